import { useCallback, useState } from 'react';
import type { JsonMap } from '../../api/json';
import { errorText } from '../../app/hooks/errorText';
import { useSubmit } from '../../app/hooks/useSubmit';
import { credentialsOf, type OnAuthenticated } from './authReply';
import { hasErrors, type FieldErrors } from './fieldRules';

interface AuthSubmitOptions<Fields> {
  /** The field rules; they run only on submit. */
  validate: () => FieldErrors<Fields>;
  /** The request itself. */
  send: () => Promise<JsonMap>;
  /** Shown when the reply has no usable token or member record. */
  missingMessage: string;
  /** Shown for a failure that is not the server's or the connection's. */
  fallbackMessage: string;
  onAuthenticated: OnAuthenticated;
  /** Runs after the hand-over while the form is still shown. */
  afterAuthenticated?: () => void;
}

function blurFocusedField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The submit of the sign-in and registration forms: rules, busy flag, hand-over and error box. */
export function useAuthSubmit<Fields>(options: AuthSubmitOptions<Fields>) {
  const { busy, run, isBusy } = useSubmit();
  const [fieldErrors, setFieldErrors] = useState<FieldErrors<Fields>>({});
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    if (isBusy()) return;
    blurFocusedField();
    // The last failure goes as the next attempt starts, whatever the rules say of it.
    setError(null);
    const errors = options.validate();
    setFieldErrors(errors);
    if (hasErrors(errors)) return;
    await run(
      async () => {
        const { token, member } = credentialsOf(await options.send(), options.missingMessage);
        await options.onAuthenticated(token, member);
      },
      {
        onSuccess: () => options.afterAuthenticated?.(),
        onError: (failure) => setError(errorText(failure, options.fallbackMessage)),
      },
    );
  };

  /** An edited field loses its message; the rules run again only on the next submit. */
  const clearFieldError = useCallback((key: keyof Fields) => {
    setFieldErrors((previous) => {
      if (previous[key] === undefined) return previous;
      const next = { ...previous };
      delete next[key];
      return next;
    });
  }, []);

  return { submit, submitting: busy, error, fieldErrors, clearFieldError };
}

import { useRef, useState } from 'react';
import type { JsonMap } from '../../api/json';
import { errorText } from '../common/errorText';
import { useIsShown } from '../common/useIsShown';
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
  const isShown = useIsShown();
  const [fieldErrors, setFieldErrors] = useState<FieldErrors<Fields>>({});
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The state flag lags one render behind; this stops a second Enter in the same tick.
  const submittingRef = useRef(false);

  const submit = async () => {
    if (submittingRef.current) return;
    blurFocusedField();
    const errors = options.validate();
    setFieldErrors(errors);
    if (hasErrors(errors)) return;
    submittingRef.current = true;
    setSubmitting(true);
    setError(null);
    try {
      const { token, user } = credentialsOf(await options.send(), options.missingMessage);
      await options.onAuthenticated(token, user);
      if (isShown()) options.afterAuthenticated?.();
    } catch (failure) {
      if (isShown()) setError(errorText(failure, options.fallbackMessage));
    } finally {
      submittingRef.current = false;
      if (isShown()) setSubmitting(false);
    }
  };

  return { submit, submitting, error, fieldErrors };
}

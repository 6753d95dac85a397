import { useCallback, useId, useRef, useState } from 'react';
import type { FieldErrors } from './fieldRules';

/** What ties one field to its form: its id, text, change, rule message, and what Enter does. */
export interface FieldWiring {
  id: string;
  value: string;
  onChange: (text: string) => void;
  error: string | undefined;
  inputRef: (input: HTMLInputElement | null) => void;
  enterKeyHint: 'next' | 'done';
  onEnter: () => void;
}

/**
 * The texts of a form's fields, wired in `order`: Enter in a field moves the focus to the next one,
 * and in the last one submits.
 */
export function useAuthFields<Fields extends { [Key in keyof Fields]: string }>(
  initial: Fields,
  order: readonly (keyof Fields & string)[],
) {
  const ids = useId();
  const [values, setValues] = useState<Fields>(initial);
  const inputs = useRef(new Map<keyof Fields, HTMLInputElement>());
  // One ref callback per field, so a redraw does not detach and reattach the inputs.
  const refs = useRef(new Map<keyof Fields, (input: HTMLInputElement | null) => void>());

  const refFor = useCallback((key: keyof Fields) => {
    let ref = refs.current.get(key);
    if (ref === undefined) {
      ref = (input) => {
        if (input === null) inputs.current.delete(key);
        else inputs.current.set(key, input);
      };
      refs.current.set(key, ref);
    }
    return ref;
  }, []);

  /**
   * The wiring of every field, given the rule messages of the last submit, the submit itself,
   * and what an edit does to a field's message.
   */
  const wiring =
    (errors: FieldErrors<Fields>, submit: () => void, onEdit?: (key: keyof Fields & string) => void) =>
    (key: keyof Fields & string): FieldWiring => {
      const next = order[order.indexOf(key) + 1];
      return {
        id: `${ids}-${key}`,
        value: values[key],
        onChange: (text) => {
          setValues((previous) => ({ ...previous, [key]: text }));
          onEdit?.(key);
        },
        error: errors[key],
        inputRef: refFor(key),
        enterKeyHint: next === undefined ? 'done' : 'next',
        onEnter: next === undefined ? submit : () => inputs.current.get(next)?.focus(),
      };
    };

  return { values, wiring };
}

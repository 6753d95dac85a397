import type { SignInFields } from './fieldRules';

/**
 * What the member typed into the page's copy of the sign-in form (painted before the
 * app's code ran), so that the app's form starts from it rather than from empty fields.
 */
export function typedSignIn(view: ParentNode): SignInFields | undefined {
  const text = (autocomplete: string) => view.querySelector<HTMLInputElement>(`input[autocomplete="${autocomplete}"]`)?.value ?? '';
  const typed = { email: text('username'), password: text('current-password') };
  return typed.email === '' && typed.password === '' ? undefined : typed;
}

// The sign-in and registration field rules. Each returns the message to show
// under its field, or null when the text is acceptable. Lengths count UTF-16
// code units, as the text field reports them.

const INVALID_EMAIL = 'Enter a valid email address.';

const registrationEmailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 4096;
const MIN_NAME = 3;

export interface SignInFields {
  email: string;
  password: string;
}

export interface RegistrationFields {
  name: string;
  email: string;
  password: string;
  confirmation: string;
  referralCode: string;
}

export type FieldErrors<Fields> = { [Key in keyof Fields]?: string };

/**
 * Looser than the registration rule: the @ and the dot may stand anywhere, so "a.b@c" passes here
 * but not there.
 */
function signInEmailError(text: string): string | null {
  const trimmed = text.trim();
  return trimmed !== '' && trimmed.includes('@') && trimmed.includes('.') ? null : INVALID_EMAIL;
}

/**
 * Blanks are kept, so a password made only of spaces passes.
 */
function signInPasswordError(text: string): string | null {
  return text === '' ? 'Enter your password.' : null;
}

/**
 * Measures after trimming: "  Al " counts as 2 and gets the message.
 */
function fullNameError(text: string): string | null {
  return text.trim().length >= MIN_NAME ? null : 'Enter your full name (at least 3 characters).';
}

function registrationEmailError(text: string): string | null {
  return registrationEmailPattern.test(text.trim()) ? null : INVALID_EMAIL;
}

/**
 * Both limits are inclusive: 8 and 4096 pass. Nothing is trimmed, so blanks count toward the
 * length.
 */
function newPasswordError(text: string): string | null {
  if (text.length < MIN_PASSWORD) return 'Password must be at least 8 characters.';
  if (text.length > MAX_PASSWORD) return 'Password is too long.';
  return null;
}

/**
 * Two empty texts match, so an empty form gets its password message from newPasswordError alone.
 */
function confirmationError(password: string, confirmation: string): string | null {
  return confirmation === password ? null : 'Passwords do not match.';
}

/**
 * Leaves out the keys whose rule returned null, because hasErrors counts keys and not messages. A
 * key stored with undefined would block the submit.
 */
function collect<Fields>(checks: { [Key in keyof Fields]?: string | null }): FieldErrors<Fields> {
  const errors: FieldErrors<Fields> = {};
  for (const key of Object.keys(checks) as (keyof Fields)[]) {
    const message = checks[key];
    if (message) errors[key] = message;
  }
  return errors;
}

export function validateSignIn(fields: SignInFields): FieldErrors<SignInFields> {
  return collect<SignInFields>({
    email: signInEmailError(fields.email),
    password: signInPasswordError(fields.password),
  });
}

export function validateRegistration(fields: RegistrationFields): FieldErrors<RegistrationFields> {
  // The referral code is optional and has no rule.
  return collect<RegistrationFields>({
    name: fullNameError(fields.name),
    email: registrationEmailError(fields.email),
    password: newPasswordError(fields.password),
    confirmation: confirmationError(fields.password, fields.confirmation),
  });
}

export function hasErrors<Fields>(errors: FieldErrors<Fields>): boolean {
  return Object.keys(errors).length > 0;
}

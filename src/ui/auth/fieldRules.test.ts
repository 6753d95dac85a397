/*
 * Pins down the rules of the sign-in and registration forms as a table. Each case takes a valid
 * form, changes the values it is about and names the one message expected, or none. The table
 * covers both sides of the length limits and shows where the forms differ, as sign-in is more
 * lenient about e-mail addresses. A last test checks that several broken rules are reported
 * together.
 */
import { expect, it } from 'vitest';
import { validateRegistration, validateSignIn, type RegistrationFields, type SignInFields } from './fieldRules';

/**
 * The valid starting points. They have to pass every rule themselves, since a case compares the
 * complete result and a fault here would add a second message to it. The empty referral code is
 * valid because the field is optional.
 */
const validSignIn: SignInFields = { email: 'member@tovela.test', password: 'secret' };
const validRegistration: RegistrationFields = {
  name: 'Ada Obi',
  email: 'ada@tovela.test',
  password: 'long-enough',
  confirmation: 'long-enough',
  referralCode: '',
};

/**
 * Both forms use the same text for a bad address, even though they disagree on which addresses are
 * bad.
 */
const INVALID_EMAIL = 'Enter a valid email address.';

/**
 * The `form` tag ties each change and field name to the right form, so a sign-in case cannot name
 * `referralCode`. A `message` of undefined means that the value is accepted.
 */
type Case =
  | { form: 'sign-in'; change: Partial<SignInFields>; field: keyof SignInFields; message: string | undefined }
  | { form: 'registration'; change: Partial<RegistrationFields>; field: keyof RegistrationFields; message: string | undefined };

/**
 * "a.b@c" appears twice on purpose: sign-in accepts it because it has an "@" and a "." somewhere,
 * while registration refuses it because nothing after the "@" has a ".". Length cases set the
 * confirmation along with the password, or a mismatch would be reported as well. The limits are
 * inclusive: 8 and 4096 pass, 7 and 4097 fail. Length is counted in UTF-16 code units, so four
 * emoji of two units each make 8 and pass.
 */
const cases: [string, Case][] = [
  [
    'sign-in e-mail with spaces around it',
    { form: 'sign-in', change: { email: '  member@tovela.test  ' }, field: 'email', message: undefined },
  ],
  ['sign-in e-mail whose only "." precedes "@"', { form: 'sign-in', change: { email: 'a.b@c' }, field: 'email', message: undefined }],
  ['sign-in e-mail without "."', { form: 'sign-in', change: { email: 'member@tovela' }, field: 'email', message: INVALID_EMAIL }],
  ['sign-in e-mail without "@"', { form: 'sign-in', change: { email: 'member.tovela.test' }, field: 'email', message: INVALID_EMAIL }],
  ['sign-in e-mail of spaces only', { form: 'sign-in', change: { email: '   ' }, field: 'email', message: INVALID_EMAIL }],
  ['sign-in empty password', { form: 'sign-in', change: { password: '' }, field: 'password', message: 'Enter your password.' }],
  ['sign-in password of one space (not trimmed)', { form: 'sign-in', change: { password: ' ' }, field: 'password', message: undefined }],
  [
    'registration e-mail with spaces around it',
    { form: 'registration', change: { email: ' ada@tovela.test ' }, field: 'email', message: undefined },
  ],
  [
    'registration e-mail whose only "." precedes "@"',
    { form: 'registration', change: { email: 'a.b@c' }, field: 'email', message: INVALID_EMAIL },
  ],
  [
    'registration e-mail with white space inside',
    { form: 'registration', change: { email: 'ada obi@tovela.test' }, field: 'email', message: INVALID_EMAIL },
  ],
  [
    'registration e-mail with two "@"',
    { form: 'registration', change: { email: 'ada@obi@tovela.test' }, field: 'email', message: INVALID_EMAIL },
  ],
  ['registration e-mail ending in "."', { form: 'registration', change: { email: 'ada@tovela.' }, field: 'email', message: INVALID_EMAIL }],
  [
    'password of 7',
    {
      form: 'registration',
      change: { password: 'a'.repeat(7), confirmation: 'a'.repeat(7) },
      field: 'password',
      message: 'Password must be at least 8 characters.',
    },
  ],
  [
    'password of 8',
    { form: 'registration', change: { password: 'a'.repeat(8), confirmation: 'a'.repeat(8) }, field: 'password', message: undefined },
  ],
  [
    'password of 4096',
    { form: 'registration', change: { password: 'a'.repeat(4096), confirmation: 'a'.repeat(4096) }, field: 'password', message: undefined },
  ],
  [
    'password of 4097',
    {
      form: 'registration',
      change: { password: 'a'.repeat(4097), confirmation: 'a'.repeat(4097) },
      field: 'password',
      message: 'Password is too long.',
    },
  ],
  [
    'password of 7 spaces and a letter (not trimmed)',
    { form: 'registration', change: { password: '       a', confirmation: '       a' }, field: 'password', message: undefined },
  ],
  [
    'password of 4 emoji, 8 code units',
    { form: 'registration', change: { password: '😀😀😀😀', confirmation: '😀😀😀😀' }, field: 'password', message: undefined },
  ],
  [
    'confirmation without the trailing space',
    {
      form: 'registration',
      change: { password: 'long-enough ', confirmation: 'long-enough' },
      field: 'confirmation',
      message: 'Passwords do not match.',
    },
  ],
  [
    'name of two letters with spaces around it',
    { form: 'registration', change: { name: '  ab  ' }, field: 'name', message: 'Enter your full name (at least 3 characters).' },
  ],
  ['name of three letters', { form: 'registration', change: { name: 'abc' }, field: 'name', message: undefined }],
  ['referral code of spaces', { form: 'registration', change: { referralCode: '  ' }, field: 'referralCode', message: undefined }],
];

// `%s` takes the first element of each row, so a failing case is reported by its description.
it.each(cases)('%s', (_name, testCase) => {
  // The change is spread last and so overrides the valid value. For example, `{ name: '  ab  ' }`
  // replaces only the name; it trims to two letters, and the result must hold the name message and
  // nothing else.
  const errors =
    testCase.form === 'sign-in'
      ? validateSignIn({ ...validSignIn, ...testCase.change })
      : validateRegistration({ ...validRegistration, ...testCase.change });
  // The broken rule (if any) is the only one reported: the rest of the form is valid.
  expect(errors).toEqual(testCase.message === undefined ? {} : { [testCase.field]: testCase.message });
});

// The rules do not stop at the first failure. With an empty password and "x" as confirmation, the
// length rule and the match rule both break, and each puts its message under its own field. The
// empty referral code adds no entry.
it('reports every broken rule of an empty form at once', () => {
  expect(validateSignIn({ email: '', password: '' })).toEqual({ email: INVALID_EMAIL, password: 'Enter your password.' });
  expect(validateRegistration({ name: '', email: '', password: '', confirmation: 'x', referralCode: '' })).toEqual({
    name: 'Enter your full name (at least 3 characters).',
    email: INVALID_EMAIL,
    password: 'Password must be at least 8 characters.',
    confirmation: 'Passwords do not match.',
  });
});

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinkOutlinedIcon from '@mui/icons-material/LinkOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MailOutlineOutlinedIcon from '@mui/icons-material/MailOutlineOutlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { useApi } from '../../api/ApiContext';
import { BrandMark, ScreenScaffold } from '../../app/components';
import { useNavigator, useRoute } from '../../app/navigation';
import { palette } from '../../ground/palette';
import { AuthField, PasswordField } from './AuthField';
import { AuthColumn, AuthForm, AuthHeading } from './AuthFormParts';
import type { OnAuthenticated } from './authReply';
import { validateRegistration, type RegistrationFields } from './fieldRules';
import { useAuthFields } from './useAuthFields';
import { useAuthSubmit } from './useAuthSubmit';

/**
 * The sign-in screen passes its own `onAuthenticated` here, so both ways in end in the same
 * hand-over.
 */
export interface RegisterScreenProps {
  onAuthenticated: OnAuthenticated;
}

/**
 * The starting values, shared between openings of the screen. They must not be changed in place,
 * or a later opening would start with them.
 */
const emptyFields: RegistrationFields = { name: '', email: '', password: '', confirmation: '', referralCode: '' };
/**
 * The path of the Enter key: each field leads to the next, and `referralCode`, the last, submits.
 * It has to match the order of the inputs below, or focus would jump about the form. `as const`
 * keeps the names as literals, so they are checked as field keys and not treated as plain strings.
 */
const fieldOrder = ['name', 'email', 'password', 'confirmation', 'referralCode'] as const;

/** Account creation, pushed from the sign-in screen. */
export function RegisterScreen({ onAuthenticated }: RegisterScreenProps) {
  const api = useApi();
  const navigator = useNavigator();
  const route = useRoute();
  const form = useAuthFields(emptyFields, fieldOrder);
  const fields = form.values;

  const { submit, submitting, error, fieldErrors, clearFieldError } = useAuthSubmit<RegistrationFields>({
    validate: () => validateRegistration(fields),
    send: () => api.register(fields.name, fields.email, fields.password, fields.confirmation, fields.referralCode),
    missingMessage: 'The server response was missing the new account sign-in information.',
    fallbackMessage: 'Account creation failed. Please try again.',
    onAuthenticated,
    // The gate now shows the shell; uncover it.
    afterAuthenticated: () => navigator.popToFirst(),
  });

  const field = form.wiring(fieldErrors, () => void submit(), clearFieldError);

  const backToSignIn = () => (route ? route.close() : navigator.pop());

  return (
    <ScreenScaffold title="Create account" bare>
      <AuthColumn>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '18px' }}>
          <BrandMark size={62} />
          {/* The app bar holds the screen's main heading. */}
          <AuthHeading level="h2" title="Join the cooperative." text="Create your member account directly in the app." />
        </Box>

        <AuthForm
          eyebrow="NEW MEMBER REGISTRATION"
          onSubmit={() => void submit()}
          error={error}
          submitButton={{ busy: submitting, label: 'Create account', busyLabel: 'Creating account...', icon: <PersonAddAlt1Icon /> }}
        >
          <AuthField
            {...field('name')}
            label="Full name"
            icon={<PersonOutlinedIcon />}
            placeholder="Your full name"
            autoComplete="name"
            autoCapitalize="words"
          />
          <AuthField
            {...field('email')}
            label="Email address"
            icon={<MailOutlineOutlinedIcon />}
            placeholder="name@example.com"
            autoComplete="email"
            inputMode="email"
            autoCapitalize="none"
            noAutoCorrect
          />
          <PasswordField
            {...field('password')}
            label="Create password"
            icon={<LockOutlinedIcon />}
            placeholder="8+ characters"
            autoComplete="new-password"
            toggleLabels={{ show: 'Show password', hide: 'Hide password' }}
          />
          <PasswordField
            {...field('confirmation')}
            label="Confirm password"
            icon={<ShieldOutlinedIcon />}
            placeholder="Type it again"
            autoComplete="new-password"
            toggleLabels={{ show: 'Show password confirmation', hide: 'Hide password confirmation' }}
          />
          <AuthField
            {...field('referralCode')}
            label="Referral code (optional)"
            icon={<LinkOutlinedIcon />}
            placeholder="Enter a referral code"
            autoComplete="off"
            autoCapitalize="none"
            noAutoCorrect
          />
        </AuthForm>

        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="text"
            disabled={submitting}
            onClick={backToSignIn}
            sx={{ color: palette.lavender, minHeight: '48px', fontWeight: 800 }}
          >
            Already a member? Sign in
          </Button>
        </Box>
      </AuthColumn>
    </ScreenScaffold>
  );
}

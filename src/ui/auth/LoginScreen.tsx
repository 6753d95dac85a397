/*
 * Shows the sign-in form and connects it to the server, the password-reset page and registration.
 * The values live in useAuthFields, and useAuthSubmit checks them, calls the API and passes a good
 * reply to onAuthenticated. Its field errors travel back through form.wiring into the matching
 * inputs, while a failed request appears in the form's error box. Enter and the submit button
 * share one submit function, so both meet the same checks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MailOutlineOutlinedIcon from '@mui/icons-material/MailOutlineOutlined';
import { useApi } from '../../api/ApiContext';
import { BrandMark } from '../../app/components';
import { serverOrigin } from '../../ground/config';
import { useNavigator, useSnackbar } from '../../app/navigation';
import { palette } from '../../ground/palette';
import { usePlatform } from '../../platform/PlatformContext';
import { AuthField, PasswordField } from './AuthField';
import { AuthColumn, AuthForm, AuthHeading } from './AuthFormParts';
import type { OnAuthenticated } from './authReply';
import { validateSignIn, type SignInFields } from './fieldRules';
import { LazyRegisterScreen } from './LazyRegisterScreen';
import { useAuthFields } from './useAuthFields';
import { useAuthSubmit } from './useAuthSubmit';

/**
 * The caller decides what being signed in means; this screen just delivers the result.
 */
export interface LoginScreenProps {
  /**
   * Also given to the registration screen, so a new account ends in the same hand-over as a
   * sign-in.
   */
  onAuthenticated: OnAuthenticated;
  /** Text to start from: what was typed into the page's copy of the form before the app took it over. */
  typed?: SignInFields;
}

/**
 * One shared constant, so the default for typed is the same object on each render. It must not be
 * modified, since later mounts would start from the changed values.
 */
const emptyFields: SignInFields = { email: '', password: '' };

/** The sign-in form the gate shows to a member who is not signed in. */
export function LoginScreen({ onAuthenticated, typed = emptyFields }: LoginScreenProps) {
  const platform = usePlatform();
  const api = useApi();
  const navigator = useNavigator();
  const showSnackbar = useSnackbar();
  // The typed values are the starting text. The list sets the Enter order: from email to password,
  // and from password, the last one, to submit.
  const form = useAuthFields<SignInFields>(typed, ['email', 'password']);
  // Read afresh on each render, so the callbacks below close over the text now on screen.
  const { email, password } = form.values;
  // Validation runs first, and a broken rule means nothing is sent. After that, missingMessage
  // covers a successful reply without a usable token or member, and fallbackMessage covers
  // failures such as a rejected onAuthenticated, whose own text is not shown.
  const { submit, submitting, error, fieldErrors, clearFieldError } = useAuthSubmit<SignInFields>({
    validate: () => validateSignIn({ email, password }),
    // Both values go in as the form holds them; this screen does no trimming of its own.
    send: () => api.login(email, password),
    missingMessage: 'The server response was missing login information.',
    fallbackMessage: 'Sign in failed. Please try again.',
    onAuthenticated,
  });

  // Opens the password-reset page. The opener can fail by answering false or by rejecting, and
  // both end in the same snackbar.
  const openWebsite = async () => {
    let opened = false;
    try {
      // The await must stay inside the try: returning or storing the bare promise would let a
      // rejection slip past the catch.
      opened = await platform.urlOpener.openExternal(`${serverOrigin}/forgot_password.php`);
    } catch {
      opened = false;
    }
    if (!opened) showSnackbar('Could not open the website.', { durationMs: 4000 });
  };

  // Pushes registration on top of this screen, which stays rendered beneath it, so going back
  // finds the sign-in form again.
  const openRegistration = () => {
    // Settles when the registration screen closes; nothing waits for that.
    void navigator.push(<LazyRegisterScreen onAuthenticated={onAuthenticated} />);
  };

  // Calling field('email') yields the props that tie one input to the form, such as its id, value,
  // change handler and Enter behaviour; the JSX adds the label, icon and keyboard hints. The void
  // drops submit's promise because the callback returns nothing.
  const field = form.wiring(fieldErrors, () => void submit(), clearFieldError);

  // The column's automatic block margins centre it within the full-height flex box and shrink to
  // nothing when the content is taller. "Forgot password?" sits inside the form but does not
  // submit it, because a Material UI Button is of type "button" unless told otherwise.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: palette.background }}>
      <AuthColumn>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '18px' }}>
          <BrandMark size={66} />
          <Typography
            sx={{ color: palette.green, fontSize: '12.5px', fontWeight: 800, letterSpacing: '0.2em', textTransform: 'uppercase' }}
          >
            THE TOVELA
          </Typography>
          <AuthHeading title="Welcome back." text="Sign in to access your member workspace." paintTiming="sign-in-heading" />
        </Box>

        <AuthForm
          eyebrow="MEMBER SIGN IN"
          onSubmit={() => void submit()}
          error={error}
          submitButton={{ busy: submitting, label: 'Sign in securely', busyLabel: 'Signing in...', icon: <ArrowForwardIcon /> }}
        >
          <AuthField
            {...field('email')}
            label="Email address"
            icon={<MailOutlineOutlinedIcon />}
            placeholder="name@example.com"
            autoComplete="username"
            inputMode="email"
            autoCapitalize="none"
            noAutoCorrect
          />
          <Box>
            <PasswordField
              {...field('password')}
              label="Password"
              icon={<LockOutlinedIcon />}
              placeholder="Your password"
              autoComplete="current-password"
              toggleLabels={{ show: 'Show password', hide: 'Hide password' }}
              withTooltip
            />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '6px' }}>
              <Button
                variant="text"
                onClick={() => void openWebsite()}
                sx={{ color: palette.teal, minHeight: '48px', paddingInline: '8px', fontWeight: 700 }}
              >
                Forgot password?
              </Button>
            </Box>
          </Box>
        </AuthForm>

        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}>
          <Typography component="span" variant="body2" sx={{ color: palette.muted, whiteSpace: 'pre' }}>
            {'New to the cooperative? '}
          </Typography>
          <Button
            variant="text"
            onClick={openRegistration}
            sx={{ color: palette.lavender, minHeight: '48px', paddingInline: '6px', fontWeight: 800 }}
          >
            Create an account
          </Button>
        </Box>

        <Typography variant="caption" sx={{ color: palette.hint, textAlign: 'center', letterSpacing: '0.04em' }}>
          your cooperative in your hands
        </Typography>
      </AuthColumn>
    </Box>
  );
}

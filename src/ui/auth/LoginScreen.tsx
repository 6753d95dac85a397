import { useId, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MailOutlineOutlinedIcon from '@mui/icons-material/MailOutlineOutlined';
import { useApi } from '../../api/ApiContext';
import { BrandMark, ErrorBox, Eyebrow, Panel } from '../../app/components';
import { serverOrigin } from '../../app/config';
import { useNavigator, useSnackbar } from '../../app/navigation';
import { palette } from '../../app/palette';
import { usePlatform } from '../../platform/PlatformContext';
import { AuthField, PasswordField } from './AuthField';
import { AuthColumn, AuthHeading, SubmitButton } from './AuthFormParts';
import type { OnAuthenticated } from './authReply';
import { validateSignIn, type SignInFields } from './fieldRules';
import { LazyRegisterScreen } from './LazyRegisterScreen';
import { useAuthSubmit } from './useAuthSubmit';

export interface LoginScreenProps {
  onAuthenticated: OnAuthenticated;
}

/** The sign-in form the gate shows to a member who is not signed in. */
export function LoginScreen({ onAuthenticated }: LoginScreenProps) {
  const platform = usePlatform();
  const api = useApi();
  const navigator = useNavigator();
  const showSnackbar = useSnackbar();
  const ids = useId();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordRef = useRef<HTMLInputElement>(null);
  const { submit, submitting, error, fieldErrors } = useAuthSubmit<SignInFields>({
    validate: () => validateSignIn({ email, password }),
    send: () => api.login(email, password),
    missingMessage: 'The server response was missing login information.',
    fallbackMessage: 'Sign in failed. Please try again.',
    onAuthenticated,
  });

  const openWebsite = async () => {
    let opened = false;
    try {
      opened = await platform.urlOpener.openExternal(`${serverOrigin}/forgot_password.php`);
    } catch {
      opened = false;
    }
    if (!opened) showSnackbar('Could not open the website.', { durationMs: 4000 });
  };

  const openRegistration = () => {
    // Settles when the registration screen closes; nothing waits for that.
    void navigator.push(<LazyRegisterScreen onAuthenticated={onAuthenticated} />);
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void submit();
  };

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

        <Panel sx={{ padding: '22px 20px' }}>
          <Box component="form" noValidate onSubmit={onSubmit} sx={{ display: 'flex', flexDirection: 'column', gap: '18px' }}>
            <Eyebrow text="MEMBER SIGN IN" />
            <AuthField
              id={`${ids}-email`}
              label="Email address"
              icon={<MailOutlineOutlinedIcon />}
              placeholder="name@example.com"
              value={email}
              onChange={setEmail}
              error={fieldErrors.email}
              enterKeyHint="next"
              onEnter={() => passwordRef.current?.focus()}
              autoComplete="username"
              inputMode="email"
              autoCapitalize="none"
              noAutoCorrect
            />
            <Box>
              <PasswordField
                id={`${ids}-password`}
                label="Password"
                icon={<LockOutlinedIcon />}
                placeholder="Enter your password"
                value={password}
                onChange={setPassword}
                error={fieldErrors.password}
                inputRef={passwordRef}
                enterKeyHint="done"
                onEnter={() => void submit()}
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
            {error !== null && <ErrorBox message={error} />}
            <SubmitButton busy={submitting} label="Sign in securely" busyLabel="Signing in..." icon={<ArrowForwardIcon />} />
          </Box>
        </Panel>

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

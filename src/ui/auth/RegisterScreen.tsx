import { useId, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinkOutlinedIcon from '@mui/icons-material/LinkOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MailOutlineOutlinedIcon from '@mui/icons-material/MailOutlineOutlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { useApi } from '../../api/ApiContext';
import { BrandMark, ErrorBox, Eyebrow, Panel, ScreenScaffold } from '../../app/components';
import { useNavigator, useRoute } from '../../app/navigation';
import { palette } from '../../app/palette';
import { AuthField, PasswordField } from './AuthField';
import { AuthColumn, AuthHeading, SubmitButton } from './AuthFormParts';
import type { OnAuthenticated } from './authReply';
import { validateRegistration, type RegistrationFields } from './fieldRules';
import { useAuthSubmit } from './useAuthSubmit';

export interface RegisterScreenProps {
  onAuthenticated: OnAuthenticated;
}

const emptyFields: RegistrationFields = { name: '', email: '', password: '', confirmation: '', referralCode: '' };

/** Builds the error box for the last failed registration. */
function errorNotice(error: string) {
  return <ErrorBox message={error} />;
}

/** Account creation, pushed from the sign-in screen. */
export function RegisterScreen({ onAuthenticated }: RegisterScreenProps) {
  const api = useApi();
  const navigator = useNavigator();
  const route = useRoute();
  const ids = useId();
  const [fields, setFields] = useState<RegistrationFields>(emptyFields);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmationRef = useRef<HTMLInputElement>(null);
  const referralRef = useRef<HTMLInputElement>(null);
  const update = (key: keyof RegistrationFields) => (text: string) => setFields((previous) => ({ ...previous, [key]: text }));

  const { submit, submitting, error, fieldErrors } = useAuthSubmit<RegistrationFields>({
    validate: () => validateRegistration(fields),
    send: () => api.register(fields.name, fields.email, fields.password, fields.confirmation, fields.referralCode),
    missingMessage: 'The server response was missing the new account sign-in information.',
    fallbackMessage: 'Account creation failed. Please try again.',
    onAuthenticated,
    // The gate now shows the shell; uncover it.
    afterAuthenticated: () => navigator.popToFirst(),
  });

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void submit();
  };

  const backToSignIn = () => (route ? route.close() : navigator.pop());

  return (
    <ScreenScaffold title="Create account" bare>
      <AuthColumn>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '18px' }}>
          <BrandMark size={62} />
          {/* The app bar holds the screen's main heading. */}
          <AuthHeading level="h2" title="Join the cooperative." text="Create your member account directly in the app." />
        </Box>

        <Panel sx={{ padding: '22px 20px' }}>
          <Box component="form" noValidate onSubmit={onSubmit} sx={{ display: 'flex', flexDirection: 'column', gap: '18px' }}>
            <Eyebrow text="NEW MEMBER REGISTRATION" />
            <AuthField
              id={`${ids}-name`}
              label="Full name"
              icon={<PersonOutlinedIcon />}
              placeholder="Your full name"
              value={fields.name}
              onChange={update('name')}
              error={fieldErrors.name}
              enterKeyHint="next"
              onEnter={() => emailRef.current?.focus()}
              autoComplete="name"
              autoCapitalize="words"
            />
            <AuthField
              id={`${ids}-email`}
              label="Email address"
              icon={<MailOutlineOutlinedIcon />}
              placeholder="name@example.com"
              value={fields.email}
              onChange={update('email')}
              error={fieldErrors.email}
              inputRef={emailRef}
              enterKeyHint="next"
              onEnter={() => passwordRef.current?.focus()}
              autoComplete="email"
              inputMode="email"
              autoCapitalize="none"
              noAutoCorrect
            />
            <PasswordField
              id={`${ids}-password`}
              label="Create password"
              icon={<LockOutlinedIcon />}
              placeholder="At least 8 characters"
              value={fields.password}
              onChange={update('password')}
              error={fieldErrors.password}
              inputRef={passwordRef}
              enterKeyHint="next"
              onEnter={() => confirmationRef.current?.focus()}
              autoComplete="new-password"
              toggleLabels={{ show: 'Show password', hide: 'Hide password' }}
            />
            <PasswordField
              id={`${ids}-confirmation`}
              label="Confirm password"
              icon={<ShieldOutlinedIcon />}
              placeholder="Enter your password again"
              value={fields.confirmation}
              onChange={update('confirmation')}
              error={fieldErrors.confirmation}
              inputRef={confirmationRef}
              enterKeyHint="next"
              onEnter={() => referralRef.current?.focus()}
              autoComplete="new-password"
              toggleLabels={{ show: 'Show password confirmation', hide: 'Hide password confirmation' }}
            />
            <AuthField
              id={`${ids}-referral`}
              label="Referral code (optional)"
              icon={<LinkOutlinedIcon />}
              placeholder="Enter a referral code"
              value={fields.referralCode}
              onChange={update('referralCode')}
              inputRef={referralRef}
              enterKeyHint="done"
              onEnter={() => void submit()}
              autoComplete="off"
              autoCapitalize="none"
              noAutoCorrect
            />
            {error !== null && errorNotice(error)}
            <SubmitButton busy={submitting} label="Create account" busyLabel="Creating account..." icon={<PersonAddAlt1Icon />} />
          </Box>
        </Panel>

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

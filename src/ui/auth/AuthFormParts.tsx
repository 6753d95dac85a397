import type { FormEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { ErrorBox, Eyebrow, Panel, panelOnBackground, paddingWithSystemBars } from '../../app/components';
import { alpha, palette } from '../../ground/palette';

/** The centred column both forms live in, at most 460 px wide. */
export function AuthColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: '460px',
        marginInline: 'auto',
        marginBlock: 'auto',
        padding: paddingWithSystemBars(28, 20, 32),
        display: 'flex',
        flexDirection: 'column',
        gap: '22px',
      }}
    >
      {children}
    </Box>
  );
}

export interface AuthHeadingProps {
  title: string;
  text: string;
  level?: 'h1' | 'h2';
  /** Names the heading for the browser's Element Timing, so its paint time can be measured. */
  paintTiming?: string;
}

/** Heading and muted introduction under the brand mark. */
export function AuthHeading({ title, text, level = 'h1', paintTiming }: AuthHeadingProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography
        component={level}
        elementtiming={paintTiming}
        sx={{ color: palette.ink, fontSize: '29px', fontWeight: 800, lineHeight: 1.15, letterSpacing: '-0.01em' }}
      >
        {title}
      </Typography>
      <Typography variant="body1" sx={{ color: palette.muted, lineHeight: 1.5 }}>
        {text}
      </Typography>
    </Box>
  );
}

export interface AuthFormProps {
  eyebrow: string;
  /** Runs on the form's own submit (the button, or Enter where the browser submits). */
  onSubmit: () => void;
  /** The last failure, shown in an error box above the button. */
  error: string | null;
  submitButton: SubmitButtonProps;
  children: ReactNode;
}

/** The form's panel: eyebrow, fields, the error box of the last failure, and the submit button. */
export function AuthForm({ eyebrow, onSubmit, error, submitButton, children }: AuthFormProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <Panel sx={{ padding: '22px 20px', ...panelOnBackground }}>
      {/*
        The page paints the sign-in form before the app's code runs; until then a tap on the
        button must not send the form anywhere (a reload, the fields in the address). A form of
        the "dialog" method outside a dialog submits nowhere.
      */}
      <Box component="form" method="dialog" noValidate onSubmit={submit} sx={{ display: 'flex', flexDirection: 'column', gap: '18px' }}>
        <Eyebrow text={eyebrow} />
        {children}
        {error !== null && <ErrorBox message={error} />}
        <SubmitButton {...submitButton} />
      </Box>
    </Panel>
  );
}

export interface SubmitButtonProps {
  busy: boolean;
  label: string;
  busyLabel: string;
  icon: ReactNode;
}

/** The form's green full-width action; while busy a small spinner and the busy label, disabled. */
export function SubmitButton({ busy, label, busyLabel, icon }: SubmitButtonProps) {
  return (
    <Button
      type="submit"
      variant="contained"
      color="success"
      fullWidth
      disabled={busy}
      startIcon={busy ? <CircularProgress size={18} thickness={5} sx={{ color: palette.background }} aria-hidden /> : icon}
      sx={{
        minHeight: '52px',
        fontSize: '15.5px',
        fontWeight: 800,
        '&.Mui-disabled': { backgroundColor: alpha(palette.green, 0.6), color: palette.background },
      }}
    >
      {busy ? busyLabel : label}
    </Button>
  );
}

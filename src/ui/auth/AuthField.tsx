import { useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput from '@mui/material/OutlinedInput';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { FieldLabel, HintTooltip } from '../../app/components';
import { palette } from '../../ground/palette';

type EnterKeyHint = 'next' | 'done';

export interface AuthFieldProps {
  id: string;
  /** Shown upper-cased above the field; it also names the field. */
  label: string;
  icon: ReactNode;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /** The message of a broken rule; the field shows the error border with it. */
  error?: string | undefined;
  inputRef?: Ref<HTMLInputElement>;
  /** What the keyboard's action key says, and what Enter does. */
  enterKeyHint: EnterKeyHint;
  onEnter: () => void;
  autoComplete: string;
  inputMode?: 'text' | 'email';
  autoCapitalize?: 'none' | 'words' | 'sentences';
  /** Spelling correction makes no sense for addresses and codes. */
  noAutoCorrect?: boolean;
  type?: 'text' | 'password';
  endAdornment?: ReactNode;
}

/** A labelled form field with a leading icon, used by the sign-in and registration forms. */
export function AuthField({
  id,
  label,
  icon,
  placeholder,
  value,
  onChange,
  error,
  inputRef,
  enterKeyHint,
  onEnter,
  autoComplete,
  inputMode = 'text',
  autoCapitalize = 'sentences',
  noAutoCorrect = false,
  type = 'text',
  endAdornment,
}: AuthFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Enter never submits the form by itself: the field decides (next field or submit).
    event.preventDefault();
    onEnter();
  };
  return (
    <Box>
      <FieldLabel text={label} htmlFor={id} />
      {/* The outlined input alone, not TextField: TextField pulls the whole Select in, which the sign-in screen never uses. */}
      <FormControl fullWidth error={error !== undefined}>
        <OutlinedInput
          id={id}
          type={type}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={onKeyDown}
          placeholder={placeholder}
          inputRef={inputRef}
          autoComplete={autoComplete}
          startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
          endAdornment={endAdornment ? <InputAdornment position="end">{endAdornment}</InputAdornment> : undefined}
          inputProps={{
            enterKeyHint,
            inputMode,
            autoCapitalize,
            autoCorrect: noAutoCorrect ? 'off' : 'on',
            spellCheck: !noAutoCorrect,
            'aria-describedby': error !== undefined ? `${id}-message` : undefined,
          }}
        />
        {error !== undefined && (
          <FormHelperText id={`${id}-message`} sx={{ marginInline: '4px', marginTop: '6px', color: palette.rose }}>
            {error}
          </FormHelperText>
        )}
      </FormControl>
    </Box>
  );
}

export interface PasswordFieldProps extends Omit<AuthFieldProps, 'type' | 'endAdornment' | 'noAutoCorrect' | 'autoCapitalize'> {
  /** Names of the eye button while the text is hidden and while it is shown. */
  toggleLabels: { show: string; hide: string };
  /** Whether the eye button explains itself with a tooltip. */
  withTooltip?: boolean;
}

/** A field whose text stays hidden until the member taps its eye button. */
export function PasswordField({ toggleLabels, withTooltip = false, ...fieldProps }: PasswordFieldProps) {
  const [obscured, setObscured] = useState(true);
  const toggleLabel = obscured ? toggleLabels.show : toggleLabels.hide;
  const toggle = (
    <IconButton
      edge="end"
      aria-label={toggleLabel}
      onClick={() => setObscured((value) => !value)}
      // Keeps the focus (and the keyboard) in the field.
      onMouseDown={(event) => event.preventDefault()}
      sx={{ color: palette.muted }}
    >
      {obscured ? <VisibilityOutlinedIcon /> : <VisibilityOffOutlinedIcon />}
    </IconButton>
  );
  return (
    <AuthField
      {...fieldProps}
      type={obscured ? 'password' : 'text'}
      autoCapitalize="none"
      noAutoCorrect
      endAdornment={withTooltip ? <HintTooltip title={toggleLabel}>{toggle}</HintTooltip> : toggle}
    />
  );
}

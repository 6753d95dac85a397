import Typography from '@mui/material/Typography';
import { palette } from '../../ground/palette';

export interface FieldLabelProps {
  /** Given in normal case; shown upper-cased. */
  text: string;
  /** Id of the field below, so the label also names it for assistive technology. */
  htmlFor?: string;
}

/** The caption placed above a text field. */
export function FieldLabel({ text, htmlFor }: FieldLabelProps) {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{
        display: 'block',
        marginBottom: '8px',
        color: palette.muted,
        fontSize: '11.5px',
        fontWeight: 800,
        letterSpacing: '0.12em',
      }}
    >
      {text.toUpperCase()}
    </Typography>
  );
}

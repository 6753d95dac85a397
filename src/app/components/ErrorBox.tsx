/*
 * Shows a message as an inline alert, with an icon beside text that wraps.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import { alpha, palette } from '../../ground/palette';

export interface ErrorBoxProps {
  /**
   * Drawn unchanged and not checked for being empty, so the caller decides when to render the box.
   */
  message: string;
}

/** The rose box that shows a failed request's message inside a form. */
export function ErrorBox({ message }: ErrorBoxProps) {
  // `minWidth: 0` lets the text shrink beside the icon, and `anywhere` breaks a long unbroken word
  // instead of overflowing.
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        padding: '12px 14px',
        borderRadius: '13px',
        backgroundColor: alpha(palette.rose, 0.08),
        border: `1px solid ${alpha(palette.rose, 0.3)}`,
        color: palette.rose,
      }}
    >
      <ErrorOutlinedIcon sx={{ fontSize: '20px', flexShrink: 0 }} />
      <Typography variant="body2" sx={{ color: palette.rose, minWidth: 0, overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
    </Box>
  );
}

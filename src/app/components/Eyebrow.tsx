import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { palette } from '../../ground/palette';

export interface EyebrowProps {
  /** Shown as given; callers pass upper-case texts. */
  text: string;
}

/** A green dot and a small spaced caption, only as wide as its content. */
export function Eyebrow({ text }: EyebrowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', width: 'fit-content' }}>
      <Box aria-hidden sx={{ width: '6px', height: '6px', borderRadius: '50%', backgroundColor: palette.green, flexShrink: 0 }} />
      <Typography
        component="span"
        sx={{ color: palette.green, fontSize: '11.5px', fontWeight: 800, letterSpacing: '0.18em', lineHeight: 1.4 }}
      >
        {text}
      </Typography>
    </Box>
  );
}

import Box from '@mui/material/Box';
import SpaIcon from '@mui/icons-material/Spa';
import { alpha, palette } from '../../ground/palette';

export interface BrandMarkProps {
  /** Edge length in pixels; corner and leaf scale with it. */
  size: number;
}

/** The cooperative's mark: a leaf on a green-to-violet tinted square. */
export function BrandMark({ size }: BrandMarkProps) {
  // Pixel strings throughout: bare numbers in `sx` would be read as theme units or fractions.
  return (
    <Box
      role="img"
      aria-label="The Tovela"
      sx={{
        boxSizing: 'border-box',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: `${0.32 * size}px`,
        border: `1px solid ${alpha(palette.green, 0.28)}`,
        backgroundImage: 'linear-gradient(90deg, rgba(32, 217, 166, 0.2), rgba(155, 109, 255, 0.2))',
      }}
    >
      <SpaIcon sx={{ color: palette.green, fontSize: `${0.53 * size}px` }} />
    </Box>
  );
}

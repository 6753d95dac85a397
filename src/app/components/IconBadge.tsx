import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '../palette';

export interface IconBadgeProps {
  /** A MUI icon; it takes the colour. */
  icon: ReactNode;
  /** A palette colour; the square is a faint tint of it. */
  colour: string;
  /** Edge length in pixels. */
  size?: number;
  /** Opacity of the tint. */
  tint?: number;
}

/** The rounded, tinted square that holds a row's or a tile's icon. Decorative: the row names itself. */
export function IconBadge({ icon, colour, size = 42, tint = 0.13 }: IconBadgeProps) {
  return (
    <Box
      aria-hidden
      sx={{
        display: 'flex',
        flexShrink: 0,
        alignItems: 'center',
        justifyContent: 'center',
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: `${Math.round(size * 0.31)}px`,
        color: colour,
        backgroundColor: alpha(colour, tint),
        '& svg': { fontSize: `${Math.round(size * 0.52)}px` },
      }}
    >
      {icon}
    </Box>
  );
}

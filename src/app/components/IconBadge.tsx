import type { CSSProperties, ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { alpha } from '../../ground/palette';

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

// Styled once; the size and colours go inline, so long lists of rows stay cheap to draw.
const Square = styled('span')({
  display: 'flex',
  flexShrink: 0,
  alignItems: 'center',
  justifyContent: 'center',
  '& svg': { fontSize: 'var(--icon-size)' },
});

/** The rounded, tinted square that holds a row's or a tile's icon. Decorative: the row names itself. */
export function IconBadge({ icon, colour, size = 42, tint = 0.13 }: IconBadgeProps) {
  const style = {
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: `${Math.round(size * 0.31)}px`,
    color: colour,
    backgroundColor: alpha(colour, tint),
    '--icon-size': `${Math.round(size * 0.52)}px`,
  } as CSSProperties;
  return (
    <Square aria-hidden style={style}>
      {icon}
    </Square>
  );
}

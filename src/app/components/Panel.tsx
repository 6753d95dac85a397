import type { KeyboardEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { palette } from '../palette';

export interface PanelProps {
  children?: ReactNode;
  sx?: SxProps<Theme>;
  /** Makes the whole card a tap target (dashboard tiles). */
  onClick?: () => void;
}

const cardStyle = {
  padding: '18px',
  borderRadius: '22px',
  border: `1px solid ${palette.outline}`,
  boxShadow: '0 12px 30px rgba(0, 0, 0, 0.145)',
  backgroundImage: 'linear-gradient(135deg, rgba(19, 29, 52, 0.94), rgba(12, 19, 37, 0.94))',
} as const;

const tappableStyle = {
  cursor: 'pointer',
  userSelect: 'none',
  '&:focus-visible': { outline: `2px solid ${palette.violet}`, outlineOffset: '2px' },
} as const;

type SxEntry = Extract<SxProps<Theme>, ReadonlyArray<unknown>>[number];

// Lets callers pass a single style or a list, as MUI's own components do.
function sxEntries(sx: SxProps<Theme> | undefined): readonly SxEntry[] {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? (sx as readonly SxEntry[]) : [sx as SxEntry];
}

/** The app's card. */
export function Panel({ children, sx, onClick }: PanelProps) {
  if (onClick === undefined) {
    return <Box sx={[cardStyle, ...sxEntries(sx)]}>{children}</Box>;
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onClick();
    }
  };
  return (
    <Box role="button" tabIndex={0} onClick={() => onClick()} onKeyDown={onKeyDown} sx={[cardStyle, tappableStyle, ...sxEntries(sx)]}>
      {children}
    </Box>
  );
}

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { PullToRefresh } from './PullToRefresh';

export interface ScreenBodyProps {
  /** When given, pulling the content down runs it; the spinner stays until it settles. */
  onRefresh?: () => Promise<void>;
  children: ReactNode;
}

// The column fills the body, so a state panel given the leftover space sits in its middle.
const columnStyle = {
  display: 'flex',
  flexDirection: 'column',
  gap: '16px',
  padding: '20px 16px 32px',
  minHeight: '100%',
  boxSizing: 'border-box',
} as const;

/** One scrolling column of sections, optionally refreshed by a pull: the body of tabs and pushed screens. */
export function ScreenBody({ onRefresh, children }: ScreenBodyProps) {
  const column = <Box sx={columnStyle}>{children}</Box>;
  return onRefresh ? (
    <PullToRefresh onRefresh={onRefresh}>{column}</PullToRefresh>
  ) : (
    // Keyboards can scroll it even when its content holds nothing focusable.
    <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {column}
    </Box>
  );
}

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { CSSObject, SxProps, Theme } from '@mui/material/styles';
import { Panel } from './Panel';

export interface MetricGridProps {
  children: ReactNode;
  /** Space between the figures, in pixels. */
  gap?: number;
  /** More styles, laid over the component's own. */
  sx?: CSSObject;
}

/**
 * Figures side by side in equal columns. Each `MetricCell` shares the grid's rows,
 * so when one label wraps to a second line, the values beside each other still line up.
 */
export function MetricGrid({ children, gap = 12, sx }: MetricGridProps) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', columnGap: `${gap}px`, ...sx }}>{children}</Box>;
}

export interface MetricCellProps {
  /** One child per row: label, value, caption… */
  children: ReactNode;
  /** How many children, and so rows, the cell has. */
  rows: number;
  /** Space between its rows, in pixels. */
  rowGap?: number;
  /** Drawn as a card of its own. */
  panel?: boolean;
  /** More styles, laid over the component's own. */
  sx?: CSSObject;
}

/** One figure of a `MetricGrid`: its parts take the grid's shared rows. */
export function MetricCell({ children, rows, rowGap = 4, panel = false, sx }: MetricCellProps) {
  const cellSx: SxProps<Theme> = {
    display: 'grid',
    gridRow: `span ${rows}`,
    gridTemplateRows: 'subgrid',
    rowGap: `${rowGap}px`,
    minWidth: 0,
    alignItems: 'start',
    ...sx,
  };
  return panel ? <Panel sx={cellSx}>{children}</Panel> : <Box sx={cellSx}>{children}</Box>;
}

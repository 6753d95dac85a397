import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { palette } from '../../ground/palette';
import { Panel } from './Panel';

// Apart from the request states, so a view that needs only a spinner (a lazy area's loading
// view) does not bring the failure panels and their tooltip along.

/** A named spinner in the middle of the space it is given. */
export function CentredSpinner({ label, size }: { label: string; size?: number }) {
  return (
    <Centred>
      <Spinner label={label} size={size} />
    </Centred>
  );
}

/** A named spinner in a panel of its own, standing in for a section among others. */
export function PanelSpinner({ label }: { label: string }) {
  return <Spinner label={label} inPanel />;
}

export function Spinner({ label, size, inPanel = false }: { label: string; size?: number; inPanel?: boolean }) {
  const spinner = <CircularProgress size={size} sx={{ color: palette.lavender }} aria-label={label} />;
  return inPanel ? <Panel sx={{ display: 'flex', justifyContent: 'center', padding: '32px' }}>{spinner}</Panel> : spinner;
}

export function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '240px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'stretch',
        '& > .MuiCircularProgress-root': { alignSelf: 'center' },
        padding: '24px 0',
      }}
    >
      {children}
    </Box>
  );
}

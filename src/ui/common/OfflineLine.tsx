import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOffOutlined';
import { palette } from '../../ground/palette';
import { usePlatform } from '../../platform/PlatformContext';
import { lastUpdatedLabel } from './dates';

export interface OfflineLineProps {
  /** When the kept data on screen was read, ms since the epoch. */
  readAt: number;
}

/** Shown above kept data while offline: when it was read, in the member's own time zone. */
export function OfflineLine({ readAt }: OfflineLineProps) {
  const { clock } = usePlatform();
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: palette.amber }}>
      <CloudOffIcon aria-hidden sx={{ fontSize: '18px', flexShrink: 0 }} />
      <Typography variant="body2" sx={{ color: palette.amber, fontWeight: 700, minWidth: 0 }}>
        {`Offline · last updated ${lastUpdatedLabel(readAt, clock.now())}`}
      </Typography>
    </Box>
  );
}

/**
 * The offline line of a screen whose sections may show what was read before: with
 * the oldest of their read times, or nothing while every section is live.
 */
export function KeptReadsLine({ times }: { times: ReadonlyArray<number | null | undefined> }) {
  const kept = times.filter((time): time is number => typeof time === 'number');
  return kept.length === 0 ? null : <OfflineLine readAt={Math.min(...kept)} />;
}

import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ManageSearchIcon from '@mui/icons-material/ManageSearch';
import StopIcon from '@mui/icons-material/Stop';
import { Panel } from '../../app/components';
import { palette } from '../../ground/palette';
import { searchAllProgress } from './activityRecords';
import type { ActivityHistory } from './useActivityHistory';

/**
 * While a search or filter narrows the loaded records and older pages exist,
 * the offer to load them all; while they load, the progress and a way to stop.
 */
export function SearchAllPanel({ history }: { history: ActivityHistory }) {
  const { searchAll, filtersActive, hasMore, records, total } = history;
  if (searchAll.running) {
    return (
      <Panel sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 14px' }}>
        <CircularProgress size={20} sx={{ color: palette.lavender, flexShrink: 0 }} aria-hidden />
        <Typography variant="body2" role="status" sx={{ flex: 1, minWidth: 0, color: palette.ink }}>
          {searchAllProgress(records.length, total)}
        </Typography>
        <Button variant="outlined" color="secondary" startIcon={<StopIcon />} onClick={searchAll.stop} sx={{ flexShrink: 0 }}>
          Stop
        </Button>
      </Panel>
    );
  }
  if (!filtersActive || !hasMore) return null;
  return (
    <Button variant="outlined" color="secondary" startIcon={<ManageSearchIcon />} onClick={searchAll.start}>
      Search all records
    </Button>
  );
}

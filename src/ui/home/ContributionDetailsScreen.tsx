import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import { MessagePanel, ScreenScaffold } from '../../app/components';
import { palette } from '../../app/palette';
import { useRedrawOnDataChanged } from '../common/dataChanged';
import { ContributionSummary, FinancialSummary, LedgerHistory } from './ContributionDetailsParts';
import { useContributionDetails } from './useContributionDetails';

export interface ContributionDetailsScreenProps {
  /** The record to show, above 0. */
  contributionId: number;
}

export function ContributionDetailsScreen({ contributionId }: ContributionDetailsScreenProps) {
  // Every amount switches to the mask and back at once.
  useRedrawOnDataChanged('balances mask changed');
  const screen = useContributionDetails(contributionId);
  const { details } = screen;

  const actions = (
    <>
      <Tooltip title="Receipt and export">
        <IconButton color="inherit" aria-label="Receipt and export" onClick={screen.openReceipt}>
          <ReceiptLongIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title="Refresh">
        <IconButton color="inherit" edge="end" aria-label="Refresh" onClick={() => void screen.refresh()}>
          <RefreshIcon />
        </IconButton>
      </Tooltip>
    </>
  );

  return (
    <ScreenScaffold title="Contribution details" actions={actions} onRefresh={details ? screen.refresh : undefined}>
      {details ? (
        <>
          <ContributionSummary details={details} />
          <FinancialSummary details={details} />
          <LedgerHistory details={details} />
        </>
      ) : screen.loading || screen.errorMessage === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', padding: '48px' }}>
          <CircularProgress sx={{ color: palette.lavender }} aria-label="Loading contribution details" />
        </Box>
      ) : (
        <MessagePanel
          icon={<CloudOffIcon />}
          iconColour={palette.amber}
          title="Could not load contribution details"
          text={screen.errorMessage}
          onRetry={() => void screen.refresh()}
        />
      )}
    </ScreenScaffold>
  );
}

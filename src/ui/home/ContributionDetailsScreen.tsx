import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import { MessagePanel, ScreenScaffold } from '../../app/components';
import { palette } from '../../app/palette';
import { useHideBalances } from '../common/useHideBalances';
import { ContributionSummary, FinancialSummary, LedgerHistory } from './ContributionDetailsParts';
import { useContributionDetails } from './useContributionDetails';

export interface ContributionDetailsScreenProps {
  /** The record to show, above 0. */
  contributionId: number;
}

export function ContributionDetailsScreen({ contributionId }: ContributionDetailsScreenProps) {
  // Every amount switches to the mask and back at once.
  useHideBalances();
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
        {/* The span keeps the tooltip working while the button is disabled. */}
        <span>
          <IconButton
            color="inherit"
            edge="end"
            aria-label="Refresh"
            disabled={screen.refreshing}
            onClick={() => void screen.refresh()}
          >
            {screen.refreshing ? <CircularProgress size={20} color="inherit" aria-label="Refreshing" /> : <RefreshIcon />}
          </IconButton>
        </span>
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
          action={
            <Button variant="contained" color="success" startIcon={<RefreshIcon />} onClick={() => void screen.refresh()}>
              Try again
            </Button>
          }
        />
      )}
    </ScreenScaffold>
  );
}

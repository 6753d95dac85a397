/*
 * Shows one contribution record, with actions to open its receipt and to refresh it.
 * useContributionDetails supplies the details, the loading and refreshing flags, the error text
 * and the actions, and the component decides what to draw from them. A refresh leaves the sections
 * in view until it ends, but a failure replaces them with a panel that offers a retry.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import { RequestStates, ScreenScaffold } from '../../app/components';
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
  // Inside this component the name hides the browser's global `screen`.
  const screen = useContributionDetails(contributionId);
  const { details } = screen;

  // The actions are passed to the scaffold, outside RequestStates, so the receipt can be opened
  // while the first load is still running.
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
          <IconButton color="inherit" edge="end" aria-label="Refresh" disabled={screen.refreshing} onClick={() => void screen.refresh()}>
            {screen.refreshing ? <CircularProgress size={20} color="inherit" aria-label="Refreshing" /> : <RefreshIcon />}
          </IconButton>
        </span>
      </Tooltip>
    </>
  );

  // `onRefresh` is handed over only once details exist. The content function tests `details` again
  // because TypeScript cannot tell from `hasContent` that the value is defined.
  return (
    <ScreenScaffold title="Contribution details" actions={actions} onRefresh={details ? screen.refresh : undefined}>
      <RequestStates
        pending={screen.loading}
        hasContent={details !== undefined}
        error={screen.errorMessage}
        failureHidesContent
        loadingLabel="Loading contribution details"
        failure={{ title: 'Could not load contribution details', onRetry: () => void screen.refresh(), retryVariant: 'contained' }}
      >
        {() =>
          details && (
            <>
              <ContributionSummary details={details} />
              <FinancialSummary details={details} />
              <LedgerHistory details={details} />
            </>
          )
        }
      </RequestStates>
    </ScreenScaffold>
  );
}

/*
 * Renders the member's contribution records as a status-filtered list that grows page by page. It
 * holds no state of its own: the tracker passed in supplies the records, the filter and the paging
 * flags, and clicks go back to it through setStatusFilter, loadMore and openContributionDetails. A
 * first page that is loading or has failed replaces the whole section, whereas a failure on a
 * later page leaves the rows in place and shows its message above the load-more button. Each row
 * works out its own programme, colour and tappability from the record.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ReceiptIcon from '@mui/icons-material/Receipt';
import {
  ChoiceChip,
  IconBadge,
  InfoNotice,
  ListFooter,
  LoadMoreButton,
  Panel,
  RequestStates,
  SectionTitle,
  StatusPill,
  TitleRow,
} from '../../app/components';
import { alpha, palette } from '../../ground/palette';
import { formatAppMoney } from '../common/money';
import { programmeKeyOf, programmeOf } from '../common/programmes';
import { trackerStatusColour } from '../common/statusColours';
import { keepDatesWhole } from '../common/dates';
import { contributionIcon, type ContributionRecord } from './contributionRecord';
import {
  noFilteredRecordsText,
  openableId,
  recordAmountLine,
  recordCountText,
  shownStatus,
  showingAllText,
  statusFilters,
} from './contributionTracker';
import type { useContributionTracker } from './useContributionTracker';

/**
 * The tracker is typed from the hook's return value, so a field renamed or dropped in the hook
 * fails to compile here instead of drifting apart from a hand-written interface.
 */
export interface ContributionTrackerProps {
  tracker: ReturnType<typeof useContributionTracker>;
  /** The dashboard's reload: the tracker's retry asks for the balance again too. */
  onRetry: () => void;
}

/**
 * Shared by the loading or failed branch and the loaded one, so the heading stays the same when
 * the first page arrives.
 */
const TITLE = 'Participation records';

/** "Participation records": the member's contribution records, filtered by status and paged in. */
export function ContributionTracker({ tracker, onRetry }: ContributionTrackerProps) {
  // There are no rows to keep at this point, hence hasContent is false and the rest of the section
  // is skipped. Loading and failure share one branch, with the error left null unless the first
  // page has failed. Retry goes to the parent's reload, not to loadMore.
  if (tracker.loading || tracker.firstPageFailed) {
    return (
      <>
        <SectionTitle title={TITLE} />
        <RequestStates
          placement="section"
          pending={tracker.loading}
          hasContent={false}
          error={tracker.firstPageFailed ? 'Contribution records could not be loaded.' : null}
          loadingLabel="Loading contribution records"
          failure={{ onRetry, retryVariant: 'icon' }}
        />
      </>
    );
  }

  // records holds what has been loaded so far and filtered the part that passes the chosen status.
  // The heading count and the footer use records, so changing the filter does not change them.
  const { records, filtered, statusFilter } = tracker;
  // An empty records list is tested before an empty filtered one, because they mean different
  // things: with 4 completed records and the Active filter, the member sees the no-match text, not
  // "No contributions yet". The load-more button depends on hasMore alone, since a later page may
  // hold matches even when none show now. Row keys add the index because ids can be blank and
  // would then collide.
  return (
    <>
      <SectionTitle
        title={TITLE}
        trailing={
          <Typography variant="body2" component="span" sx={{ color: palette.muted, fontWeight: 700, flexShrink: 0 }}>
            {recordCountText(records.length, tracker.total)}
          </Typography>
        }
        subtitle="Each contribution is retained as a separate programme record, including repeat participation."
      />
      {/* The pills are drawn 32 high inside 48 px targets that touch row to row. */}
      <Box role="group" aria-label="Filter by status" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px' }}>
        {statusFilters.map((filter) => (
          <ChoiceChip
            key={filter}
            label={filter}
            selected={filter === statusFilter}
            onClick={() => tracker.setStatusFilter(filter)}
            drawnHeight={32}
            drawnMinWidth={64}
            radius="16px"
            selectedColour={palette.green}
            idleBorder={palette.outline}
            idleFill={alpha('#FFFFFF', 0.05)}
          />
        ))}
      </Box>
      {records.length === 0 ? (
        <InfoNotice
          icon={<ReceiptIcon />}
          title="No contributions yet"
          body="Your separate programme records will appear here after a contribution is confirmed."
        />
      ) : filtered.length > 0 ? (
        filtered.map((record, index) => (
          <ContributionRow key={`${record.id}:${index}`} record={record} onOpen={() => void tracker.openContributionDetails(record.id)} />
        ))
      ) : (
        <Panel>
          <Typography variant="body2" sx={{ color: palette.muted, textAlign: 'center' }}>
            {noFilteredRecordsText(statusFilter)}
          </Typography>
        </Panel>
      )}
      {tracker.hasMore ? (
        <>
          {tracker.loadMoreError !== null && (
            <Typography variant="body2" role="alert" sx={{ color: palette.rose, textAlign: 'center' }}>
              {tracker.loadMoreError}
            </Typography>
          )}
          <LoadMoreButton
            label="Load more contributions"
            busyLabel="Loading contributions..."
            loadingMore={tracker.loadingMore}
            onLoadMore={() => void tracker.loadMore()}
          />
        </>
      ) : (
        records.length > 0 && <ListFooter text={showingAllText(records.length)} />
      )}
      <Typography variant="fine" sx={{ color: palette.hint }}>
        These are historical account records. Commercial outcomes depend on actual business transactions and may include losses.
      </Typography>
    </>
  );
}

/**
 * Takes onOpen whether or not the record can be opened, and drops it when the id is unusable.
 */
function ContributionRow({ record, onOpen }: { record: ContributionRecord; onOpen: () => void }) {
  const status = shownStatus(record);
  // Looked up from the status as shownStatus returns it; the upper-casing happens only in the
  // pill's label. Badge and pill share this colour.
  const colour = trackerStatusColour(status);
  // Capitalised because JSX reads a lower-case tag as an HTML element. The icon and the programme
  // name below both come from the amount, so they stay in step: 10000 is titled Estate Ladder.
  const Icon = contributionIcon(record.amount);
  // A record without a usable id opens nothing, so it is not drawn as something to tap.
  const openable = openableId(record.id) !== null;
  // The click handler and the chevron hang on the same flag, so a row shows the arrow exactly when
  // tapping it does something. A blank createdAt leaves out the date line instead of drawing an
  // empty one.
  return (
    <Panel onClick={openable ? onOpen : undefined} sx={{ padding: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconBadge icon={<Icon />} colour={colour} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TitleRow
            title={programmeOf(programmeKeyOf(record.amount)).name}
            trailing={<StatusPill label={status.toUpperCase()} colour={colour} />}
          />
          <Typography variant="fine" component="span" sx={{ display: 'block', color: palette.muted, overflowWrap: 'anywhere' }}>
            {recordAmountLine(record, formatAppMoney)}
          </Typography>
          {record.createdAt !== '' && (
            <Typography variant="fine" component="span" sx={{ display: 'block', color: palette.hint }}>
              {keepDatesWhole(record.createdAt)}
            </Typography>
          )}
        </Box>
        {openable && <ChevronRightIcon aria-hidden sx={{ color: palette.hint, mr: '-6px' }} />}
      </Box>
    </Panel>
  );
}

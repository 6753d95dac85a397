/*
 * Draws the Naira deposits that wait for a decision, one card per entry, and passes the
 * administrator's choices to the parent's callbacks. It holds no state of its own: the rows come
 * from the request state and the busy ids from the parent, so a card stays locked for as long as
 * its id is in that set. The body shows the spinner, the error, the empty note or the cards,
 * tested in that order.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { ReviewAction } from '../../api/ApiService';
import { InfoNotice, OfflineActionNote, Panel, PanelSpinner, SectionTitle } from '../../app/components';
import { useIsOffline } from '../../app/online/useOnline';
import { palette } from '../../ground/palette';
import { errorText } from '../../app/hooks/errorText';
import type { RequestState } from '../../app/hooks/useRequest';
import { keepDatesWhole } from '../common/dates';
import { ADMIN_QUEUE_ID } from './adminQueueAnchor';
import { ngn, ngnRate, usdt } from './nairaFormat';
import { rowKeys, type AdminQueueEntry } from './nairaFundingReply';

/**
 * The set is matched against each entry's id to find the cards with a decision under way. A review
 * hands back the whole entry with the action, while the proof needs only the id.
 */
export interface AdminQueueProps {
  queue: RequestState<AdminQueueEntry[]>;
  processingIds: ReadonlySet<number>;
  onReview: (entry: AdminQueueEntry, action: ReviewAction) => void;
  onShowProof: (id: number) => void;
}

/** The administrator's section: the transfers waiting for a decision. */
export function AdminQueue({ queue, processingIds, onReview, onShowProof }: AdminQueueProps) {
  // Data not yet loaded counts as an empty list. The spinner needs both a pending request and no
  // rows, so a reload with rows in hand does not swap the cards for it. An error does take their
  // place, even when rows are still held.
  const entries = queue.data ?? [];
  // An id of zero or below is passed as an empty string, so ids 7 and 0 go in as "7" and "". The
  // keys are then picked by index, which means the cards must be mapped from the same list in the
  // same order.
  const keys = rowKeys(entries.map((entry) => (entry.id > 0 ? String(entry.id) : '')));
  return (
    <Box
      component="section"
      id={ADMIN_QUEUE_ID}
      tabIndex={-1}
      aria-label="Admin review queue"
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px', scrollMarginTop: '16px', '&:focus': { outline: 'none' } }}
    >
      <SectionTitle
        title="Admin: pending Naira deposits"
        trailing={
          <IconButton aria-label="Refresh review queue" onClick={() => void queue.reload()} sx={{ color: palette.teal }}>
            <RefreshIcon />
          </IconButton>
        }
      />
      {queue.pending && entries.length === 0 ? (
        <PanelSpinner label="Loading review queue" />
      ) : queue.error !== undefined ? (
        <InfoNotice icon={<ErrorOutlineIcon />} title="Could not load review queue" body={errorText(queue.error)} />
      ) : entries.length === 0 ? (
        <Panel>
          <Typography variant="body2" sx={{ color: palette.muted }}>
            There are no pending Naira funding requests.
          </Typography>
        </Panel>
      ) : (
        entries.map((entry, index) => (
          <QueueCard
            key={keys[index]}
            entry={entry}
            processing={processingIds.has(entry.id)}
            onReview={onReview}
            onShowProof={onShowProof}
          />
        ))
      )}
    </Box>
  );
}

/**
 * The processing flag is already worked out for this one entry, so the card never sees the whole
 * set.
 */
interface QueueCardProps {
  entry: AdminQueueEntry;
  processing: boolean;
  onReview: (entry: AdminQueueEntry, action: ReviewAction) => void;
  onShowProof: (id: number) => void;
}

/**
 * The card only reports a press. It neither asks for confirmation nor changes the entry, and it
 * shows progress when the parent sends a new processing flag.
 */
function QueueCard({ entry, processing, onReview, onShowProof }: QueueCardProps) {
  const offline = useIsOffline();
  // Approve and Reject share this condition: an entry with id 12 can be decided while online and
  // idle, one with id 0 never. The proof button checks the id alone, so it stays enabled offline
  // and during processing.
  const decidable = entry.id >= 1 && !processing && !offline;
  // Each line's text also serves as its React key below. The differing labels keep the keys apart
  // even when two values match, such as equal quote and submission times.
  const lines = [
    `Sender: ${entry.senderName}`,
    `Reference: ${entry.transferReference}`,
    `Rate: 1 USDT = ${ngnRate(entry.rate)} · ${entry.rateSource}`,
    `Quote updated: ${entry.rateQuotedAt}`,
    `Submitted: ${entry.createdAt}`,
  ].map(keepDatesWhole);
  // A null or undefined member name falls back to "Member" in both the accessible label and the
  // title, while an empty string would be shown as it is.
  return (
    <Panel>
      <Box
        component="article"
        aria-label={`${entry.memberName ?? 'Member'}, ${ngn(entry.amountNgn)}`}
        sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="itemTitle" sx={{ overflowWrap: 'anywhere' }}>
            {entry.memberName ?? 'Member'}
          </Typography>
          <Typography variant="body2" sx={{ color: palette.muted, overflowWrap: 'anywhere' }}>
            {entry.memberEmail}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: '12px', rowGap: '2px' }}>
          <Typography sx={{ flex: 1, fontSize: '22px', fontWeight: 800 }}>{ngn(entry.amountNgn)}</Typography>
          <Typography variant="body2" sx={{ color: palette.teal, fontWeight: 800 }}>{`Credits ${usdt(entry.usdtAmount)}`}</Typography>
        </Box>
        <Box>
          {lines.map((line) => (
            <Typography key={line} variant="body2" sx={{ color: palette.muted, overflowWrap: 'anywhere' }}>
              {line}
            </Typography>
          ))}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Button
            variant="outlined"
            color="secondary"
            startIcon={<ReceiptLongIcon />}
            disabled={entry.id <= 0}
            onClick={() => onShowProof(entry.id)}
            sx={{ flex: '1 1 100%' }}
          >
            View proof
          </Button>
          <Button
            variant="contained"
            color="success"
            disabled={!decidable}
            onClick={() => onReview(entry, 'approve')}
            sx={{ flex: '2 1 auto' }}
          >
            {processing ? 'Processing…' : 'Approve & credit'}
          </Button>
          <Button
            variant="outlined"
            color="error"
            disabled={!decidable}
            onClick={() => onReview(entry, 'reject')}
            sx={{ flex: '1 1 auto' }}
          >
            Reject
          </Button>
        </Box>
        <OfflineActionNote />
      </Box>
    </Panel>
  );
}

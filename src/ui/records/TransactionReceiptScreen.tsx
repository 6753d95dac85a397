/*
 * Shows one account record as a receipt and lets the member share or print it as a PDF. The hook
 * useTransactionReceipt supplies the receipt, the request's state and the export, and the screen
 * passes these on to the shared request states, which decide between progress, failure and
 * content. Once there is a receipt, its body is drawn and sends the choice of sharing or printing
 * back up as a boolean. Detail rows divide by their value: a long reference gets a full-width row
 * with a copy button, anything else stands beside its label.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShareIcon from '@mui/icons-material/Share';
import { Eyebrow, IconBadge, InfoNotice, Panel, RequestStates, ScreenScaffold, StatusPill } from '../../app/components';
import { palette } from '../../ground/palette';
import { keepDatesWhole } from '../common/dates';
import { MASKED_AMOUNT } from '../common/money';
import { useHideBalances } from '../common/useHideBalances';
import { receiptStatusColour } from '../common/statusColours';
import { KeptReadsLine } from '../common/OfflineLine';
import { CopyButton } from './CopyButton';
import { isLongReference, plainMoney, shownValue, type Receipt } from './receiptReply';
import { useTransactionReceipt } from './useTransactionReceipt';

/**
 * Both values go to the hook as they are; nothing is checked here, so the caller has to supply a
 * valid pair.
 */
export interface TransactionReceiptScreenProps {
  /** "contribution", "earning" or "withdrawal". */
  sourceType: string;
  /** The record's id, at least 1. */
  recordId: number;
}

/**
 * Keeps no state of its own. Refresh in the title bar and the retry button of the failure view
 * call the same reload, so both behave alike.
 */
export function TransactionReceiptScreen({ sourceType, recordId }: TransactionReceiptScreenProps) {
  const screen = useTransactionReceipt(sourceType, recordId);
  // Undefined as long as there is nothing to draw. It is tested twice below: once to tell
  // RequestStates whether content exists, and once in the child function, where the test also
  // narrows the type for ReceiptBody.
  const { receipt } = screen;

  return (
    <ScreenScaffold
      title="Transaction receipt"
      actions={
        <Tooltip title="Refresh">
          <IconButton color="inherit" aria-label="Refresh" onClick={screen.reload}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <KeptReadsLine times={[screen.keptAt]} />
      <RequestStates
        pending={screen.pending}
        hasContent={receipt !== undefined}
        error={screen.error}
        loadingLabel="Loading receipt"
        failure={{ title: 'Could not load this record', onRetry: screen.reload, retryVariant: 'contained' }}
      >
        {() => receipt && <ReceiptBody receipt={receipt} exporting={screen.exporting} onExport={screen.exportReceipt} />}
      </RequestStates>
    </ScreenScaffold>
  );
}

interface ReceiptBodyProps {
  receipt: Receipt;
  exporting: boolean;
  /**
   * True prints and false shares. Both run through one export function, and the exporting flag
   * disables both buttons meanwhile.
   */
  onExport: (print: boolean) => void;
}

/**
 * Hiding balances covers only the recorded amount here; the values of the detail rows are drawn as
 * they came. An empty receipt number removes its whole line, copy button included, so there is
 * never a button that copies nothing there.
 */
function ReceiptBody({ receipt, exporting, onExport }: ReceiptBodyProps) {
  // Only the drawn text changes with this flag, the receipt keeps its exact amount: 250 reads "USD
  // 250.00" or the mask.
  const masked = useHideBalances();
  // Looked up from the status as the receipt holds it; the capitals are applied only to the pill's
  // text.
  const colour = receiptStatusColour(receipt.status);
  // The detail rows are keyed by position, which still works when two of them carry the same
  // label.
  return (
    <>
      <Eyebrow text="ACCOUNT RECORD" />
      <Panel>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <IconBadge icon={<ReceiptLongIcon />} colour={palette.teal} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="itemTitle" component="h2" sx={{ overflowWrap: 'anywhere' }}>
              {receipt.recordTypeLabel}
            </Typography>
            {receipt.receiptNumber !== '' && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
                <Typography variant="fine" sx={{ color: palette.muted, overflowWrap: 'anywhere', minWidth: 0 }}>
                  {receipt.receiptNumber}
                </Typography>
                <CopyButton value={receipt.receiptNumber} label="Receipt number" />
              </Box>
            )}
          </Box>
          <StatusPill label={receipt.status.toUpperCase()} colour={colour} />
        </Box>
        <Typography variant="label" component="p" sx={{ color: palette.muted, mt: '18px' }}>
          RECORDED AMOUNT
        </Typography>
        <Typography variant="figure" sx={{ color: palette.green, overflowWrap: 'anywhere' }}>
          {masked ? MASKED_AMOUNT : plainMoney(receipt.amount)}
        </Typography>
        <Box component="dl" sx={{ margin: '14px 0 0', display: 'flex', flexDirection: 'column' }}>
          <ReceiptDetailRow label="Record date" value={receipt.createdAt} date />
          <ReceiptDetailRow label="Receipt generated" value={receipt.issuedAt} date />
          {receipt.details.map((row, index) => (
            <ReceiptDetailRow key={index} label={row.label} value={row.value} />
          ))}
        </Box>
      </Panel>

      <InfoNotice icon={<InfoOutlinedIcon />} title="What this receipt confirms" body={receipt.disclaimer} />

      <Button
        variant="contained"
        color="success"
        disabled={exporting}
        startIcon={exporting ? <CircularProgress size={16} color="inherit" aria-hidden /> : <ShareIcon />}
        onClick={() => onExport(false)}
      >
        {exporting ? 'Preparing receipt…' : 'Share receipt PDF'}
      </Button>
      <Button variant="outlined" color="secondary" disabled={exporting} startIcon={<PrintIcon />} onClick={() => onExport(true)}>
        Print / Save as PDF
      </Button>
      <Typography variant="fine" sx={{ color: palette.hint, textAlign: 'center' }}>
        This is an export of the source account record, not a separate payment confirmation.
      </Typography>
    </>
  );
}

// A date beside its label when both fit, else on the line under it: never broken inside itself.
const dateRow = { flexWrap: 'wrap', rowGap: '2px' } as const;
/**
 * Replaces the 40% basis of an ordinary label with the label's own width. Wrapping is decided on
 * these widths, so with the fixed share a date could drop to the next line although both would
 * fit.
 */
const dateLabel = { flex: '0 1 auto', overflowWrap: 'break-word' } as const;
/**
 * The value may grow but not shrink: when it does not fit beside the label it moves to the next
 * line whole, and there it fills the line, so its right alignment still shows. The width limit
 * keeps it inside a row narrower than the date.
 */
const dateValue = { flex: '1 0 auto', maxWidth: '100%' } as const;

/** One label and value of the receipt; an empty value reads "Not available". */
function ReceiptDetailRow({ label, value, date = false }: { label: string; value: string; date?: boolean }) {
  // Tested first, so a long reference takes the stacked row even when the date flag is set. A
  // wallet address goes this way, while a short value such as "BEP20" stays beside its label.
  if (isLongReference(value)) return <LongReferenceRow label={label} value={value} />;
  // In each style list the later entry wins, so the date styles override the ordinary ones, and a
  // false entry is ignored. For a date, the fallback text is chosen before the blanks are joined,
  // so a missing date also reads "Not available".
  return (
    <Box
      sx={[
        {
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
          gap: '16px',
          padding: '9px 0',
          borderTop: `1px solid ${palette.outline}`,
        },
        date && dateRow,
      ]}
    >
      <Typography
        component="dt"
        variant="body2"
        sx={[{ color: palette.muted, flex: '0 1 40%', minWidth: 0, overflowWrap: 'anywhere' }, date && dateLabel]}
      >
        {label}
      </Typography>
      <Typography
        component="dd"
        variant="body2"
        sx={[{ margin: 0, fontWeight: 700, textAlign: 'right', flex: 1, minWidth: 0, overflowWrap: 'anywhere' }, date && dateValue]}
      >
        {date ? keepDatesWhole(shownValue(value)) : shownValue(value)}
      </Typography>
    </Box>
  );
}

/** A long reference (a wallet address) under its label, across the whole row, with a copy button. */
function LongReferenceRow({ label, value }: { label: string; value: string }) {
  // An address has no blanks to break at, so it may break between any two characters. The text is
  // shown as received but copied without surrounding blanks, and an empty label becomes "Value" so
  // that the copy button still has a name.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', padding: '9px 0', borderTop: `1px solid ${palette.outline}` }}>
      <Typography component="dt" variant="body2" sx={{ color: palette.muted, overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
      <Box component="dd" sx={{ margin: 0, display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography
          component="span"
          variant="body2"
          sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontFamily: 'monospace', fontSize: '13px', wordBreak: 'break-all' }}
        >
          {value}
        </Typography>
        <CopyButton value={value.trim()} label={label === '' ? 'Value' : label} />
      </Box>
    </Box>
  );
}

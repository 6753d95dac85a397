/*
 * Collects the amount, the sender's name, an optional reference and a receipt image for one Naira
 * transfer, and sends them with the frozen quote token. The field values, their errors and the
 * submitting flag live in the form state handed in, so this component stores nothing itself: each
 * edit goes to a setter and comes back as a new value. The estimate is worked out anew from the
 * typed amount and the frozen rate on each render. While a submission runs, the fields and the
 * buttons are all disabled.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import ImageIcon from '@mui/icons-material/Image';
import { OfflineActionNote, Panel } from '../../app/components';
import { useIsOffline } from '../../app/online/useOnline';
import { alpha, palette } from '../../ground/palette';
import { usdt } from './nairaFormat';
import { usdtEstimate } from './paymentRules';
import { imageDataUrl } from './proofImage';
import type { PaymentFormState } from './useNairaFunding';
import type { ChosenProof } from './usePaymentForm';

/**
 * The parent picks the token and the rate and passes them beside the form state, so the form
 * itself never chooses between a locked and a newer quote.
 */
export interface PaymentFormProps {
  /**
   * Owned by the parent's hook rather than by this component, so unmounting the form does not by
   * itself discard what was typed.
   */
  form: PaymentFormState;
  /** The frozen quote token the request carries. */
  token: string;
  /** The frozen rate the estimate uses. */
  rate: number;
  /**
   * Leaves the form. It cannot be called from here while a submission is running, because its
   * button is disabled then.
   */
  onCancel: () => void;
}

/** The transfer details and the receipt, sent against the frozen quote. */
export function PaymentForm({ form, token, rate, onCancel }: PaymentFormProps) {
  // One flag locks the inputs, the receipt picker, the submit button and Cancel together, so what
  // is on screen cannot be edited while it is being sent. A null proof means no receipt has been
  // chosen yet: the picker's wording changes and the preview is left out.
  const { submitting, proof } = form;
  // Being offline blocks only the submit button. The fields and the receipt picker stay usable, so
  // a member can prepare the request and send it once the connection is back.
  const offline = useIsOffline();
  // The browser's own submit is cancelled, since it would reload the page, and noValidate leaves
  // error messages to the form state. Sending therefore happens only through the click on the
  // submit button, which needs three things: no submission running, a non-empty token and a
  // connection. A missing receipt or a wrong amount does not disable it; the click still reaches
  // submitProof, and errors for the amount and the name appear under their fields.
  return (
    <Panel>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}
      >
        <Typography variant="sectionTitle" component="h2">
          Submit your transfer
        </Typography>
        <Typography variant="body2" sx={{ color: palette.muted }}>
          Enter the exact amount you transferred and attach the bank receipt. This request uses the live market quote shown above; an
          administrator must verify the payment before your wallet is credited.
        </Typography>
        <TextField
          label="Amount transferred (NGN)"
          value={form.amount}
          disabled={submitting}
          onChange={(event) => form.setAmount(event.target.value)}
          error={form.amountError !== null}
          helperText={form.amountError ?? undefined}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">₦</InputAdornment> },
            htmlInput: { inputMode: 'decimal', autoComplete: 'off' },
          }}
        />
        <Box
          sx={{
            padding: '12px 14px',
            borderRadius: '14px',
            backgroundColor: alpha(palette.teal, 0.07),
            border: `1px solid ${alpha(palette.teal, 0.18)}`,
          }}
        >
          <Typography variant="body2" sx={{ color: palette.muted }}>
            Estimated USDT equivalent
          </Typography>
          <Typography sx={{ color: palette.teal, fontWeight: 800, fontSize: '20px' }}>{usdt(usdtEstimate(form.amount, rate))}</Typography>
        </Box>
        <TextField
          label="Account name used for transfer"
          value={form.senderName}
          disabled={submitting}
          onChange={(event) => form.setSenderName(event.target.value)}
          error={form.senderError !== null}
          helperText={form.senderError ?? undefined}
          // Always above the field: at rest, inside it, the label would not fit a narrow phone whole.
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { autoCapitalize: 'words', autoComplete: 'name' } }}
        />
        <TextField
          label="Bank transfer reference (optional)"
          value={form.reference}
          disabled={submitting}
          onChange={(event) => form.setReference(event.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { autoComplete: 'off' } }}
        />
        <Button
          variant="outlined"
          color="secondary"
          startIcon={<ImageIcon />}
          disabled={submitting}
          onClick={() => void form.chooseProof()}
        >
          {proof === null ? 'Upload payment proof' : 'Change payment proof'}
        </Button>
        {proof !== null && <ChosenProofView proof={proof} />}
        <Button
          variant="contained"
          color="success"
          fullWidth
          disabled={submitting || token === '' || offline}
          startIcon={submitting ? <CircularProgress size={18} color="inherit" aria-hidden /> : <CloudUploadIcon />}
          onClick={() => void form.submitProof(token)}
        >
          {submitting ? 'Submitting proof…' : 'Submit for approval'}
        </Button>
        <OfflineActionNote />
        <Button variant="text" color="inherit" disabled={submitting} onClick={onCancel}>
          Cancel
        </Button>
      </Box>
    </Panel>
  );
}

/**
 * The file name and a preview of the chosen receipt, so the member can check the picture before
 * sending it. The parent renders it only when there is a proof.
 */
function ChosenProofView({ proof }: { proof: ChosenProof }) {
  // The form renders again on each keystroke in its fields. Tied to the byte array's identity, the
  // data URL is built again only when another array arrives, not for every typed character.
  const preview = useMemo(() => imageDataUrl(proof.bytes), [proof.bytes]);
  // The preview fills a fixed 180px height and is cropped to fit, so a tall receipt shows only in
  // part here. A long file name is cut to one line: minWidth 0 lets the text shrink inside the
  // flex row instead of pushing it wider.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
        <CheckCircleIcon sx={{ color: palette.green, fontSize: '20px', flexShrink: 0 }} aria-hidden />
        <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {proof.fileName}
        </Typography>
      </Box>
      <Box
        component="img"
        src={preview}
        alt="Preview of the chosen payment proof"
        sx={{ display: 'block', width: '100%', height: '180px', objectFit: 'cover', borderRadius: '14px' }}
      />
    </Box>
  );
}

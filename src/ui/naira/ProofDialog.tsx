/*
 * Opens a dialog over the screen, fetches one request's receipt as bytes and shows it as an image
 * that can be zoomed. The request's state picks what the body holds: a spinner, a failure text or
 * the picture. The bytes become a data URL, and the picture itself can still fail at decoding,
 * which ends in the same failure text as an empty reply.
 */
import { useCallback, useId, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useApi } from '../../api/ApiContext';
import { useRoute } from '../../app/navigation';
import { palette } from '../../ground/palette';
import { errorText } from '../../app/hooks/errorText';
import { useRequest } from '../../app/hooks/useRequest';
import { imageDataUrl } from './proofImage';

/**
 * Serves three cases: the fallback handed to errorText for a failed request, a reply without
 * bytes, and bytes that do not decode as an image.
 */
export const PROOF_UNAVAILABLE = 'Could not load proof.';

/**
 * The receipt image of one request, zoomable and pannable. Each opening fetches
 * it once; nothing is kept between openings.
 */
export function ProofDialog({ id }: { id: number }) {
  const api = useApi();
  const route = useRoute();
  const titleId = useId();
  // useCallback keeps the function the same between renders while api and id do not change; an
  // inline function would hand useRequest a new one on every render.
  const proof = useRequest(useCallback(() => api.getNairaFundingProof(id), [api, id]));
  const close = () => route?.close();

  // The order of the checks matters: pending comes first, then the error, and only then the data.
  // An array of length 0 counts as a failure, so no image is attempted from nothing.
  return (
    <Dialog
      open
      onClose={close}
      aria-labelledby={titleId}
      fullWidth
      maxWidth={false}
      slotProps={{ paper: { sx: { maxWidth: '468px', margin: '16px', width: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle id={titleId}>Payment proof</DialogTitle>
      <DialogContent sx={{ paddingInline: '16px' }}>
        <Box sx={{ width: '100%', maxWidth: '420px', minHeight: '120px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {proof.pending ? (
            <CircularProgress sx={{ color: palette.lavender }} aria-label="Loading payment proof" />
          ) : proof.error !== undefined ? (
            <ProofFailure text={errorText(proof.error, PROOF_UNAVAILABLE)} />
          ) : proof.data !== undefined && proof.data.length > 0 ? (
            <ZoomableProof bytes={proof.data} />
          ) : (
            <ProofFailure text={PROOF_UNAVAILABLE} />
          )}
        </Box>
      </DialogContent>
      <DialogActions sx={{ padding: '8px 20px 20px' }}>
        <Button color="inherit" onClick={close}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The alert role has a screen reader announce the text when it replaces the spinner. Breaking
 * anywhere keeps a long unbroken error message inside the dialog.
 */
function ProofFailure({ text }: { text: string }) {
  return (
    <Typography variant="body2" role="alert" sx={{ color: palette.rose, textAlign: 'center', overflowWrap: 'anywhere' }}>
      {text}
    </Typography>
  );
}

function ZoomableProof({ bytes }: { bytes: Uint8Array }) {
  // Zooming state and the decoding flag cause renders of their own; the data URL is kept for as
  // long as the same byte array is passed.
  const source = useMemo(() => imageDataUrl(bytes), [bytes]);
  // Bytes that are no image the device can decode say so instead of a broken picture.
  const [undecodable, setUndecodable] = useState(false);
  // The flag is only ever set to true, so once decoding has failed the text stays until this
  // component is mounted anew.
  if (undecodable) return <ProofFailure text={PROOF_UNAVAILABLE} />;
  // Scale 1 is the fitted picture and also the lower limit, so it can be enlarged up to six times
  // but not shrunk below its fit.
  return (
    <TransformWrapper minScale={1} maxScale={6} doubleClick={{ mode: 'toggle' }} centerOnInit>
      <TransformComponent wrapperStyle={{ width: '100%', maxHeight: '480px' }} contentStyle={{ width: '100%', justifyContent: 'center' }}>
        <Box
          component="img"
          src={source}
          alt="Payment proof: pinch or double-tap to zoom, drag to move"
          onError={() => setUndecodable(true)}
          sx={{ display: 'block', width: '100%', height: 'auto', maxHeight: '480px', objectFit: 'contain' }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}

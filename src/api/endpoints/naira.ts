/*
 * Carries naira funding from the member's form and proof upload to the admin's queue, decision and
 * view of the proof. The plain JSON calls use the transport's helpers; the upload and the proof
 * image call `http.exchange` themselves, because one sends a form and the other returns bytes.
 * Those two also turn failures into errors with their own wording.
 */
import type { JsonMap } from '../json';
import {
  ApiException,
  DEFAULT_LIMIT,
  LONG_LIMIT,
  UPLOAD_FAILURE,
  describeFailure,
  errorMessage,
  parseJson,
  wrapFailure,
  type ApiTransport,
  type RawReply,
} from '../transport';
import { isJsonMap } from '../json';

export type ReviewAction = 'approve' | 'reject';

export function getNairaFunding(http: ApiTransport): Promise<JsonMap> {
  return http.get('naira_funding.php');
}

export async function submitNairaFunding(
  http: ApiTransport,
  amountNgn: string,
  proofBytes: Uint8Array,
  proofFileName: string,
  rateQuoteToken: string,
  senderName: string,
  transferReference: string,
  idempotencyKey?: string,
): Promise<JsonMap> {
  const form = new FormData();
  form.append('amount_ngn', amountNgn);
  // Name and reference are trimmed, while the amount and the quote token go out exactly as given.
  form.append('sender_name', senderName.trim());
  form.append('transfer_reference', transferReference.trim());
  form.append('rate_quote_token', rateQuoteToken);
  const file = new Blob([new Uint8Array(proofBytes)], { type: 'application/octet-stream' });
  form.append('proof', file, proofFileName);
  try {
    // The limit covers the upload up to the start of the reply; the body is read without one.
    const reply = await http.exchange(
      `${http.base}/naira_funding_submit.php`,
      { method: 'POST', headers: { ...http.headers(false), ...http.attemptHeader(idempotencyKey) }, body: form },
      LONG_LIMIT,
      { limitEndsAtHeaders: true },
    );
    // Decoding stays inside the `try`, so what it throws passes through `wrapFailure` like a
    // failed exchange.
    return http.decode(reply);
  } catch (error) {
    throw wrapFailure(error, UPLOAD_FAILURE);
  }
}

export function getNairaFundingAdminQueue(http: ApiTransport): Promise<JsonMap> {
  return http.get('naira_funding_admin.php');
}

export function reviewNairaFunding(http: ApiTransport, action: ReviewAction, note: string, requestId: number): Promise<JsonMap> {
  return http.postMobileJson('naira_funding_admin.php', { request_id: requestId, action, note });
}

/** The proof image as sent; the only operation that does not answer JSON. */
export async function getNairaFundingProof(http: ApiTransport, id: number): Promise<Uint8Array> {
  let reply: RawReply;
  try {
    reply = await http.exchange(
      `${http.base}/naira_funding_proof.php?id=${Math.trunc(id)}`,
      { method: 'GET', headers: http.headers(false) },
      DEFAULT_LIMIT,
    );
  } catch (error) {
    // No reply arrived here, so the exception is given no status, unlike the one at the end.
    throw new ApiException(`Could not load payment proof. (${describeFailure(error)})`);
  }
  // Only 200 yields the image; any other status, even another 2xx, ends in an exception.
  if (reply.status === 200) return reply.bytes;
  const parsed = parseJson(reply);
  const error = isJsonMap(parsed) ? errorMessage(parsed) : null;
  // The server's own message wins when the body is a JSON object that holds one; otherwise a 404
  // reads "Could not load payment proof (HTTP 404)."
  throw new ApiException(error ?? `Could not load payment proof (HTTP ${reply.status}).`, reply.status);
}

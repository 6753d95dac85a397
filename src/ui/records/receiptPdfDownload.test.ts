/*
 * Makes the import of jsPDF fail and checks that `buildPdf` rejects with the app's own message.
 */
import { expect, it, vi } from 'vitest';
import { APP_DOWNLOAD_FAILED } from '../../ground/startupNotice';
import { buildPdf } from './receiptPdf';
import { readReceipt } from './receiptReply';

// The browser's words for a chunk it could not fetch name the chunk's address.
vi.mock('jspdf', () => {
  throw new TypeError('Failed to fetch dynamically imported module: https://members.example.test/assets/jspdf.es.min-u1DcUYEl.js');
});

it('words a PDF library that could not be downloaded for the member, without its address', async () => {
  const receipt = readReceipt({ receipt: { record_type: 'withdrawal', receipt_number: 'TOV-WDR-000007', amount: 250 } });
  // Turns the rejection into a value. Had the build succeeded, `failure` would hold bytes and the
  // `Error` check would fail.
  const failure: unknown = await buildPdf(receipt).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(Error);
  expect((failure as Error).message).toBe(APP_DOWNLOAD_FAILED);
});

// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderWithApp';
import { TransactionReceiptScreen } from './TransactionReceiptScreen';

// The PDF library's chunk, as a browser reports it when the connection drops mid-download.
const connection = vi.hoisted(() => ({ lost: true }));
vi.mock('jspdf', async (importOriginal) => {
  if (connection.lost) throw new TypeError('Failed to fetch dynamically imported module: http://localhost:8080/assets/jspdf.es.min-Cx1.js');
  return importOriginal<typeof import('jspdf')>();
});

describe('a receipt export whose PDF library cannot be downloaded', { timeout: 15_000 }, () => {
  it('says so in the app’s words, never with the module’s address, and exports once it can', async () => {
    const fake = createFakeFetch({
      '/api/mobile/receipt.php': () => ({
        body: { success: true, receipt: { record_type: 'earning', record_type_label: 'Ledger entry', amount: 5 } },
      }),
    });
    const platform = createFakePlatform();
    renderWithApp(<TransactionReceiptScreen sourceType="earning" recordId={3} />, platform, { api: fake.api() });
    const share = await screen.findByRole('button', { name: 'Share receipt PDF' });

    await userEvent.click(share);
    const notice = await screen.findByText(/^Could not export receipt: /);
    expect(notice).toHaveTextContent(
      'Could not export receipt: Part of the app could not be downloaded. Check your internet connection and try again.',
    );
    expect(document.body.textContent).not.toMatch(/http|assets|module/);
    expect(platform.pdf.shares).toHaveLength(0);

    connection.lost = false;
    await waitFor(() => expect(share).toBeEnabled());
    await userEvent.click(share);
    await waitFor(() => expect(platform.pdf.shares.map((sent) => sent.file.fileName)).toEqual(['tovela_earning_3.pdf']));
  });
});

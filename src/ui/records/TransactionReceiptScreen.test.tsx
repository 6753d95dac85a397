// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonMap } from '../../api/json';
import { palette } from '../../ground/palette';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { createFakeFetch, deferred, type FakeReply } from '../../test/fakeFetch';
import { renderWithApp } from '../../test/renderWithApp';
import { hideBalancesNotifier } from '../common/balanceMask';
import { allText, readPdf } from './pdfReadBack';
import { TransactionReceiptScreen } from './TransactionReceiptScreen';

/**
 * The same constant keys the fake route and builds the expected request path, so the two cannot
 * drift apart.
 */
const RECEIPT = '/api/mobile/receipt.php';

// The hidden-balances flag is held outside the rendered tree and outlives a test, so it is put
// back here; otherwise later tests would find dots where they expect amounts.
afterEach(() => hideBalancesNotifier.set(false));

/**
 * Builds a successful reply; the overrides are spread last, so a test changes only the fields it
 * names. The default details mix a normal row, a null value, a numeric zero and a bare string, so
 * one receipt covers several readings of the list.
 */
const receipt = (fields: JsonMap = {}): FakeReply => ({
  body: {
    success: true,
    receipt: {
      record_type: 'earning',
      record_type_label: 'Ledger entry',
      receipt_number: 'TOV-LED-000042',
      status: 'Recorded',
      amount: '1500',
      created_at: '19 Dec 2026, 14:06 UTC',
      disclaimer: 'A ledger entry is not necessarily money paid out.',
      details: [
        { label: 'Ledger type', value: 'Daily ledger entry' },
        { label: 'Note', value: null },
        { label: 'Linked entries', value: 0 },
        'skipped',
      ],
      ...fields,
    },
  },
});

/**
 * A promise is allowed so that a test can hold a reply open and look at the screen while the
 * request is still running.
 */
type Reply = FakeReply | Promise<FakeReply>;

/**
 * Renders the screen against scripted replies. Request n takes reply n and the last reply repeats:
 * with two replies the indexes run 0, 1, 1, so a refresh gets the second one and so does any later
 * request.
 */
function setup(replies: Reply[], sourceType = 'earning', recordId = 42) {
  let served = 0;
  const fake = createFakeFetch({
    [RECEIPT]: () => {
      const reply = replies[Math.min(served, replies.length - 1)];
      served += 1;
      // An empty list makes the index -1, which finds nothing. Throwing names the mistake in the
      // test's setup instead of serving an undefined reply.
      if (!reply) throw new Error('no reply');
      return reply;
    },
  });
  const platform = createFakePlatform();
  renderWithApp(<TransactionReceiptScreen sourceType={sourceType} recordId={recordId} />, platform, { api: fake.api() });
  return { fake, platform };
}

/**
 * Goes from the label's dt to the dd right after it, so it relies on each row keeping the two as
 * neighbours. The text comes back raw, no-break spaces included, which the check on unbroken dates
 * needs.
 */
const rowText = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;
// As read: the no-break spaces that keep a date whole read as blanks.
const row = (label: string) => rowText(label)?.replace(/\u00a0/g, ' ');
/**
 * The button changes its name while an export runs, so the pattern accepts both texts. It is a
 * function because each call has to look at the page as it is then.
 */
const share = () => screen.getByRole('button', { name: /Share receipt PDF|Preparing receipt…/ });

describe('TransactionReceiptScreen', { timeout: 15_000 }, () => {
  it('shows the receipt with its status colour, plain amount and rows', async () => {
    const { fake } = setup([receipt()]);
    // Checked before the first await, while the reply cannot have been drawn yet.
    expect(screen.getByRole('progressbar', { name: 'Loading receipt' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { level: 2, name: 'Ledger entry' })).toBeInTheDocument();
    // Comparing the whole list also proves that opening the screen sends exactly one request.
    expect(fake.requests.map((request) => request.path)).toEqual([`${RECEIPT}?type=earning&id=42`]);
    expect(screen.getByText('TOV-LED-000042')).toBeInTheDocument();
    // "Recorded" is green on the receipt, unlike on the activity card.
    expect(screen.getByText('RECORDED')).toHaveStyle({ color: palette.green });
    // The amount arrives as the text "1500" and gains two decimals, but no thousands separator.
    expect(screen.getByText('USD 1500.00')).toBeInTheDocument();
    expect(row('Record date')).toBe('19 Dec 2026, 14:06 UTC');
    // Day, month and year, and the time with its zone, never break across lines.
    expect(rowText('Record date')).toBe('19\u00a0Dec\u00a02026, 14:06\u00a0UTC');
    // The reply has no field for this date, yet the row stays and says so.
    expect(row('Receipt generated')).toBe('Not available');
    expect(row('Ledger type')).toBe('Daily ledger entry');
    expect(row('Note')).toBe('Not available');
    // Zero is a real value. A plain truthiness test in the reader would turn this row into "Not
    // available", as it rightly is for the null note above.
    expect(row('Linked entries')).toBe('0');
    expect(screen.getByText('A ledger entry is not necessarily money paid out.')).toBeInTheDocument();
  });

  it('falls back on every missing field and colours unknown statuses muted', async () => {
    // The first reply succeeds but carries text where the receipt object belongs, so each field
    // takes its default, down to an amount of 0.00. The second reply is served only when Refresh
    // is pressed.
    setup([{ body: { success: true, receipt: 'nope' } }, receipt({ status: 'cancelled' })]);
    expect(await screen.findByRole('heading', { level: 2, name: 'Account record' })).toBeInTheDocument();
    expect(screen.getByText('RECORDED')).toBeInTheDocument();
    expect(screen.getByText('USD 0.00')).toBeInTheDocument();
    expect(row('Record date')).toBe('Not available');

    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('CANCELLED')).toHaveStyle({ color: palette.muted });
  });

  it('shows a failure with Try again, and progress until the new result', async () => {
    // Holding the second reply keeps the retry in progress for as long as the test needs to see
    // the progress bar.
    const retry = deferred<FakeReply>();
    setup([{ status: 404, body: { success: false, error: 'This record was not found in your account.' } }, retry.promise]);
    expect(await screen.findByText('Could not load this record')).toBeInTheDocument();
    expect(screen.getByText('This record was not found in your account.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar', { name: 'Loading receipt' })).toBeInTheDocument();
    // Resolving inside act lets the resulting updates finish, so the heading can be read at once
    // without waiting.
    await act(async () => retry.resolve(receipt()));
    expect(screen.getByRole('heading', { level: 2, name: 'Ledger entry' })).toBeInTheDocument();
  });

  it('shares one PDF for a double tap, named after the record, with the subject and message', async () => {
    const { platform } = setup([receipt()]);
    await screen.findByText('USD 1500.00');
    // Keeps the share unfinished until the test lets go, so that the busy state can be observed.
    const held = deferred<void>();
    // The original method is bound to its object before being replaced, so the delayed call still
    // records the file in the list of shares.
    const shareFile = platform.pdf.share.bind(platform.pdf);
    platform.pdf.share = async (file, options) => {
      await held.promise;
      return shareFile(file, options);
    };

    // The second click arrives while the first export is held; the single recorded share further
    // down shows that it started nothing.
    await userEvent.dblClick(share());
    await waitFor(() => expect(share()).toHaveTextContent('Preparing receipt…'));
    expect(share()).toBeDisabled();
    // One exporting flag serves both buttons, so a share in progress blocks printing too.
    expect(screen.getByRole('button', { name: 'Print / Save as PDF' })).toBeDisabled();
    await act(async () => held.resolve());
    await waitFor(() => expect(share()).toHaveTextContent('Share receipt PDF'));
    expect(share()).toBeEnabled();

    expect(platform.pdf.shares).toHaveLength(1);
    const [sent] = platform.pdf.shares;
    expect(sent).toMatchObject({
      subject: 'Tovela account record 42',
      text: 'Account record receipt. Please review the receipt notes for what this record confirms.',
      file: { fileName: 'tovela_earning_42.pdf' },
    });
    // Reads the text back out of the finished PDF bytes. The match ignores order and extra text,
    // so the layout may change without breaking it.
    expect(allText(readPdf(sent!.file.bytes))).toEqual(
      expect.arrayContaining(['Ledger entry', 'TOV-LED-000042', 'USD 1500.00', 'RECORDED']),
    );
  });

  it('prints through the platform and reports a failed export', async () => {
    // With the reply's record type set to null, the expected file name can only come from the
    // screen's own source type and record id.
    const { platform } = setup([receipt({ record_type: null })], 'withdrawal', 7);
    await screen.findByText('USD 1500.00');
    await userEvent.click(screen.getByRole('button', { name: 'Print / Save as PDF' }));
    await waitFor(() => expect(platform.pdf.prints.map((file) => file.fileName)).toEqual(['tovela_withdrawal_7.pdf']));

    // Makes the next share fail. The error's message must reach the member behind a fixed prefix,
    // and the button must come back so that the export can be tried again.
    platform.pdf.shareError = new Error('No app can share this file');
    await userEvent.click(share());
    expect(await screen.findByText('Could not export receipt: No app can share this file')).toBeInTheDocument();
    expect(share()).toBeEnabled();
  });

  it('with balances hidden, shows the mask and asks before exporting the exact amount', async () => {
    hideBalancesNotifier.set(true);
    const { platform } = setup([receipt({ amount: 250 })]);
    await screen.findByRole('heading', { level: 2, name: 'Ledger entry' });
    expect(screen.getByText('••••••')).toBeInTheDocument();
    expect(screen.queryByText('USD 250.00')).not.toBeInTheDocument();

    await userEvent.click(share());
    const dialog = await screen.findByRole('dialog', { name: 'Export includes exact amounts' });
    expect(within(dialog).getByText(/Your in-app balances are currently hidden\./)).toBeInTheDocument();
    // Nothing is busy while the member decides (the screen is hidden behind the modal dialog).
    expect(screen.getByRole('button', { name: 'Share receipt PDF', hidden: true })).toBeEnabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // Closing the dialog with Escape has to count as a refusal, just like Cancel; the count of
    // zero shares covers both attempts.
    await userEvent.click(share());
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(platform.pdf.shares).toHaveLength(0);

    await userEvent.click(share());
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(platform.pdf.shares).toHaveLength(1));
    // The mask belongs to the screen alone: the PDF holds the exact amount, while the dots are
    // still shown in the app afterwards.
    expect(allText(readPdf(platform.pdf.shares[0]!.file.bytes))).toContain('USD 250.00');
    expect(screen.getByText('••••••')).toBeInTheDocument();
  });
  it('copies the wallet address and the receipt number, and says when the clipboard refuses', async () => {
    const user = userEvent.setup();
    const address = '0x7a3F9c21D84e5B60a1C2d3E4f5061728394aB5cD';
    const { platform } = setup([
      receipt({
        record_type: 'withdrawal',
        receipt_number: 'TOV-WDR-000007',
        details: [
          { label: 'Network', value: 'BEP20' },
          { label: 'Destination wallet', value: address },
          { label: 'Processed', value: 'Awaiting review' },
        ],
      }),
    ]);
    // Only the record type was overridden, not its label, so the heading is still "Ledger entry".
    await screen.findByRole('heading', { level: 2, name: 'Ledger entry' });
    // Short values have nothing to copy; the address keeps its row and its whole text.
    expect(screen.getAllByRole('button', { name: /^Copy / }).map((button) => button.getAttribute('aria-label'))).toEqual([
      'Copy receipt number',
      'Copy destination wallet',
    ]);
    // The equality also shows that the copy button inside the dd adds no text of its own.
    expect(row('Destination wallet')).toBe(address);
    expect(row('Network')).toBe('BEP20');

    await user.click(screen.getByRole('button', { name: 'Copy destination wallet' }));
    expect(await screen.findByText('Copied')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Copy receipt number' }));
    // The list is compared in order, one entry for each click.
    await waitFor(() => expect(platform.clipboard.texts).toEqual([address, 'TOV-WDR-000007']));

    platform.clipboard.error = new Error('denied');
    await user.click(screen.getByRole('button', { name: 'Copy destination wallet' }));
    expect(await screen.findByText('Could not copy.')).toBeInTheDocument();
    // The refused copy adds nothing: the two entries are those from before the error was set.
    expect(platform.clipboard.texts).toHaveLength(2);
  });
});

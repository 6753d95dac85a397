// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, waitFor } from '@testing-library/react';
import { buttonNamed, checkScreen, expectSettledScreen, renderScripted, replyScripts } from '../../test/screenProperties';
import { TransactionReceiptScreen } from './TransactionReceiptScreen';

describe('TransactionReceiptScreen with any replies', () => {
  it('shows the receipt or its failure panel, and shares any receipt it shows as a PDF', async () => {
    await checkScreen(
      replyScripts(['receipt.php'], 1),
      (script) => renderScripted(<TransactionReceiptScreen sourceType="earning" recordId={7} />, script),
      async (run) => {
        expectSettledScreen('ACCOUNT RECORD', 'Could not load this record');
        const share = buttonNamed('Share receipt PDF');
        // A run that ended on the failure panel has no receipt and no share button, so only the
        // panel was checked.
        if (!share) return;
        fireEvent.click(share);
        // The export finishes some time after the click, so the share is awaited rather than read
        // at once.
        await waitFor(() => expect(run.platform.pdf.shares).toHaveLength(1), { timeout: 5000 });
        const [file] = run.platform.pdf.shares;
        // The middle of the name may hold text from the reply, so it is limited to characters that
        // suit a file name. The 7 is the record id passed to the screen.
        expect(file?.file.fileName).toMatch(/^tovela_[A-Za-z0-9_-]*_7\.pdf$/);
        // A PDF file starts with these five bytes, which shows that a document was produced and
        // not just a name.
        expect(new TextDecoder().decode(file?.file.bytes.slice(0, 5))).toBe('%PDF-');
      },
      { numRuns: 10 },
    );
  });
});

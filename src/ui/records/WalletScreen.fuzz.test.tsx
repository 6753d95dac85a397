// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { checkScreen, expectSettledScreen, renderScripted, replyScripts } from '../../test/screenProperties';
import { WalletScreen } from './WalletScreen';

describe('WalletScreen with any replies', () => {
  it('shows a balance or “Unavailable”, and the records, the empty panel or the failure panel', async () => {
    await checkScreen(
      replyScripts(['packages.php', 'activity.php'], 1),
      (script) => renderScripted(<WalletScreen onViewActivity={vi.fn()} isAdmin={false} />, script),
      () => {
        // The pattern is anchored at both ends, so the live region must hold one whole amount with
        // two decimals, such as $12.50 or $-3.00, or the word “Unavailable”. A balance still
        // reading “Loading…” or showing NaN fails the check.
        expect(document.querySelector('[aria-live="polite"]')?.textContent).toMatch(/^(\$-?\d+\.\d\d|Unavailable)$/);
        expectSettledScreen(
          /(CONTRIBUTION|LEDGER ENTRY|WITHDRAWAL|ACCOUNT ACTIVITY)/,
          'No account activity was found.',
          'Could not load account activity. Pull down to retry.',
        );
      },
    );
  });
});

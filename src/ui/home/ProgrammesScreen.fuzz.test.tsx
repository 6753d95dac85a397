// @vitest-environment jsdom
import { describe, it, vi } from 'vitest';
import fc from 'fast-check';
import { fireEvent, screen, within } from '@testing-library/react';
import { wireReplyOf } from '../../test/jsonish';
import { replyShapes } from '../../test/replyShapes';
import { checkScreen, expectSettledScreen, renderScripted, replyScripts } from '../../test/screenProperties';
import { ProgrammesScreen } from './ProgrammesScreen';

/**
 * A fixed, good catalogue for the purchase test, so that only the purchase answer varies. The
 * balance of 500 covers the one programme at 100; otherwise the purchase button could not be
 * pressed.
 */
const offering = {
  status: 200,
  body: JSON.stringify({ success: true, wallet_balance_usdt: 500, packages: [{ key: '100', amount: 100, available: true }] }),
};

describe('ProgrammesScreen with any replies', () => {
  it('shows the programmes or its failure panel', async () => {
    // The catalogue reply itself is generated here, so each run must end either with the
    // programmes or with the failure panel.
    await checkScreen(
      replyScripts(['packages.php']),
      (script) => renderScripted(<ProgrammesScreen onPurchased={vi.fn()} />, script),
      () => expectSettledScreen('Explore programmes', 'Unable to load programme availability'),
    );
  });

  it('ends a purchase in the success dialog or the “Purchase not completed” notice, whatever the server answers', async () => {
    // Generates a script with one purchase reply and adds the fixed catalogue to it. Six runs are
    // made, as each walks through the whole purchase dialogue.
    await checkScreen(
      fc.record({ 'purchase_from_usdt_wallet.php': fc.tuple(wireReplyOf(replyShapes['purchase_from_usdt_wallet.php'])) }),
      (script) => renderScripted(<ProgrammesScreen onPurchased={vi.fn()} />, { ...script, 'packages.php': [offering] }),
      async (run) => {
        fireEvent.click(screen.getByRole('checkbox', { name: 'Harvest Trade' }));
        fireEvent.click(screen.getByRole('button', { name: 'Confirm and purchase' }));
        const dialog = await screen.findByRole('dialog', { name: 'Confirm programme participation' });
        fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm contribution' }));
        // The outcome is judged only after the run has settled, because the purchase answer
        // arrives later than the click.
        await run.settle();
        expectSettledScreen('Purchase successful', 'Purchase not completed');
      },
      { numRuns: 6 },
    );
  });
});

// @vitest-environment jsdom
import { describe, it, vi } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { buttonNamed, checkScreen, expectSettledScreen, renderScripted, replyScripts } from '../../test/screenProperties';
import { DashboardScreen } from './DashboardScreen';

/**
 * The two properties below never depend on this member; a fixed one keeps the scripted replies the
 * only thing that varies.
 */
const user = { name: 'Ada Obi', email: 'member@tovela.test', isAdmin: false };

describe('DashboardScreen with any replies', () => {
  it('shows the balance or its failure panel, and the records or theirs, also after loading more', async () => {
    await checkScreen(
      replyScripts(['dashboard.php', 'packages.php']),
      (script) =>
        renderScripted(
          <DashboardScreen
            user={user}
            onOpenProgrammes={vi.fn()}
            onOpenWallet={vi.fn()}
            onOpenActivity={vi.fn()}
            onOpenAccount={vi.fn()}
            onOpenAnalytics={vi.fn()}
          />,
          script,
        ),
      async (run) => {
        expectSettledScreen('USDT WALLET BALANCE', 'Your dashboard could not load');
        // The total may carry a sign, a decimal point or an exponent, so "3 of 1e+21 records" also
        // counts as loaded content.
        expectSettledScreen(/\d+ of -?[\d.e+]+ records/, 'Contribution records could not be loaded.');
        const more = buttonNamed('Load more contributions');
        // The button is missing when the records failed or no further page is offered; such a run
        // ends with the checks above.
        if (more) {
          fireEvent.click(more);
          await run.settle();
          // No failure text is accepted here, because a failed later page must leave the records
          // already loaded on screen.
          expectSettledScreen(/\d+ of -?[\d.e+]+ records/);
        }
      },
    );
  });
});

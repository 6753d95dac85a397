// @vitest-environment jsdom
import { describe, it } from 'vitest';
import fc from 'fast-check';
import { fireEvent, screen, within } from '@testing-library/react';
import { checkScreen, expectSettledScreen, renderScripted, replyScripts, type ReplyScript } from '../../test/screenProperties';
import { AdminArea } from './NairaFundingView';
import { NairaFundingScreen } from './NairaFundingScreen';

// The screen's code arrives in chunks; here it is there from the start, as after a first opening.
await Promise.all([NairaFundingScreen.preload(), AdminArea.preload()]);

/**
 * The settled states of the queue: at least one card, the empty notice or the failure notice. The
 * pattern recognises a card by its credit line, such as "Credits $100.00", and also accepts
 * negative amounts, since generated replies may contain them.
 */
const queueStates = [/Credits \$-?\d+\.\d\d/, 'There are no pending Naira funding requests.', 'Could not load review queue'];

describe('NairaFundingScreen with any replies', () => {
  it('shows the transfer details or its failure panel, and for an administrator the queue in one of its states', async () => {
    await checkScreen(
      fc
        .tuple(replyScripts(['naira_funding.php', 'naira_funding_admin.php'], 2), fc.boolean())
        .map(([script, isAdmin]) => ({ script, isAdmin })),
      ({ script, isAdmin }) => renderScripted(<NairaFundingScreen isAdmin={isAdmin} />, script),
      () => {
        expectSettledScreen('Add funds in Naira', 'Could not load Naira funding details');
        // The queue is checked only when its heading is on the screen, because the server's reply
        // can take the section away even if the screen was opened for an administrator.
        if (screen.queryByText('Admin: pending Naira deposits')) expectSettledScreen(...queueStates);
      },
    );
  });

  it('ends a review with the server’s message or its failure, whatever the server answers', async () => {
    // This first queue reply is fixed so that there is a card to approve. The generated replies
    // follow it and answer the later requests to the same address.
    const queue = {
      status: 200,
      body: JSON.stringify({ success: true, requests: [{ id: 11, member_name: 'Chinwe Okafor', usdt_amount: 100 }] }),
    };
    // The reply must say administrator as well, or the section would be hidden before the button
    // could be pressed.
    const funding = { status: 200, body: JSON.stringify({ success: true, is_admin: true }) };
    await checkScreen(
      replyScripts(['naira_funding_admin.php'], 2).map((script): ReplyScript => ({
        'naira_funding.php': [funding],
        'naira_funding_admin.php': [queue, ...(script['naira_funding_admin.php'] ?? [])],
      })),
      (script) => renderScripted(<NairaFundingScreen isAdmin />, script),
      async (run) => {
        fireEvent.click(screen.getByRole('button', { name: 'Approve & credit' }));
        const dialog = await screen.findByRole('dialog', { name: 'Approve Naira deposit?' });
        fireEvent.click(within(dialog).getByRole('button', { name: 'Approve and credit' }));
        // The checks wait until the review and the reads that follow it have come to rest; before
        // that, the queue could still be between two states.
        await run.settle();
        expectSettledScreen('Add funds in Naira');
        expectSettledScreen(...queueStates);
      },
      { numRuns: 6 },
    );
  });
});

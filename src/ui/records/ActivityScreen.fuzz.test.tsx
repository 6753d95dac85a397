// @vitest-environment jsdom
import { describe, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { buttonNamed, checkScreen, expectSettledScreen, renderScripted, replyScripts } from '../../test/screenProperties';
import { ActivityScreen } from './ActivityScreen';

/**
 * Texts of the accepted outcomes: the kind label on a card, the empty panel or the failure panel.
 */
const shown = [
  /(CONTRIBUTION|LEDGER ENTRY|WITHDRAWAL|ACCOUNT ACTIVITY)/,
  'No account activity found yet.',
  'Could not load activity right now.',
];

describe('ActivityScreen with any replies', () => {
  it('shows the records, the empty panel or the failure panel, also after loading more and searching', async () => {
    await checkScreen(
      replyScripts(['activity.php']),
      (script) => renderScripted(<ActivityScreen />, script),
      async (run) => {
        expectSettledScreen(...shown);
        // Missing when there is nothing further to load; after a failed page its label changes, so
        // both are accepted.
        const more = buttonNamed(/^(Load more activity|Retry loading more)$/);
        if (more) {
          fireEvent.click(more);
          await run.settle();
          expectSettledScreen(...shown);
        }
        // The text ends in a lone surrogate, so searching must cope with malformed Unicode.
        fireEvent.change(screen.getByLabelText('Search activity'), { target: { value: 'a\uD800' } });
        // A search can hide the loaded records, which makes the no-match panel a further valid
        // outcome.
        expectSettledScreen(...shown, 'No records match these filters.');
      },
    );
  });
});

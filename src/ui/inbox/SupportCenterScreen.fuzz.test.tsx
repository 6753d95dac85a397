// @vitest-environment jsdom
import { describe, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { buttonNamed, checkScreen, expectSettledScreen, renderScripted, replyScripts } from '../../test/screenProperties';
import { SupportCenterScreen } from './SupportCenterScreen';

/**
 * One text for each outcome: the empty panel, the retry button of the failure panel, or the status
 * label of a listed ticket.
 */
const shown = ['No support tickets yet', 'Try again', /(Open|In progress|Awaiting your reply|Resolved|Closed)/];

describe('SupportCenterScreen with any replies', () => {
  // Typing redraws the whole centre: the runs are fewer than other screens have.
  it('shows the tickets, the empty panel or the failure panel, and confirms a sent ticket or says why it was not sent', async () => {
    await checkScreen(
      replyScripts(['support.php'], 3),
      (script) => renderScripted(<SupportCenterScreen />, script),
      async (run) => {
        expectSettledScreen(...shown);
        // Both values are long enough for the form's rules, 18 characters against 5 here and 34
        // against 15 below, so the click gets past the checks and sends a request.
        fireEvent.change(screen.getByLabelText('Subject'), { target: { value: 'Wallet not updated' } });
        fireEvent.change(screen.getByLabelText('Details'), { target: { value: 'My deposit from Monday is missing.' } });
        fireEvent.click(buttonNamed('Submit support request')!);
        await run.settle();
        expectSettledScreen(/Support request submitted|Could not submit support request/);
        // Checked again because a successful submission reloads the tickets, and that reply is
        // scripted too.
        expectSettledScreen(...shown);
      },
      { numRuns: 12 },
    );
  });
});

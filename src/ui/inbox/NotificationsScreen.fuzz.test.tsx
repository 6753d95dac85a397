// @vitest-environment jsdom
import { describe, it } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { buttonNamed, checkScreen, expectSettledScreen, renderScripted, replyScripts } from '../../test/screenProperties';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * The count line accepts a negative total because that number comes from the reply, while the
 * first number counts listed items.
 */
const shown = [/Showing \d+ of -?\d+ notifications/, 'No notifications yet', 'Notifications could not load'];

describe('NotificationsScreen with any replies', () => {
  it('shows the alerts, the empty panel or the failure panel, also after marking read and loading more', async () => {
    await checkScreen(
      replyScripts(['notifications.php'], 4),
      (script) => renderScripted(<NotificationsScreen />, script),
      async (run) => {
        expectSettledScreen(...shown);
        // Both follow-up steps are optional, since a script may produce no unread tile or no
        // further page. The click lands on the dot and bubbles up to the tile, which handles it.
        const unread = document.querySelector('[aria-label="Unread"]');
        if (unread) {
          fireEvent.click(unread);
          await run.settle();
        }
        const more = buttonNamed('Load more notifications');
        if (more) {
          fireEvent.click(more);
          await run.settle();
        }
        expectSettledScreen(...shown);
      },
    );
  });
});

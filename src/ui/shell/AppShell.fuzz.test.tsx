// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { readMember } from '../common/member';
import { createFakePlatform } from '../../platform/fake/createFakePlatform';
import { PushNotificationService } from '../../push/PushNotificationService';
import { checkScreen, expectSettledScreen, renderScripted, replyScripts } from '../../test/screenProperties';
import { AppShell } from './AppShell';

// The service lives outside React, so unmounting the shell does not clear what initialize set up;
// the reset keeps it from reaching a later test.
afterEach(() => PushNotificationService.reset());

describe('AppShell with any replies', () => {
  it('keeps its header, bar and badge, and every tab shows its content or its failure panel', async () => {
    await checkScreen(
      replyScripts(['dashboard.php', 'packages.php', 'activity.php', 'notifications.php'], 1),
      (script) => {
        // Built inside the callback, so each of the three runs gets a fake platform of its own and
        // nothing one script stored there carries into the next.
        const platform = createFakePlatform();
        // The shell's push hook-up wants the service set up, as start-up does it.
        void PushNotificationService.initialize(platform);
        return renderScripted(
          <AppShell user={readMember({ name: 'Ada Obi' })} onSignOut={vi.fn(async () => undefined)} />,
          script,
          platform,
        );
      },
      async () => {
        expect(document.querySelector('nav[aria-label="Main"]')).not.toBeNull();
        expect(screen.getByText('WELCOME, ADA')).toBeInTheDocument();
        // The label may be bare or carry a count of at least 1 with no leading zero:
        // "Notifications, 12 unread" passes, while "Notifications, 0 unread" fails.
        expect(document.querySelector('button[aria-label^="Notifications"]')?.getAttribute('aria-label')).toMatch(
          /^Notifications(, [1-9]\d* unread)?$/,
        );
        // The hidden tabs draw their views once HOME has painted its replies.
        await waitFor(() => {
          // waitFor tries the whole block again until the four checks pass in the same attempt, so
          // one slow tab holds up the run instead of failing it.
          expectSettledScreen('USDT WALLET BALANCE', 'Your dashboard could not load');
          expectSettledScreen('Explore programmes', 'Unable to load programme availability');
          expectSettledScreen('Wallet and activity');
          expectSettledScreen('Member profile');
        });
      },
      { numRuns: 3 },
    );
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readKeys } from '../../api/readKeys';
import { OfflineReadsProvider } from '../../app/queries/offlineReads';
import { memberKey } from '../../app/queries/readScope';
import { PushNotificationService } from '../../push/PushNotificationService';
import { createFakeFetch } from '../../test/fakeFetch';
import { keptDevice } from '../../test/keptShelfKit';
import { renderWithApp } from '../../test/renderWithApp';
import { hideBalancesNotifier } from '../common/balanceMask';
import { MASKED_AMOUNT } from '../common/money';
import { readMember } from '../common/member';
import { AppShell } from './AppShell';
import { BIOMETRIC_LOCK_KEY, HIDE_BALANCES_KEY } from './securityPreferences';

// The notifier is module state that outlives a render, so the masked case would otherwise leave
// balances hidden for whatever test runs next.
afterEach(() => hideBalancesNotifier.set(false));

/**
 * The balance, 1250, shares its digits with no other figure here, so finding "1250" on screen can
 * only mean the balance leaked through the mask.
 */
const keptDashboard = {
  success: true,
  dashboard: { wallet_balance_usdt: 1250, total_available: '143.75', total_earned: 363.75, contribution_count: 45, withdrawal_count: 7 },
};

describe('kept figures in the shell, offline', () => {
  // Both cases keep the same dashboard and differ only in the stored Hide balances setting, so
  // 1250 must come out as $1250.00 in one and as the mask in the other.
  it.each<{ case: string; stored: Record<string, string>; figure: string }>([
    { case: 'with balances shown', stored: {}, figure: '$1250.00' },
    { case: 'with Hide balances on', stored: { [HIDE_BALANCES_KEY]: 'true' }, figure: MASKED_AMOUNT },
  ])('are drawn behind the lock and with the mask, as live ones: $case', async ({ stored, figure }) => {
    const device = keptDevice();
    const { platform } = device;
    // The lock key is spread last, so the lock is on in both cases, and it is stored before the
    // shell renders.
    for (const [key, value] of Object.entries({ ...stored, [BIOMETRIC_LOCK_KEY]: 'true' })) platform.secureStorage.entries.set(key, value);
    const shelf = device.shelves.open('nobody');
    // The reply is kept under the same member scope the shelf was opened with, and before
    // rendering, because no request in this test succeeds.
    shelf.keep(memberKey('nobody', readKeys.dashboard()), keptDashboard, Date.now());
    await shelf.loaded;
    // Every request goes without a reply.
    const fake = createFakeFetch({ '/api/': () => Promise.reject(new TypeError('Failed to fetch')) });
    await PushNotificationService.initialize(platform);
    renderWithApp(
      <OfflineReadsProvider shelf={shelf}>
        <AppShell user={readMember({ name: 'Ada Obi', email: 'ada@tovela.test' })} onSignOut={() => Promise.resolve()} />
      </OfflineReadsProvider>,
      platform,
      { api: fake.api('session-token') },
    );
    expect(await screen.findByRole('heading', { name: 'App locked' })).toBeInTheDocument();
    // The open lock modal hides the rest of the page from assistive technology, and role queries
    // skip such elements unless `hidden` is set.
    const home = screen.getByRole('region', { name: 'Home', hidden: true });
    const balance = await within(home).findByRole('region', { name: 'USDT wallet balance', hidden: true });
    await waitFor(() => expect(balance).toHaveTextContent(figure));
    // The offline note shows that the figure is the kept one and not a live reply.
    expect(within(home).getByText(/^Offline · last updated /)).toBeInTheDocument();
    // The mask has to replace the amount, not merely appear beside it.
    if (figure === MASKED_AMOUNT) expect(balance).not.toHaveTextContent('1250');

    // The outcome is set before the click, since the click is what starts the authentication.
    platform.deviceAuth.nextAuthenticate(true);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Unlock app' }));
    await waitFor(() => expect(screen.queryByText('App locked')).not.toBeInTheDocument());
    // Unlocking lifts only the barrier: a masked balance stays masked.
    expect(balance).toHaveTextContent(figure);
  });
});

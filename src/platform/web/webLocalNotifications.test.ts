// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { LocalNotification } from '../types';
import { createWebLocalNotifications } from './webLocalNotifications';

/**
 * The overrides are spread last, so a test names just the fields it depends on and the rest stay
 * valid defaults.
 */
function notification(overrides: Partial<LocalNotification>): LocalNotification {
  return {
    id: 1,
    title: 'Wallet funded',
    body: 'Your wallet was credited.',
    channelId: 'tovela_alerts',
    payload: 'notifications',
    smallIcon: '@drawable/ic_stat_tovela',
    importance: 'max',
    priority: 'high',
    autoCancel: true,
    ...overrides,
  };
}

async function started(onTap: (payload: string) => void = () => {}) {
  const notifications = createWebLocalNotifications();
  await notifications.initialize({ defaultIcon: '@drawable/ic_stat_tovela', onTap });
  return notifications;
}

describe('web notification banner', () => {
  afterEach(() => {
    // Restoring the timers here rather than in the test keeps a failed assertion from leaving fake
    // timers on for later tests.
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('shows the title and body as text, never as markup', async () => {
    const notifications = await started();
    await notifications.show(notification({ title: '<b>Approved</b>', body: 'Ref <i>42</i>' }));
    const banner = screen.getByTestId('notification-banner');
    expect(banner).toHaveAttribute('role', 'status');
    expect(banner).toHaveTextContent('<b>Approved</b>');
    expect(banner).toHaveTextContent('Ref <i>42</i>');
    // The text checks alone would not show that no elements were created, so the banner is also
    // searched for real b and i nodes.
    expect(banner.querySelector('b, i')).toBeNull();
  });

  it('a tap calls onTap once with the payload and removes the banner', async () => {
    const onTap = vi.fn();
    const notifications = await started(onTap);
    await notifications.show(notification({}));
    const banner = screen.getByTestId('notification-banner');

    await userEvent.click(banner);
    // The first click has already detached the banner, but a detached node still runs its click
    // handlers. This second click gets past the listener and is stopped by the check that the node
    // is still the registered one, so onTap stays at one call.
    banner.click();
    expect(onTap.mock.calls).toEqual([['notifications']]);
    expect(screen.queryByTestId('notification-banner')).not.toBeInTheDocument();
  });

  it('replaces a banner that has the same id', async () => {
    const notifications = await started();
    await notifications.show(notification({ id: 7, title: 'First' }));
    await notifications.show(notification({ id: 8, title: 'Other' }));
    await notifications.show(notification({ id: 7, title: 'Second' }));
    const titles = screen.getAllByTestId('notification-banner').map((banner) => banner.firstChild?.textContent);
    // The replacement is appended as a new node instead of reusing the old position: 7, 8, then 7
    // again leaves 8 first and the new 7 last.
    expect(titles).toEqual(['Other', 'Second']);
  });

  it('hides itself after 8 seconds', async () => {
    // Fake timers have to be in place before show runs, because that is when the hide timer is
    // scheduled.
    vi.useFakeTimers();
    const notifications = await started();
    await notifications.show(notification({}));
    // 7999 ms is one short of the limit, so the banner must still be there; the next millisecond
    // reaches 8000 and removes it.
    vi.advanceTimersByTime(7999);
    expect(screen.getByTestId('notification-banner')).toBeInTheDocument();
    vi.advanceTimersByTime(1);
    expect(screen.queryByTestId('notification-banner')).not.toBeInTheDocument();
  });
});

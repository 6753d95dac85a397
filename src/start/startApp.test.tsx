// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { createFakePlatform } from '../platform/fake/createFakePlatform';
import { PushNotificationService } from '../push/PushNotificationService';
import { deferred } from '../test/fakeFetch';
import { mountPageRoot } from '../test/indexPage';
import { startApp } from './startApp';

let root: Root | undefined;

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
  PushNotificationService.reset();
});

async function start(platform = createFakePlatform()) {
  const container = document.createElement('div');
  document.body.append(container);
  await act(async () => {
    root = await startApp(platform, container);
  });
  return platform;
}

const connecting = { name: 'Connecting to your member account\u2026' };

describe('startApp', () => {
  it('keeps the page’s static loading view through push start-up; the app’s first render replaces it', async () => {
    const container = mountPageRoot();
    const platform = createFakePlatform();
    const pushStarted = deferred<void>();
    vi.spyOn(platform.push, 'initialize').mockReturnValue(pushStarted.promise);
    // The session restore waits too, so the app's own loading screen stays up.
    const restored = deferred<string | null>();
    vi.spyOn(platform.secureStorage, 'get').mockReturnValue(restored.promise);

    const starting = startApp(platform, container);
    await act(async () => {});
    expect(container.querySelector('[data-boot-view]')).not.toBeNull();
    expect(within(container).getByRole('progressbar', connecting)).toBeInTheDocument();

    pushStarted.resolve();
    await act(async () => {
      root = await starting;
    });
    // One loading view at a time: the app's replaced the static one in the same commit.
    expect(container.querySelector('[data-boot-view]')).toBeNull();
    expect(within(container).getAllByRole('progressbar', connecting)).toHaveLength(1);

    await act(async () => restored.resolve(null));
    expect(await screen.findByRole('heading', { name: 'Welcome back.' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', connecting)).not.toBeInTheDocument();
  });

  it('knows a launching notification before the first screen, then shows the app', async () => {
    const platform = createFakePlatform();
    platform.push.initialMessage = { data: {} };
    await start(platform);
    expect(platform.localNotifications.channels.map((channel) => channel.id)).toEqual(['tovela_alerts']);
    expect(PushNotificationService.launchedFromNotification).toBe(true);
    expect(document.title).toBe('The Tovela');
    expect(await screen.findByRole('heading', { name: 'Welcome back.' })).toBeInTheDocument();
  });

  it('registers the background handler, which only sets the push service up again', async () => {
    const platform = await start();
    expect(platform.push.initializeCalls).toBe(1);
    await platform.push.emitBackground({ notification: { title: 'Paid' }, data: { title: 'Paid' } });
    expect(platform.push.initializeCalls).toBe(2);
    expect(platform.localNotifications.shown).toEqual([]);
  });

  it('still shows the app when the push start-up fails, and logs why', async () => {
    const platform = createFakePlatform();
    platform.push.initializeError = new Error('no push project configured');
    await start(platform);
    expect(await screen.findByRole('heading', { name: 'Welcome back.' })).toBeInTheDocument();
    expect(platform.log.lines).toEqual(['Push notification start-up failed: no push project configured']);
  });
});

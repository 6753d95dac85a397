// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { createFakePlatform } from '../platform/fake/createFakePlatform';
import { PushNotificationService } from '../push/PushNotificationService';
import { startApp } from './startApp';

/**
 * Kept outside the tests so that the cleanup can unmount whichever root the last start made.
 */
let root: Root | undefined;

// The push service is shared by all tests here, so without the reset a launch flag set by one test
// could leak into the next.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
  PushNotificationService.reset();
});

/**
 * Attaches the container to the body, where the screen queries look, and waits inside act until
 * the start-up and the first render are done.
 */
async function start(platform = createFakePlatform()) {
  const container = document.createElement('div');
  document.body.append(container);
  await act(async () => {
    root = await startApp(platform, container);
  });
  return platform;
}

describe('startApp', () => {
  it('knows a launching notification before the first screen, then shows the app', async () => {
    const platform = createFakePlatform();
    // Must be set before start, because startApp sets up push before it renders. Even a message
    // with empty data counts as a launch.
    platform.push.initialMessage = { data: {} };
    await start(platform);
    expect(platform.localNotifications.channels.map((channel) => channel.id)).toEqual(['tovela_alerts']);
    expect(PushNotificationService.launchedFromNotification).toBe(true);
    expect(document.title).toBe('The Tovela');
    expect(await screen.findByRole('heading', { name: 'Welcome back.' })).toBeInTheDocument();
  });

  it('registers the background handler, which only sets the push service up again', async () => {
    const platform = await start();
    // One call comes from startApp itself; the background message adds the second and must show no
    // local notification, although it carries a title.
    expect(platform.push.initializeCalls).toBe(1);
    await platform.push.emitBackground({ notification: { title: 'Paid' }, data: { title: 'Paid' } });
    expect(platform.push.initializeCalls).toBe(2);
    expect(platform.localNotifications.shown).toEqual([]);
  });

  it('still shows the app when the push start-up fails, and logs why', async () => {
    const platform = createFakePlatform();
    // The error makes the push step throw; startApp catches it, logs this one line and goes on to
    // render.
    platform.push.initializeError = new Error('no push project configured');
    await start(platform);
    expect(await screen.findByRole('heading', { name: 'Welcome back.' })).toBeInTheDocument();
    expect(platform.log.lines).toEqual(['Push notification start-up failed: no push project configured']);
  });
});

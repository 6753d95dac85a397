// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { createFakePlatform } from '../platform/fake/createFakePlatform';
import { PushNotificationService } from '../push/PushNotificationService';
import { deferred } from '../test/fakeFetch';
import { mountPageRoot } from '../test/indexPage';
import { renderSignInView } from './prerenderSignIn';
import { startSessionRestore } from './sessionRestore';
import { startApp } from './startApp';
import { startViewAttribute } from './startView';

/**
 * Assigned by whichever test starts the app, so that `afterEach` can unmount it; it stays
 * undefined when a test stops before `startApp` has returned.
 */
let root: Root | undefined;

afterEach(() => {
  // Unmounting comes before the body is emptied, so React takes down its tree while its nodes are
  // still in the document.
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
  // The mark sits on the html element, which emptying the body does not touch; left there, it
  // would steer `shownSignInView` in the next test.
  document.documentElement.removeAttribute(startViewAttribute);
  PushNotificationService.reset();
  vi.restoreAllMocks();
});

/** The page as the build writes it: the sign-in screen drawn beside the loading view, its styles in the head. */
function mountBuiltPageRoot(): HTMLElement {
  const container = mountPageRoot();
  const view = document.createElement('div');
  view.className = 'sign-in-view';
  view.setAttribute('data-sign-in-view', '');
  view.innerHTML = renderSignInView();
  // `append` moves each style element rather than copying it, and the list from `querySelectorAll`
  // is static, so the moves do not disturb the loop. What stays in the view is the screen's own
  // markup, which `hydrateRoot` then has to match.
  for (const style of view.querySelectorAll('style')) document.head.append(style);
  container.append(view);
  return container;
}

/**
 * Starts the app in a bare container with neither a loading view nor a sign-in screen and without
 * a restore, so `startApp` takes its `createRoot` path. The platform is returned for tests that
 * inspect the default one.
 */
async function start(platform = createFakePlatform()) {
  const container = document.createElement('div');
  document.body.append(container);
  await act(async () => {
    root = await startApp(platform, container);
  });
  return platform;
}

/**
 * The static loading view and the app's own loading screen both answer to this name, which is why
 * the test below can count them together.
 */
const connecting = { name: 'Connecting to your member account\u2026' };

describe('startApp', () => {
  it('keeps the page’s static loading view through push start-up; the app’s first render replaces it', async () => {
    const container = mountPageRoot();
    const platform = createFakePlatform();
    const pushStarted = deferred<void>();
    // `startApp` awaits this promise first, so nothing after it, the creation of the root
    // included, can happen until the test resolves it.
    vi.spyOn(platform.push, 'initialize').mockReturnValue(pushStarted.promise);
    // The session restore waits too, so the app's own loading screen stays up.
    const restored = deferred<string | null>();
    vi.spyOn(platform.secureStorage, 'get').mockReturnValue(restored.promise);

    const starting = startApp(platform, container);
    // An empty async `act` lets pending promise callbacks run, so the checks below see a start-up
    // held at push messaging, not one that merely had no time to go on.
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

    // A null token means no stored session, so the restore ends as signed out and the gate moves
    // from loading to sign-in.
    await act(async () => restored.resolve(null));
    expect(await screen.findByRole('heading', { name: 'Welcome back.' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', connecting)).not.toBeInTheDocument();
  });

  it('takes over the build’s sign-in screen on a first start instead of drawing it again', async () => {
    document.documentElement.setAttribute(startViewAttribute, 'sign-in');
    const container = mountBuiltPageRoot();
    // Both nodes are picked up before the app starts, so the later `toBe` checks compare identity:
    // a redrawn screen would look the same but hold other nodes.
    const heading = screen.getByRole('heading', { name: 'Welcome back.' });
    const email = screen.getByRole('textbox', { name: /email address/i });
    const platform = createFakePlatform();
    const restored = deferred<string | null>();
    vi.spyOn(platform.secureStorage, 'get').mockReturnValue(restored.promise);
    // React reports markup that does not match during hydration through `console.error`, so the
    // check at the end, that there was no call, also covers the takeover.
    const failures = vi.spyOn(console, 'error');
    // Typed before the app's code ran: the app's form starts from it.
    fireEvent.input(email, { target: { value: 'ada@tovela' } });

    await act(async () => {
      // The storage read is still pending, so `outcome` is null here. `startApp` counts that as
      // signed out and hydrates the view instead of waiting for the answer.
      root = await startApp(platform, container, startSessionRestore(platform.secureStorage));
    });
    expect(email).toHaveValue('ada@tovela');
    expect(container.querySelector('[data-boot-view]')).toBeNull();
    // The very nodes the page painted, now the app's: typing reaches the form's state.
    expect(screen.getByRole('heading', { name: 'Welcome back.' })).toBe(heading);
    act(() => {
      fireEvent.change(email, { target: { value: 'ada@example.org' } });
    });
    expect(screen.getByRole('textbox', { name: /email address/i })).toHaveValue('ada@example.org');

    // No session after all: the screen stays as it is, typed text and all.
    await act(async () => restored.resolve(null));
    expect(heading.isConnected).toBe(true);
    expect(screen.getByRole('textbox', { name: /email address/i })).toBe(email);
    expect(email).toHaveValue('ada@example.org');
    expect(failures).not.toHaveBeenCalled();
  });

  it('draws over the build’s sign-in screen when the restore has found a session by then', async () => {
    document.documentElement.setAttribute(startViewAttribute, 'sign-in');
    const container = mountBuiltPageRoot();
    const platform = createFakePlatform();
    const outcome = { kind: 'failed', message: 'Could not connect to the server.' } as const;
    // A restore that has already settled, with `outcome` filled in before `startApp` looks at it.
    // Its kind is `failed`, not `signedOut`, so the takeover is refused although the page is
    // marked and holds the screen.
    const restore = { settled: Promise.resolve(outcome), outcome };
    await act(async () => {
      root = await startApp(platform, container, restore);
    });
    expect(screen.queryByRole('heading', { name: 'Welcome back.' })).not.toBeInTheDocument();
    // `createRoot` was given the whole container, so its first commit clears the built sign-in
    // view along with the loading view.
    expect(container.querySelector('[data-sign-in-view]')).toBeNull();
    expect(await screen.findByText('Could not connect to the server.')).toBeInTheDocument();
  });

  it('knows a launching notification before the first screen, then shows the app', async () => {
    const platform = createFakePlatform();
    // A message with empty data is enough: its presence alone marks the launch as coming from a
    // notification.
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
    // The message carries a title, yet the handler ignores it and only calls `push.initialize`:
    // the count goes from 1 to 2 and no local notification is shown.
    await platform.push.emitBackground({ notification: { title: 'Paid' }, data: { title: 'Paid' } });
    expect(platform.push.initializeCalls).toBe(2);
    expect(platform.localNotifications.shown).toEqual([]);
  });

  it('still shows the app when the push start-up fails, and logs why', async () => {
    const platform = createFakePlatform();
    // The first await in `startApp` rejects, which skips the background handler and the
    // notification set-up; the catch writes one log line and the root is created all the same.
    platform.push.initializeError = new Error('no push project configured');
    await start(platform);
    expect(await screen.findByRole('heading', { name: 'Welcome back.' })).toBeInTheDocument();
    expect(platform.log.lines).toEqual(['Push notification start-up failed: no push project configured']);
  });
});

// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake/createFakePlatform';
import type { SecureStorage } from '../platform/types';
import { createFakeFetch } from '../test/fakeFetch';
import { lastKnownFiguresKey } from '../ui/common/lastKnownFigures';
import { forgetStoredToken, restoreStoredSession, storeToken, tokenStorageKey } from './session';
import { sessionHintKey, shownSignInView, startViewAttribute } from './startView';

/**
 * The real page is read from disk, so these tests fail if its script and the constants in
 * startView.ts fall out of step.
 */
const page = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'index.html'), 'utf8');
/**
 * Takes the first script tag without attributes, across line breaks and up to the nearest closing
 * tag. With no match it becomes an empty string, which the first test below rejects.
 */
const headScript = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

/** Runs the page's head script as the browser does, before anything is drawn. */
function runHeadScript() {
  // A script element built this way runs synchronously when it is appended, whereas one inserted
  // through innerHTML would not run at all. Removing it afterwards leaves its effects on the page
  // in place.
  const script = document.createElement('script');
  script.textContent = headScript;
  document.head.append(script);
  script.remove();
}

// The tests share one document and one localStorage: a leftover hint or mark would decide the next
// test's first view.
afterEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute(startViewAttribute);
  document.body.innerHTML = '';
});

/**
 * Only the presence of the hint counts, as its value carries no meaning.
 */
const hinted = () => localStorage.getItem(sessionHintKey) !== null;

describe('the first view', () => {
  it('is the sign-in screen when no session is hinted, the loading view when one is', () => {
    // Without this check, a page whose script was not found would only show up as a missing mark.
    expect(headScript).not.toBe('');
    runHeadScript();
    expect(document.documentElement.getAttribute(startViewAttribute)).toBe('sign-in');

    // The first run's mark has to go before the second. The second run is expected to leave the
    // page unmarked, so an old "sign-in" still standing there would fail the last check.
    document.documentElement.removeAttribute(startViewAttribute);
    localStorage.setItem(sessionHintKey, '1');
    runHeadScript();
    expect(document.documentElement.hasAttribute(startViewAttribute)).toBe(false);
  });

  it('is taken over only where the page holds the build’s sign-in screen and shows it', () => {
    const container = document.createElement('div');
    container.innerHTML = '<div data-boot-view></div><div class="sign-in-view" data-sign-in-view><main></main></div>';
    document.body.append(container);
    // The sign-in markup is present but the page is not marked yet, so the answer is null: the
    // element alone is not enough. The last check covers the reverse, a marked page without the
    // element.
    expect(shownSignInView(container)).toBeNull();
    runHeadScript();
    expect(shownSignInView(container)?.querySelector('main')).not.toBeNull();
    // A page without the build's screen (the development server's) keeps its loading view.
    container.querySelector('[data-sign-in-view]')?.remove();
    expect(shownSignInView(container)).toBeNull();
  });
});

describe('the session hint follows the stored token', () => {
  // The steps build on one another over a single platform: each starts from the store and the hint
  // the previous one left, so their order matters.
  it('is set by a new session and by a restore that finds a token, and cleared by every way out', async () => {
    const platform = createFakePlatform();
    await storeToken(platform.secureStorage, 'new-token');
    expect(platform.secureStorage.entries.get(tokenStorageKey)).toBe('new-token');
    expect(hinted()).toBe(true);

    await forgetStoredToken(platform.secureStorage);
    expect(hinted()).toBe(false);

    // A phone that has a token but lost the hint gets it back at the next restore.
    platform.secureStorage.entries.set(tokenStorageKey, 'stored-token');
    const signedIn = createFakeFetch({ '/api/mobile/me.php': () => ({ status: 200, body: '{"success":true,"user":{"name":"Ada"}}' }) });
    expect((await restoreStoredSession(platform.secureStorage, () => signedIn.api('stored-token'))).kind).toBe('signedIn');
    expect(hinted()).toBe(true);

    // The token put in the store above is still there, so this restore reaches the server, and it
    // is the 401 that ends the session and clears the hint.
    const rejected = createFakeFetch({ '/api/mobile/me.php': () => ({ status: 401, body: '{"success":false,"error":"Expired"}' }) });
    expect((await restoreStoredSession(platform.secureStorage, () => rejected.api('stored-token'))).kind).toBe('signedOut');
    expect(hinted()).toBe(false);

    // And a hint left behind by a token gone from the store is dropped.
    localStorage.setItem(sessionHintKey, '1');
    expect((await restoreStoredSession(platform.secureStorage, () => rejected.api('none'))).kind).toBe('signedOut');
    expect(hinted()).toBe(false);
  });
});

describe('the last-known figures beside the hint', () => {
  // Each row changes the session in its own way. The new sign-in differs from the other two in
  // that a token stays stored: the figures must go although the hint remains, which is why
  // rememberNewSession resets them itself.
  it.each([
    ['a sign-out', (storage: SecureStorage) => forgetStoredToken(storage)],
    ['a new sign-in, which may be another member’s', (storage: SecureStorage) => storeToken(storage, 'other-token')],
    [
      'a refused session',
      (storage: SecureStorage) =>
        restoreStoredSession(storage, () =>
          createFakeFetch({ '/api/mobile/me.php': () => ({ status: 401, body: '{"success":false,"error":"Expired"}' }) }).api('t'),
        ),
    ],
  ])('are deleted by %s', async (_case, change) => {
    // Every case begins as a signed-in phone with token, hint and figures in place, so the null at
    // the end can only come from the change under test.
    const platform = createFakePlatform();
    platform.secureStorage.entries.set(tokenStorageKey, 'stored-token');
    localStorage.setItem(sessionHintKey, '1');
    localStorage.setItem(lastKnownFiguresKey, '{"firstName":"Ada"}');
    await change(platform.secureStorage);
    expect(localStorage.getItem(lastKnownFiguresKey)).toBeNull();
  });

  // The counterpart of the cases above: deleting the figures on every restore would satisfy the
  // refused-session case, but would leave nothing to fill HOME's frame at the next start.
  it('stay through a restore that finds the session', async () => {
    const platform = createFakePlatform();
    platform.secureStorage.entries.set(tokenStorageKey, 'stored-token');
    localStorage.setItem(lastKnownFiguresKey, '{"firstName":"Ada"}');
    const signedIn = createFakeFetch({ '/api/mobile/me.php': () => ({ status: 200, body: '{"success":true,"user":{"name":"Ada"}}' }) });
    expect((await restoreStoredSession(platform.secureStorage, () => signedIn.api('stored-token'))).kind).toBe('signedIn');
    expect(localStorage.getItem(lastKnownFiguresKey)).not.toBeNull();
  });
});

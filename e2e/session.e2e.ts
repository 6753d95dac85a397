/*
 * Drives the app in a real browser against a running reference server, through the ways a session
 * can begin, survive a reload, end or fail to open. Tests bring the page to a known state with the
 * shared fixtures, then reload to make the app start again from what its storage holds. Many then
 * read localStorage directly, because the screen alone cannot tell whether a token was kept or
 * dropped. Failures are produced by stopping the server process or by intercepting requests in the
 * page.
 */
import type { Page } from '@playwright/test';
import { bell, expect, expectAccessible, openApp, serveAppFromDisk, signIn, signInThroughForm, test } from './fixtures';
import { demoMember } from './server';

/**
 * Must equal the name the app itself stores the token under. With a wrong name getItem returns
 * null, so the toBeNull checks below would pass even if a token stayed behind; the toBeTruthy
 * check in the revoked-token test is what would expose the mismatch.
 */
const TOKEN_KEY = 'tovela-dev:tovela_api_token';
const KEPT_READS_KEY = 'tovela-dev:tovela_kept_reads_key';

/** Deletes the key of the reads kept for offline: whatever the shelf holds can no longer be opened. */
async function forgetKeptReads(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants, so the key is passed
  // in as an argument. Removing an absent key does nothing and raises no error.
  await page.evaluate((key) => localStorage.removeItem(key), KEPT_READS_KEY);
}

test.describe('start-up and sign-in', () => {
  test('a cold start with empty storage shows the sign-in screen without any request', async ({ page, server }) => {
    const apiCalls: string[] = [];
    // Attached before the app opens, so requests of the very first load are counted. Page and
    // asset downloads lack the /api/mobile/ part and are left out.
    page.on('request', (request) => {
      if (request.url().includes('/api/mobile/')) apiCalls.push(request.url());
    });
    await openApp(page, server);
    await expect(page.getByText('Welcome back.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in securely' })).toBeEnabled();
    expect(apiCalls).toEqual([]);
    await expectAccessible(page, 'the sign-in screen');
  });

  test('a wrong password shows the server message in the error box', async ({ page, server }) => {
    await openApp(page, server);
    await signInThroughForm(page, { email: demoMember.email, password: 'not-the-password' });
    await expect(page.getByRole('alert')).toHaveText('Incorrect email or password.');
    await expectAccessible(page, 'the sign-in screen with an error');
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  });

  test('registering lands on the signed-in view and a reload restores the session', async ({ page, server }) => {
    await openApp(page, server);
    await page.getByRole('button', { name: 'Create an account' }).click();
    await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
    await expectAccessible(page, 'the registration screen');
    await page.getByRole('textbox', { name: 'Full name' }).fill('Chidi Okafor');
    // The spaces around the address are deliberate: registration has to succeed with them typed
    // in.
    await page.getByRole('textbox', { name: 'Email address' }).fill('  chidi@example.com ');
    await page.getByRole('textbox', { name: 'Create password' }).fill('long-enough-1');
    await page.getByRole('textbox', { name: 'Confirm password' }).fill('long-enough-1');
    await page.getByRole('button', { name: 'Create account' }).click();

    await expect(page.getByText('WELCOME, CHIDI', { exact: true })).toBeVisible();
    await expect(page.getByText('Join the cooperative.')).toHaveCount(0);

    // While the restore request runs the loading screen is up (without last-known figures, which
    // would paint HOME's frame instead).
    await page.evaluate(() => localStorage.removeItem('tovela_last_known_figures'));
    // The promise callback runs at once, so release is already the real resolve when the route
    // handler first waits on it. Holding me.php this way keeps the loading screen up until the
    // test has seen it; otherwise a quick reply could replace it first.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/mobile/me.php', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await expect(page.getByText('Connecting to your member account…')).toBeVisible();
    release();
    await expect(page.getByText('WELCOME, CHIDI', { exact: true })).toBeVisible();
  });

  test('a token revoked on the server leads back to sign-in and is forgotten', async ({ page, server }) => {
    await signIn(page, server);

    const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
    expect(token).toBeTruthy();
    // Logs out from outside the page, so the browser still holds a token the server has ended. The
    // empty body matters: the helper sends a GET when body is undefined and a POST otherwise.
    await server.api('/api/mobile/logout.php', { token: token ?? '', body: {} });

    await page.reload();
    await expect(page.getByText('Welcome back.')).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  });

  test('with the server stopped the startup error offers a retry and a way back to sign-in', async ({ page, server }) => {
    await signIn(page, server);

    // The page keeps loading from the build on disk while the API is really down. Nothing is
    // kept to read offline (its key is gone), so the start has nothing to open but its failure.
    await serveAppFromDisk(page, server.origin);
    await server.stop();
    await forgetKeptReads(page);
    await page.reload();
    await expect(page.getByText('Could not restore your session')).toBeVisible();
    // The anchors and the closing group require the whole message, including a non-empty detail in
    // brackets at the end.
    await expect(page.getByText(/^Could not connect to the server\. Check your internet connection and try again\. \(.+\)$/)).toBeVisible();
    await expectAccessible(page, 'the startup error screen');

    // The restart keeps the port and database, so the page's origin and its stored token still
    // apply and the retry can reach the greeting without a new sign-in.
    await server.restart();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('WELCOME, ADA', { exact: true })).toBeVisible();

    await server.stop();
    // The successful retry ran the signed-in app again, which may have stored a new key, so it is
    // removed a second time before the reload.
    await forgetKeptReads(page);
    await page.reload();
    await page.getByRole('button', { name: 'Return to sign in' }).click();
    await expect(page.getByText('Welcome back.')).toBeVisible();
    // Going back to sign-in has to drop the token even though the server is down and cannot
    // answer.
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  });

  test('a signed-in app whose download fails offers Try again instead of a blank page', async ({ page, server }) => {
    await signIn(page, server);
    // The next start cannot fetch the signed-in part of the app.
    let blocked = true;
    // Matches a built chunk such as /assets/AppShell-abc123.js. The handler reads the flag on each
    // request, so setting it to false later lets the same route through without removing it. It is
    // installed after sign-in, which needs this chunk to load.
    await page.route(/\/assets\/AppShell-[^/]+\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.fallback()));
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Your account could not open' })).toBeVisible();
    await expectAccessible(page, 'the load failure view');

    blocked = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('banner').getByText('WELCOME, ADA', { exact: true })).toBeVisible();
  });

  test('the built app runs under the server’s content security policy, which refuses inline scripts but the page’s own', async ({
    page,
    server,
  }) => {
    const refusals: string[] = [];
    page.on('console', (message) => {
      if (/content security policy/i.test(message.text())) refusals.push(message.text());
    });
    // Init scripts run in each new document before its own scripts, so violations during the first
    // load are caught too. Entries pair directive and source, for example "script-src-elem
    // inline".
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const seen = (window as unknown as { cspViolations?: string[] }).cspViolations ?? [];
        seen.push(`${event.violatedDirective} ${event.blockedURI}`);
        (window as unknown as { cspViolations?: string[] }).cspViolations = seen;
      });
    });
    const response = await page.goto(server.origin + '/');
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await signInThroughForm(page);
    await expect(page.getByText('WELCOME, ADA', { exact: true })).toBeVisible();
    await bell(page).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
    // Both records are checked before the inline script below is added, since its expected refusal
    // would otherwise land in them.
    expect(await page.evaluate(() => (window as unknown as { cspViolations?: string[] }).cspViolations ?? [])).toEqual([]);
    expect(refusals).toEqual([]);

    // An allowed inline script runs synchronously when appended, so the flag can be read straight
    // away; if it is still unset, the policy blocked the script.
    const ranInline = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true;';
      document.body.append(script);
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ranInline).toBe(false);
  });
});

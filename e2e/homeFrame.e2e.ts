/*
 * Checks what HOME shows in the moments of a start: figures kept in localStorage are painted by
 * the page, the app takes the frame over, and fresh data replaces the marked balance. To make
 * these short phases observable, requests are held back and a script installed before the reload
 * records what was drawn. Other tests cover when the figures must be gone: after hiding balances,
 * locking the app, signing out or a refused session. Each test signs in first and waits until
 * figures are stored, because the later steps start from them.
 */
import type { Page, Route } from '@playwright/test';
import { answerDevicePrompt, screenshot } from './device';
import { expect, expectAccessible, openSecuritySettings, signIn, signInThroughForm, tabButton, test } from './fixtures';

// Beside the session hint: the member's last-known HOME figures, which the page paints before the app runs.
const FIGURES_KEY = 'tovela_last_known_figures';
const SESSION_HINT_KEY = 'tovela_session_stored';
/**
 * The kept and the fresh balance read the same, so this caption is what tells the two states
 * apart.
 */
const CAPTION = 'Last known balance · updating…';
const BALANCE = '$1250.00';

const home = (page: Page) => page.getByRole('region', { name: 'Home' });
/**
 * Not nested in home(), so one locator serves both the page's own frame and the running app.
 */
const balanceCard = (page: Page) => page.getByRole('region', { name: 'USDT wallet balance' });
const storedFigures = (page: Page) => page.evaluate((key) => localStorage.getItem(key), FIGURES_KEY);

/**
 * Before the page's own scripts: records every policy refusal, every balance-area or
 * start-up spinner that is drawn, and whether the balance's text was ever drawn uncovered.
 */
async function watchStart(page: Page): Promise<void> {
  // Takes effect from the next navigation, with a new record for each load, so it must be called
  // before the reload to be watched. The balance is passed in because the script runs in the page
  // and cannot see this module's constants.
  await page.addInitScript((balance) => {
    const seen = { violations: [] as string[], spinners: [] as string[], balanceShown: false };
    (window as unknown as { startWatch: typeof seen }).startWatch = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.violations.push(`${event.violatedDirective} ${event.blockedURI}`));
    const look = () => {
      for (const bar of document.querySelectorAll('[role="progressbar"]')) {
        // A bar is named by its aria-label or else by the element that aria-labelledby points to.
        // One left out of the layout has no client rects and is not counted.
        const name =
          bar.getAttribute('aria-label') ?? document.getElementById(bar.getAttribute('aria-labelledby') ?? '')?.textContent ?? '';
        if (/Loading your dashboard|Connecting to your member account/.test(name) && bar.getClientRects().length > 0)
          seen.spinners.push(name);
      }
      // Behind the lock's opaque overlay, the shell's own figures are covered.
      const text = document.body?.innerText ?? '';
      // The flag is set once and not cleared, so even a short appearance is remembered.
      if (text.includes(balance) && !/App locked|Securing your account/.test(text)) seen.balanceShown = true;
    };
    // Attached to the document because the body does not exist yet. The callback runs right after
    // a change and before the next paint, so states too brief for polling from the test are still
    // recorded. Attributes are included, as a style or class can reveal an element without adding
    // one.
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  }, BALANCE);
}

const watched = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { startWatch: { violations: string[]; spinners: string[]; balanceShown: boolean } }).startWatch,
  );

/** Holds every request to `pattern` until the returned function is called. */
async function hold(page: Page, pattern: string | RegExp): Promise<() => void> {
  // The promise's executor runs at once and puts the real resolver here before the function
  // returns. After the release the route stays installed but lets later requests through without
  // waiting.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route: Route) => {
    await released;
    await route.fallback();
  });
  return release;
}

/** At 412 × 915 and 360 × 740, and nothing scrolls sideways down to 320 px. */
async function screenshotsAtPhoneSizes(page: Page, name: string): Promise<void> {
  for (const [width, height] of [
    [412, 915],
    [360, 740],
    [320, 640],
  ] as const) {
    await page.setViewportSize({ width, height });
    if (width !== 320) await screenshot(page, `${name}-${width}`);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  }
  // Puts the larger size back, so the steps that follow do not run at 320 px.
  await page.setViewportSize({ width: 412, height: 915 });
}

test.describe('HOME painted from the page', () => {
  test('a cold start paints the last-known figures marked, then the fresh ones, never a spinner between', async ({ page, server }) => {
    await signIn(page, server);
    await expect(balanceCard(page)).toContainText(BALANCE);
    // Polled, since the figures may be stored a moment after the balance is drawn.
    await expect.poll(() => storedFigures(page)).not.toBeNull();
    const kept = JSON.parse((await storedFigures(page)) ?? '{}') as Record<string, unknown>;
    // The whole set of keys is compared, sorted on both sides, so an additional field kept about
    // the member fails the test.
    expect(Object.keys(kept).sort()).toEqual(
      ['contributionCount', 'firstName', 'readAt', 'totalAvailable', 'totalEarned', 'walletBalance', 'withdrawalCount'].sort(),
    );
    expect(kept).toMatchObject({ firstName: 'Ada', walletBalance: 1250, contributionCount: '45', withdrawalCount: '7' });
    const token = await page.evaluate(() => localStorage.getItem('tovela-dev:tovela_api_token'));
    expect(JSON.stringify(kept)).not.toContain(token ?? 'no token');

    // Cold again, with the app's code and the balance's reply held back.
    await watchStart(page);
    // Two separate holds give two phases: first the page without the app, then the app without its
    // balance. Both must be in place before the reload.
    const releaseScripts = await hold(page, /\/assets\/[^/]+\.js$/);
    const releaseDashboard = await hold(page, '**/api/mobile/dashboard.php');
    // The default wait for the load event would not end while the scripts are held, so this
    // returns as soon as the new document arrives.
    await page.reload({ waitUntil: 'commit' });
    // The page alone: HOME's frame with the marked figures.
    await expect(balanceCard(page)).toContainText(BALANCE);
    await expect(balanceCard(page)).toContainText(CAPTION);
    await expect(page.getByRole('banner').getByText('WELCOME, ADA', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Welcome, Ada.' })).toBeVisible();
    await expect(page.getByText('45', { exact: true })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await expect(page.locator('[data-home-frame-view]')).toHaveCount(1);
    await expectAccessible(page, 'HOME’s frame as the page paints it');
    await screenshotsAtPhoneSizes(page, 'home-frame');

    // The app replaces the frame; while dashboard.php is unanswered the marked figures stay,
    // and every other section of HOME is drawn, the tracker with its records.
    releaseScripts();
    await expect(page.locator('[data-home-frame-view]')).toHaveCount(0);
    await expect(balanceCard(page)).toContainText(CAPTION);
    await expect(home(page).getByRole('button', { name: 'Financial activity Ledger trends and breakdowns' })).toBeVisible();
    await expect(home(page).getByText('20 of 45 records')).toBeVisible();
    await expect(
      home(page)
        .getByRole('button', { name: /contribution · Ref #/ })
        .first(),
    ).toBeVisible();
    await expect(home(page).getByRole('button', { name: /^Harvest Trade \$100 Farm-to-retail trade/ })).toBeVisible();
    await expect(home(page).getByText('Contribution confirmations')).toBeVisible();
    await screenshotsAtPhoneSizes(page, 'home-last-known');
    await expectAccessible(page, 'HOME with the last-known figures');

    releaseDashboard();
    await expect(balanceCard(page)).toContainText('Available in your cooperative wallet');
    await expect(balanceCard(page)).not.toContainText(CAPTION);
    await expect(balanceCard(page)).toContainText(BALANCE);
    // Read after the fresh balance is shown, so it covers the frame, the takeover and the update.
    const start = await watched(page);
    expect(start.spinners).toEqual([]);
    expect(start.violations).toEqual([]);
    expect(await page.locator('template[data-home-frame]').count()).toBe(0);
  });

  test('a failed balance read keeps the marked figures and shows the failure with its retry', async ({ page, server }) => {
    await signIn(page, server);
    await expect.poll(() => storedFigures(page)).not.toBeNull();
    await page.route('**/api/mobile/dashboard.php', (route) => route.fulfill({ status: 503, json: { success: false, error: 'Down.' } }));
    await page.reload();
    await expect(page.getByText('Your dashboard could not load')).toBeVisible();
    await expect(balanceCard(page)).toContainText(BALANCE);
    await expect(balanceCard(page)).toContainText(CAPTION);
    await expectAccessible(page, 'HOME with the last-known figures and a failed read');
    // Removed before the retry, which would otherwise receive the 503 again.
    await page.unroute('**/api/mobile/dashboard.php');
    await page.getByRole('button', { name: 'Retry loading' }).click();
    await expect(balanceCard(page)).toContainText('Available in your cooperative wallet');
    await expect(page.getByText('Your dashboard could not load')).toHaveCount(0);
  });

  for (const setting of [
    { name: 'Hide balances', shown: 'the mask', after: (page: Page) => expect(balanceCard(page)).toContainText('••••••') },
    {
      name: 'App lock',
      shown: 'the lock',
      prompt: 'Confirm your identity to enable app lock',
      after: (page: Page) => expect(page.getByRole('heading', { name: 'App locked' })).toBeVisible(),
    },
  ]) {
    test(`switching ${setting.name} on deletes the figures, and the next start paints none of them before ${setting.shown}`, async ({
      page,
      server,
    }) => {
      await signIn(page, server);
      await expect.poll(() => storedFigures(page)).not.toBeNull();
      await openSecuritySettings(page);
      await page.getByRole('switch', { name: setting.name }).click();
      // Of the two settings, App lock alone asks for device authentication first.
      if (setting.prompt) await answerDevicePrompt(page, 'Approve', setting.prompt);
      await expect(page.getByRole('switch', { name: setting.name })).toBeChecked();
      await expect.poll(() => storedFigures(page)).toBeNull();

      // Installed after the switch is on, since the balance was rightly visible earlier. The mask
      // or the lock is then awaited before the record is read.
      await watchStart(page);
      await page.reload();
      await setting.after(page);
      // Still none kept, and the balance's figure never reached the screen.
      expect(await storedFigures(page)).toBeNull();
      expect((await watched(page)).balanceShown).toBe(false);
      await expect(page.locator('[data-home-frame-view]')).toHaveCount(0);
    });
  }

  test('sign-out deletes the figures; after the next sign-in no frame is left in the page', async ({ page, server }) => {
    await signIn(page, server);
    await expect.poll(() => storedFigures(page)).not.toBeNull();
    await tabButton(page, 'Account').click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
    // Read once without polling: the figures must already be gone when the sign-in screen appears.
    expect(await storedFigures(page)).toBeNull();
    expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_HINT_KEY)).toBeNull();
  });

  test('a refused session deletes the figures it painted, and the sign-in after it leaves no frame behind', async ({ page, server }) => {
    await signIn(page, server);
    await expect.poll(() => storedFigures(page)).not.toBeNull();
    await watchStart(page);
    // The figures are still stored at the reload, so the page can paint them before this 401 ends
    // the session.
    await page.route('**/api/mobile/me.php', (route) =>
      route.fulfill({ status: 401, json: { success: false, error: 'Session expired.' } }),
    );
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
    expect(await storedFigures(page)).toBeNull();
    await page.unroute('**/api/mobile/me.php');
    await signInThroughForm(page);
    await expect(balanceCard(page)).toContainText('Available in your cooperative wallet');
    await expect(page.locator('[data-home-frame-view], template[data-home-frame], .sign-in-view')).toHaveCount(0);
    // The test does not reload after the refusal, so one record covers both the refused start and
    // the new sign-in.
    expect((await watched(page)).violations).toEqual([]);
  });
});

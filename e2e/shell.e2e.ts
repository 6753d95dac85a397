/*
 * Drives the signed-in shell in a real browser against a running server, checking both what the
 * page shows and which requests it sends. Each test first goes through signInToShell, then clicks
 * tabs and reads the pill, the bell and the regions. Request listeners collect traffic into arrays
 * local to each test, so where a listener is attached decides what gets counted. The last group
 * repeats the tab walk at phone width and measures layout.
 */
import type { Page, Request } from '@playwright/test';
import { screenshot } from './device';
import { bell, expect, expectAccessible, signIn, tabButton, test } from './fixtures';
import type { RunningServer } from './server';
import { demoAdmin, demoMember } from './server';

/**
 * The tests click through these in order. Home's pill is a greeting rather than its label, so
 * label and pill are kept separately.
 */
const TABS = [
  { label: 'Programmes', pill: 'PROGRAMMES' },
  { label: 'Wallet', pill: 'WALLET' },
  { label: 'Activity', pill: 'ACTIVITY' },
  { label: 'Account', pill: 'ACCOUNT' },
  { label: 'Home', pill: 'WELCOME, ADA' },
] as const;

/**
 * The query is part of the match: a notifications GET with any other limit or offset is not a
 * badge read, and the first test would record it among otherCalls.
 */
const isBadgeRead = (request: Request) => {
  const url = new URL(request.url());
  return (
    url.pathname === '/api/mobile/notifications.php' &&
    request.method() === 'GET' &&
    url.searchParams.get('limit') === '1' &&
    url.searchParams.get('offset') === '0'
  );
};

/**
 * Gives null for other URLs and for bodies that are not objects, which the listener skips. An
 * object without an action gives undefined, which is recorded and would break the expected list.
 */
const pushTokenAction = (request: Request): unknown => {
  if (!request.url().endsWith('/api/mobile/push_tokens.php')) return null;
  const body: unknown = request.postDataJSON();
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>).action : null;
};

/**
 * The exact match is case-sensitive, so WALLET in the banner is not confused with a plain Wallet
 * label.
 */
const pill = (page: Page, text: string) => page.getByRole('banner').getByText(text, { exact: true });

/**
 * Waiting for the count also means the first notifications read has been answered, so a listener
 * attached afterwards starts from a settled shell.
 */
async function signInToShell(page: Page, server: RunningServer): Promise<void> {
  await signIn(page, server);
  // The seeded member has three unread notifications.
  await expect(bell(page)).toHaveText('3');
}

test.describe('signed-in shell', () => {
  test('bar selections re-read only the badge, the pill names the tab, and the badge follows the server', async ({ page, server }) => {
    await signInToShell(page, server);

    // A mark on each tab screen's DOM survives only if the screen is never created anew.
    const marked = await page.evaluate(() => {
      // A region without content gives null here and is left out of the count, so the total of
      // five shows that every tab's screen exists before any tab is clicked.
      const screens = [...document.querySelectorAll('[role="region"]')].map((region) => region.firstElementChild);
      for (const screen of screens) screen?.setAttribute('data-kept', '');
      return screens.filter((screen) => screen !== null).length;
    });
    expect(marked).toBe(TABS.length);

    const badgeReads: string[] = [];
    const otherCalls: string[] = [];
    // Attached after sign-in so that only requests caused by the tab clicks are counted. Anything
    // outside the mobile API, such as scripts or images, is ignored.
    page.on('request', (request) => {
      if (!request.url().includes('/api/mobile/')) return;
      if (isBadgeRead(request)) badgeReads.push(request.url());
      else otherCalls.push(`${request.method()} ${request.url()}`);
    });

    for (const [index, tab] of TABS.entries()) {
      // The wait starts before the click; started afterwards, it could miss a request that had
      // already gone out.
      const badgeRead = page.waitForRequest(isBadgeRead);
      await tabButton(page, tab.label).click();
      await badgeRead;
      await expect(pill(page, tab.pill)).toBeVisible();
      await expect(page.getByRole('region', { name: tab.label })).toBeVisible();
      // The total must match exactly: after Activity, at index 2, three reads are expected, so a
      // tab that read the badge twice would fail here.
      expect(badgeReads).toHaveLength(index + 1);
      await screenshot(page, `tab-${tab.label.toLowerCase()}`);
      await expectAccessible(page, `the ${tab.label} tab`);
    }
    expect(otherCalls).toEqual([]);
    // A screen that was rebuilt would have lost its data-kept attribute, leaving fewer than five
    // matches.
    await expect(page.locator('[role="region"] > [data-kept]')).toHaveCount(TABS.length);

    // The admin signs in through the server helper, not the page, so the member's session in the
    // browser stays as it is.
    const admin = await server.signIn(demoAdmin);
    const notified = await server.api('/api/dev/notify.php', {
      token: admin,
      body: { email: demoMember.email, title: 'Contribution received', message: 'Your wallet was credited.', count: 10 },
    });
    expect(notified.success).toBe(true);
    // Selecting a tab triggers the next badge read. Three unread plus ten new ones make 13, which
    // the bell shortens to 9+.
    await tabButton(page, 'Wallet').click();
    await expect(bell(page)).toHaveText('9+');
  });

  test('sign-out returns to sign-in and every new sign-in registers the push token again', async ({ page, server }) => {
    const actions: unknown[] = [];
    // Attached before sign-in, because the first registration is sent while signing in.
    page.on('request', (request) => {
      const action = pushTokenAction(request);
      if (action !== null) actions.push(action);
    });

    await signInToShell(page, server);
    // This check does not retry, so the registration must already have been sent by the time the
    // bell shows its count.
    expect(actions).toEqual(['register']);

    await tabButton(page, 'Account').click();
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await expect(page.getByText('Welcome back.')).toBeVisible();
    expect(actions).toEqual(['register', 'unregister']);

    await signInToShell(page, server);
    expect(actions).toEqual(['register', 'unregister', 'register']);
  });

  test('account rows open the cooperative’s web pages in the external browser', async ({ page, server }) => {
    await signInToShell(page, server);
    await tabButton(page, 'Account').click();
    await expect(page.getByText('Member profile')).toBeVisible();
    await expect(page.getByText(demoMember.email)).toBeVisible();
    await screenshot(page, 'account');
    await expectAccessible(page, 'the account tab');

    const links = [
      ['Forgot password?', 'forgot_password.php'],
      ['Open member website', 'dashboard'],
      ['Privacy Policy', 'privacy-policy.html'],
      ['Request account deletion', 'account-deletion.html'],
    ] as const;
    for (const [row, path] of links) {
      // Like the request wait above, this must be set up before the click that opens the window.
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: row }).click();
      const opened = await popup;
      await expect(opened).toHaveURL(`${server.origin}/${path}`);
      await opened.close();
    }
    // The app itself never left the shell.
    await expect(page).toHaveURL(`${server.origin}/`);
    // The pill shows that the Account tab is still selected, which the root URL alone does not
    // tell.
    await expect(pill(page, 'ACCOUNT')).toBeVisible();
    await page.getByText('Account security', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'account-bottom');
  });
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the bar shows all five tabs with no sideways scroll, and the bell keeps its place and size', async ({ page, server }) => {
    await signInToShell(page, server);
    const bellBoxes: string[] = [];
    for (const tab of TABS) {
      await tabButton(page, tab.label).click();
      await expect(pill(page, tab.pill)).toBeVisible();
      await expect(tabButton(page, tab.label)).toHaveAttribute('aria-current', 'page');
      const widths = await page.evaluate(() => ({
        scroll: document.documentElement.scrollWidth,
        client: document.documentElement.clientWidth,
      }));
      // Content wider than the viewport would make scrollWidth exceed clientWidth, for example 372
      // against 360.
      expect(widths.scroll).toBeLessThanOrEqual(widths.client);
      // All the tabs are measured again for each selection, since selecting one may change the
      // widths of the others. The 360 below must follow the viewport width set above.
      for (const other of TABS) {
        const box = await tabButton(page, other.label).boundingBox();
        expect(box, other.label).not.toBeNull();
        expect(box!.x).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width).toBeLessThanOrEqual(360);
        expect(box!.height).toBeGreaterThanOrEqual(48);
      }
      const box = await bell(page).boundingBox();
      expect(box!.width).toBeGreaterThanOrEqual(48);
      expect(box!.height).toBeGreaterThanOrEqual(48);
      // Rounding to whole pixels lets 299.6 and 300.4 count as the same place.
      bellBoxes.push(`${Math.round(box!.x)},${Math.round(box!.y)}`);
      await screenshot(page, `narrow-tab-${tab.label.toLowerCase()}`);
      await expectAccessible(page, `the ${tab.label} tab at 360 px`);
    }
    // A set keeps one copy of equal positions, so a single entry means the bell never moved
    // between tabs.
    expect(new Set(bellBoxes).size).toBe(1);
  });
});

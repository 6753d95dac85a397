/*
 * Watches the API reads a page sends, to check how the tabs share them: on a cold start, after a
 * purchase and after a change of member. The first two tests start recording at a chosen moment,
 * wait until the tabs have drawn, and then compare the number of reads per URL. The third test
 * holds the second member's replies back instead, so that anything left over from the first member
 * would stay visible while each tab is opened.
 */
import type { Page, Request, Route } from '@playwright/test';
import { demoAdmin } from './server';
import { bell, expect, expectAccessible, openApp, signIn, signInThroughForm, tabButton, test } from './fixtures';

const TABS = ['Home', 'Programmes', 'Wallet', 'Activity', 'Account'] as const;
/**
 * Hidden regions are included, because the tests look into tabs that are in the page but not
 * selected.
 */
const region = (page: Page, name: string) => page.getByRole('region', { name, includeHidden: true });

/** Every API read the page sends, as path and query, in order. */
function recordReads(page: Page): string[] {
  const reads: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The query stays in the entry, so two pages of one list count as different reads. Requests
    // with other methods, such as a purchase, are left out.
    if (request.method() === 'GET' && url.pathname.startsWith('/api/')) reads.push(url.pathname + url.search);
  });
  return reads;
}

const counts = (reads: readonly string[]) => {
  const table: Record<string, number> = {};
  for (const read of reads) table[read] = (table[read] ?? 0) + 1;
  return table;
};

/** Waits until every tab has drawn its first replies. */
async function tabsLoaded(page: Page): Promise<void> {
  // These checks ask for attached and not visible elements, since the tabs other than the selected
  // one are hidden.
  await expect(region(page, 'Home').getByText('$1250.00').first()).toBeAttached();
  await expect(region(page, 'Wallet').getByText('$1250.00').first()).toBeAttached();
  await expect(
    region(page, 'Activity')
      .getByText(/\$\d+\.\d\d/)
      .first(),
  ).toBeAttached();
  await expect(region(page, 'Home').getByText(/of \d+ records/)).toBeAttached();
}

test.describe('reads shared through the cache', () => {
  test('a cold start asks each read once per key, the programmes’ first page once for the three tabs', async ({ page, server }) => {
    await signIn(page, server);
    await tabsLoaded(page);
    // Recording begins after the first start has drawn, so the counts below belong to the second
    // start.
    const reads = recordReads(page);
    // The next start of the app, with the session stored.
    await openApp(page, server);
    await tabsLoaded(page);
    await expect(bell(page)).toBeVisible();
    const table = counts(reads);
    expect(table['/api/mobile/packages.php?limit=20&offset=0']).toBe(1);
    // The read itself is passed as the message, so a failure names the URL that was asked more
    // than once.
    for (const [read, times] of Object.entries(table)) expect(times, read).toBe(1);
    expect(Object.keys(table)).toEqual(
      expect.arrayContaining(['/api/mobile/me.php', '/api/mobile/dashboard.php', '/api/mobile/activity.php?limit=50&offset=0']),
    );
    await expectAccessible(page, 'HOME after a cold start');
  });

  test('after a purchase the tabs show fresh data, and the reads made are exactly the invalidated keys', async ({ page, server }) => {
    await signIn(page, server);
    await tabsLoaded(page);
    await tabButton(page, 'Programmes').click();
    const programmes = region(page, 'Programmes');
    await programmes.getByRole('checkbox', { name: 'Maple Loan Circle' }).check();
    await programmes.getByRole('button', { name: 'Confirm and purchase' }).click();
    // Recording starts with the confirmation open but before it is accepted, so the reads caused
    // by the purchase are caught and the earlier ones are not.
    const reads = recordReads(page);
    await page
      .getByRole('dialog', { name: 'Confirm programme participation' })
      .getByRole('button', { name: 'Confirm contribution' })
      .click();
    const success = page.getByRole('dialog', { name: 'Purchase successful' });
    await expect(success).toBeVisible();
    await success.getByRole('button', { name: 'Continue' }).click();

    // HOME is selected and every tab the purchase touched shows the new balance.
    await expect(page.getByRole('banner').getByText('WELCOME, ADA', { exact: true })).toBeVisible();
    await expect(region(page, 'Home').getByText('$1240.00').first()).toBeVisible();
    await expect(region(page, 'Wallet').getByText('$1240.00').first()).toBeAttached();
    await expect(programmes.getByText('$1240.00').first()).toBeAttached();
    await expect(region(page, 'Activity').getByText('Maple Loan Circle').first()).toBeAttached();
    await expect(region(page, 'Home').getByText(/of 46 records/)).toBeAttached();
    await expect(bell(page)).toBeVisible();
    await expectAccessible(page, 'HOME after the purchase');
    // The match is exact in both directions: a missing refresh fails, and so does an extra one,
    // such as a second read of the programmes' first page for another tab.
    expect(counts(reads)).toEqual({
      '/api/mobile/dashboard.php': 1,
      '/api/mobile/packages.php?limit=20&offset=0': 1,
      '/api/mobile/activity.php?limit=50&offset=0': 1,
      '/api/mobile/notifications.php?limit=1&offset=0': 1,
    });
  });

  test('signing in as another member shows none of the first member’s data at any moment', async ({ page, server }) => {
    await signIn(page, server);
    await tabsLoaded(page);
    await tabButton(page, 'Account').click();
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await expect(page.getByText('Welcome back.')).toBeVisible();

    // The second member's reads are held until every tab has been looked at.
    const held: Route[] = [];
    let holding = true;
    await page.route('**/api/mobile/**', async (route) => {
      const path = new URL(route.request().url()).pathname;
      // me.php is let through, and the header can name the new member while the other reads wait.
      // Held routes are kept unanswered in the list.
      if (route.request().method() === 'GET' && !path.endsWith('/me.php') && holding) held.push(route);
      else await route.continue();
    });
    await signInThroughForm(page, demoAdmin);
    await expect(page.locator('header').getByText('WELCOME, TOVELA', { exact: true })).toBeVisible();
    // Without at least one held read, the checks below would prove nothing about the time before
    // fresh data arrives.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    for (const tab of TABS) {
      await tabButton(page, tab).click();
      const shown = region(page, tab);
      await expect(shown).toBeVisible();
      await expect(shown.getByText('$1250.00')).toHaveCount(0);
      await expect(shown.getByText('Ada Obi')).toHaveCount(0);
      await expect(shown.getByRole('button', { name: /Ref #/ })).toHaveCount(0);
    }
    // The flag drops before the list is emptied, so a read that arrives during the release goes
    // straight through and is not left waiting in the list.
    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await page.unroute('**/api/mobile/**');
    await tabButton(page, 'Account').click();
    await expect(region(page, 'Account').getByText('Tovela Administrator')).toBeVisible();
    await expect(page.getByText('Ada Obi')).toHaveCount(0);
    await expectAccessible(page, 'the second member’s account');
  });
});

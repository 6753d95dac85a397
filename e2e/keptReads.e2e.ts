/*
 * Checks that what was read online stays readable after a reload without the network, and that a
 * refusal from the server is not hidden behind old data. The first test visits Home, Wallet,
 * Activity and a receipt online, then cuts the API calls, reloads and walks through them again
 * before restoring the network. The online visits have to come first, because they supply the data
 * that is shown later. The second test keeps the connection and fakes a 503 instead.
 */
import type { Page } from '@playwright/test';
import { screenshot } from './device';
import { expect, expectAccessible, signIn, tabButton, test } from './fixtures';

const OFFLINE_ACTION = 'You are offline. Connect to the internet to continue.';
/**
 * The clock time varies by run and may have a one-digit hour, as in `9:05`. Anchored, so the line
 * must be an element's whole text.
 */
const OFFLINE_LINE = /^Offline · last updated \d{1,2}:\d{2}$/;
/**
 * Shared by `route` and `unroute`, which must be given the same pattern. It covers only API calls,
 * so a reload still gets the app's own files.
 */
const API = '**/api/mobile/**';

const region = (page: Page, name: string) => page.getByRole('region', { name });
const receiptButtons = (page: Page) => region(page, 'Activity').getByRole('button', { name: 'View / export receipt' });

/** No request reaches the server: each fails as a phone without a network does. */
async function dropTheNetwork(page: Page): Promise<void> {
  await page.route(API, (route) => route.abort('internetdisconnected'));
}

test.describe('what the member saw stays readable offline', () => {
  test('a cold start without the network shows HOME, WALLET, ACTIVITY and a receipt as last read', async ({ page, context, server }) => {
    await signIn(page, server);
    const home = region(page, 'Home');
    await expect(home.getByRole('region', { name: 'USDT wallet balance' })).toContainText('$1250.00');
    await tabButton(page, 'Wallet').click();
    await expect(region(page, 'Wallet').getByRole('heading', { name: 'Recent account activity' })).toBeVisible();
    await tabButton(page, 'Activity').click();
    await expect(receiptButtons(page).first()).toBeVisible();
    await receiptButtons(page).first().click();
    const receipt = page.getByRole('heading', { level: 1, name: 'Transaction receipt' });
    await expect(receipt).toBeVisible();
    await expect(page.getByText('Could not load this record')).toHaveCount(0);
    // The receipt's `main` is taken as the last one on the page, and its text is kept to compare
    // with the offline one.
    const receiptText = (await page.getByRole('main').last().innerText()).trim();
    await page.goBack();
    await expect(receipt).toHaveCount(0);
    // Nothing is offline while the network is there.
    await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);

    await dropTheNetwork(page);
    await page.reload();

    // HOME: the balance as read, with when it was read, and funding held.
    await expect(home.getByRole('region', { name: 'USDT wallet balance' })).toContainText('$1250.00');
    await expect(home.getByText(OFFLINE_LINE)).toBeVisible();
    await expect(page.getByText('Your dashboard could not load')).toHaveCount(0);
    await screenshot(page, 'kept-home-offline');
    await expectAccessible(page, 'HOME offline');

    await tabButton(page, 'Wallet').click();
    const wallet = region(page, 'Wallet');
    await expect(wallet.getByText(OFFLINE_LINE)).toBeVisible();
    await expect(wallet.getByText('$1250.00').first()).toBeVisible();
    await expect(wallet.getByRole('heading', { name: 'Recent account activity' })).toBeVisible();
    await expect(wallet.getByRole('button', { name: 'Fund with USDT' })).toBeDisabled();
    await expect(wallet.getByText(OFFLINE_ACTION)).toBeVisible();
    await screenshot(page, 'kept-wallet-offline');
    await expectAccessible(page, 'WALLET offline');
    await page.setViewportSize({ width: 360, height: 740 });
    await screenshot(page, 'kept-wallet-offline-360');
    await page.setViewportSize({ width: 412, height: 915 });

    await tabButton(page, 'Programmes').click();
    const programmes = region(page, 'Programmes');
    // The button's state only counts with something chosen; the tick is taken back below so that
    // nothing stays selected for the later steps.
    await programmes.getByRole('checkbox', { name: 'Maple Loan Circle' }).check();
    await expect(programmes.getByRole('button', { name: 'Confirm and purchase' })).toBeDisabled();
    await expect(programmes.getByText(OFFLINE_ACTION)).toBeVisible();
    await programmes.getByRole('checkbox', { name: 'Maple Loan Circle' }).uncheck();

    await tabButton(page, 'Activity').click();
    const activity = region(page, 'Activity');
    await expect(activity.getByText(OFFLINE_LINE)).toBeVisible();
    await expect(receiptButtons(page).first()).toBeVisible();
    await expectAccessible(page, 'ACTIVITY offline');
    await receiptButtons(page).first().click();
    await expect(receipt).toBeVisible();
    await expect(page.getByText(OFFLINE_LINE).last()).toBeVisible();
    await expect(page.getByText('Could not load this record')).toHaveCount(0);
    const keptReceipt = (await page.getByRole('main').last().innerText()).trim();
    // Only the first line is compared, because the offline receipt also carries the line with the
    // time of reading.
    expect(keptReceipt).toContain(receiptText.split('\n')[0] ?? '');
    await screenshot(page, 'kept-receipt-offline');
    await expectAccessible(page, 'the receipt offline');
    await page.goBack();

    // The network comes back: the shown screens read again by themselves, and the line goes.
    await context.setOffline(true);
    // Aborted requests never tell the page that it is offline, so `setOffline` is switched on and
    // off to fire the browser's `offline` and `online` events. The route is lifted in between, so
    // that requests made on `online` get through.
    await page.unroute(API);
    await context.setOffline(false);
    await expect(activity.getByText(OFFLINE_LINE)).toHaveCount(0);
    await tabButton(page, 'Wallet').click();
    await expect(wallet.getByText(OFFLINE_LINE)).toHaveCount(0);
    await expect(wallet.getByRole('button', { name: 'Fund with USDT' })).toBeEnabled();
    await tabButton(page, 'Home').click();
    await expect(home.getByText(OFFLINE_LINE)).toHaveCount(0);
    await expect(home.getByRole('region', { name: 'USDT wallet balance' })).toContainText('$1250.00');
  });

  test('a server refusal while online shows its failure, not what was read before', async ({ page, server }) => {
    await signIn(page, server);
    await tabButton(page, 'Wallet').click();
    const wallet = region(page, 'Wallet');
    await expect(wallet.getByText('$1250.00').first()).toBeVisible();

    // Set only after the wallet has been read, so there is an earlier balance that could wrongly
    // appear. `fulfill` gives a real HTTP answer, unlike the aborted requests of the offline test.
    await page.route('**/api/mobile/packages.php*', (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, error: 'Down for maintenance.' }),
      }),
    );
    await page.reload();
    await tabButton(page, 'Wallet').click();
    await expect(wallet.getByText('Down for maintenance.')).toBeVisible();
    await expect(wallet.getByText('Unavailable')).toBeVisible();
    await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);
    // The device is online, so funding stays possible even though the balance is unavailable.
    await expect(wallet.getByRole('button', { name: 'Fund with USDT' })).toBeEnabled();
    await expectAccessible(page, 'WALLET refused');
  });
});

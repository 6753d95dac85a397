/*
 * Takes one signed-in page through losing and regaining the network, and checks that the purchase
 * and USDT funding buttons follow it. The network goes away after the balance has loaded and a
 * programme is ticked, with the purchase button proven enabled first, so the later disabling comes
 * from being offline and not from an empty choice. When the connection returns nothing is
 * reloaded: the same page has to enable both buttons by itself.
 */
import type { Page } from '@playwright/test';
import { screenshot } from './device';
import { expect, expectAccessible, signIn, tabButton, test } from './fixtures';

const OFFLINE = 'You are offline. Connect to the internet to continue.';

/**
 * Hidden elements are left out of a role query by default, so a tab's region matches while that
 * tab is shown.
 */
const region = (page: Page, tab: string) => page.getByRole('region', { name: tab });

test.describe('actions wait for the network', () => {
  test('purchase and USDT funding are disabled with the line while the browser is offline', async ({ page, context, server }) => {
    await signIn(page, server);
    await tabButton(page, 'Programmes').click();
    const programmes = region(page, 'Programmes');
    await expect(programmes.getByText('$1250.00')).toBeVisible();
    await programmes.getByRole('checkbox', { name: 'Maple Loan Circle' }).check();
    const purchase = programmes.getByRole('button', { name: 'Confirm and purchase' });
    await expect(purchase).toBeEnabled();
    await expect(page.getByText(OFFLINE)).toHaveCount(0);

    await context.setOffline(true);
    await expect(purchase).toBeDisabled();
    await expect(programmes.getByRole('region', { name: 'Purchase summary' }).getByText(OFFLINE)).toBeVisible();
    await purchase.scrollIntoViewIfNeeded();
    await screenshot(page, 'offline-programmes');
    await expectAccessible(page, 'PROGRAMMES offline');

    await tabButton(page, 'Wallet').click();
    const wallet = region(page, 'Wallet');
    await expect(wallet.getByRole('button', { name: 'Fund with USDT' })).toBeDisabled();
    await expect(wallet.getByText(OFFLINE)).toBeVisible();
    await screenshot(page, 'offline-wallet');
    await expectAccessible(page, 'WALLET offline');
    await page.setViewportSize({ width: 360, height: 740 });
    await screenshot(page, 'offline-wallet-360');

    await context.setOffline(false);
    await expect(wallet.getByRole('button', { name: 'Fund with USDT' })).toBeEnabled();
    // Counted over the whole page, so a leftover line in either tab fails here.
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
    await tabButton(page, 'Programmes').click();
    await expect(purchase).toBeEnabled();
  });
});

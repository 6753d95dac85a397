/*
 * Takes a signed-in member through HOME, PROGRAMMES, the contribution details, the receipt and the
 * funding dialog, and compares what is drawn with the figures the server was seeded with. Each
 * test starts its own server through the fixture, and each begins from a balance of 1250.00.
 * Within a test the order matters: later checks rely on what earlier steps bought, loaded or
 * marked.
 */
import type { Locator, Page } from '@playwright/test';
import { screenshot } from './device';
import { expect, expectAccessible, pullDown, signIn, tabButton, test } from './fixtures';

/**
 * A search by role skips hidden elements, so this finds the screen while its tab is in front.
 * After a switch to another tab the region needs includeHidden to be found.
 */
const home = (page: Page) => page.getByRole('region', { name: 'Home' });
const programmes = (page: Page) => page.getByRole('region', { name: 'Programmes' });
const pill = (page: Page, text: string) => page.getByRole('banner').getByText(text, { exact: true });
const balanceCard = (page: Page) => home(page).getByRole('region', { name: 'USDT wallet balance' });
const loadMore = (page: Page) => home(page).getByRole('button', { name: 'Load more contributions' });
/**
 * The word boundary ends the number: without it, id 3 would also match Ref #30 to #39 and the
 * click would fail on several rows.
 */
const contributionRow = (page: Page, id: number) => home(page).getByRole('button', { name: new RegExp(`Ref #${id}\\b`) });
/** A programme card, found by the checkbox its name labels. */
const programmeBox = (page: Page, name: string) => programmes(page).getByRole('checkbox', { name });

/**
 * Looks for overflow twice, on the document and then on inner elements that can scroll sideways.
 * The inner check allows 1 px for rounded widths: in a column 360 px wide, content of 361 px
 * passes and 362 px is reported.
 */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const widths = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    client: document.documentElement.clientWidth,
  }));
  expect(widths.scroll).toBeLessThanOrEqual(widths.client);
  // Nor may any scrolling column inside the app.
  const scrollingSideways = await page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter(
        (element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowX) && element.scrollWidth > element.clientWidth + 1,
      )
      .map((element) => element.textContent?.slice(0, 40) ?? ''),
  );
  expect(scrollingSideways).toEqual([]);
}

/** Marks every tab screen's DOM; a mark disappears only when its screen is created anew. */
async function markTabScreens(page: Page): Promise<void> {
  // The mark goes on the region's first child, because the region itself may outlive a screen that
  // is rebuilt inside it. The attribute selector, unlike a search by role, also reaches tabs that
  // are hidden at the moment.
  await page.evaluate(() => {
    for (const region of document.querySelectorAll('[role="region"]')) region.firstElementChild?.setAttribute('data-kept', '');
  });
}

/**
 * One match means the marked child is still the same element, none means it was replaced. The
 * child combinator keeps marks in nested regions out of the count.
 */
const kept = (region: Locator) => region.locator(':scope > [data-kept]');

test.describe('HOME and PROGRAMMES', () => {
  test('the dashboard shows the seeded figures, pages its records to the end and opens a record’s details', async ({ page, server }) => {
    await signIn(page, server);
    await expect(balanceCard(page)).toContainText('$1250.00');
    await expect(balanceCard(page)).toContainText('AVAILABLE LEDGER$143.75');
    await expect(balanceCard(page)).toContainText('LIFETIME LEDGER$363.75');
    await expect(home(page).getByText('45', { exact: true })).toBeVisible();
    await expect(home(page).getByText('7', { exact: true })).toBeVisible();
    await expect(home(page).getByText('20 of 45 records')).toBeVisible();
    // The showcase amounts are fixed texts.
    for (const amount of ['$10', '$100', '$1,000', '$10,000']) await expect(home(page).getByText(amount, { exact: true })).toBeVisible();
    await screenshot(page, 'home');
    await expectAccessible(page, 'HOME');

    // Pages hold 20 records, so the heading goes from 20 to 40 and then to 45, the last page
    // bringing 5. With nothing left to load the button is gone.
    await loadMore(page).click();
    await expect(home(page).getByText('40 of 45 records')).toBeVisible();
    await loadMore(page).click();
    await expect(home(page).getByText('45 of 45 records')).toBeVisible();
    await expect(loadMore(page)).toHaveCount(0);
    await expect(home(page).getByText('Showing all 45 loaded contribution records.')).toBeVisible();
    await expect(home(page).getByRole('button', { name: /contribution · Ref #/ })).toHaveCount(45);

    // The filter narrows the rows, not the count in the heading.
    await home(page).getByRole('button', { name: 'Active', exact: true }).click();
    // All 45 records are loaded by now, so 13 is the number of active ones overall and not just on
    // the first page.
    await expect(home(page).getByRole('button', { name: /contribution · Ref #/ })).toHaveCount(13);
    await expect(home(page).getByText('45 of 45 records')).toBeVisible();
    await home(page).getByText('Participation records').scrollIntoViewIfNeeded();
    await screenshot(page, 'home-tracker');
    await expectAccessible(page, 'HOME with the Active filter');
    await home(page).getByRole('button', { name: 'All', exact: true }).click();

    await contributionRow(page, 3).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Contribution details' })).toBeVisible();
    await expect(page.getByText('Contribution #3', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Self Development Package' })).toBeVisible();
    await expect(page.getByText('13 records', { exact: true })).toBeVisible();
    await expect(page.getByText('Linked ledger amount')).toBeVisible();
    await expect(page.getByText('$43.50', { exact: true })).toBeVisible();
    // Ten rows are listed although 13 records are counted above; the note checked next tells the
    // member that these are the latest ones.
    await expect(page.getByText(/^Ledger record #\d+$/)).toHaveCount(10);
    await expect(page.getByText('Showing the latest linked ledger entries returned by the server.')).toBeVisible();
    await screenshot(page, 'contribution-details');
    await expectAccessible(page, 'the contribution details');

    await page.getByRole('button', { name: 'Receipt and export' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Transaction receipt' })).toBeVisible();
    await expectAccessible(page, 'the receipt');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    // Coming back re-reads nothing: the paged records are still there.
    await expect(home(page).getByText('45 of 45 records')).toBeVisible();
  });

  // The sums follow from the two prices: 10 + 30 = 40, and 1250 − 40 = 1210. The selection, the
  // confirmation and HOME after the purchase must agree on the remaining balance.
  test('buying 10 and 30 with a track confirms, succeeds and lands on a refreshed HOME with the lower balance', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    await tabButton(page, 'Programmes').click();
    await expect(programmes(page).getByText('$1250.00')).toBeVisible();
    await programmeBox(page, 'Maple Loan Circle').check();
    await programmeBox(page, 'Self Development Package').check();
    await programmes(page).getByRole('combobox', { name: 'Skill you want to learn' }).click();
    await page.getByRole('option', { name: 'Web Design' }).click();
    await screenshot(page, 'programmes-track');
    await expect(programmes(page).getByText('Selected total')).toBeVisible();
    await expect(programmes(page).getByText('$40.00', { exact: true })).toBeVisible();
    await expect(programmes(page).getByText('$1210.00', { exact: true })).toBeVisible();
    await programmes(page).getByRole('button', { name: 'Confirm and purchase' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'programmes-selection');
    await expectAccessible(page, 'PROGRAMMES with a selection');

    // Marked before the purchase, because only marks older than the refresh can prove that the
    // screens were kept and not created again.
    await markTabScreens(page);
    await programmes(page).getByRole('button', { name: 'Confirm and purchase' }).click();
    const confirm = page.getByRole('dialog', { name: 'Confirm programme participation' });
    await expect(confirm).toContainText('Self Development Package ($30.00)');
    await expect(confirm).toContainText('Maple Loan Circle ($10.00)');
    await expect(confirm).toContainText('Learning track: Web Design');
    await expect(confirm).toContainText('Total: $40.00');
    await expect(confirm).toContainText('Wallet after purchase: $1210.00');
    await screenshot(page, 'purchase-confirm');
    await expectAccessible(page, 'the purchase confirmation');
    await confirm.getByRole('button', { name: 'Confirm contribution' }).click();

    const success = page.getByRole('dialog', { name: 'Purchase successful' });
    await expect(success).toContainText('has been processed');
    await expectAccessible(page, 'the purchase success dialog');
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(success).toBeVisible();
    await success.getByRole('button', { name: 'Continue' }).click();

    await expect(pill(page, 'WELCOME, ADA')).toBeVisible();
    await expect(balanceCard(page)).toContainText('$1210.00');
    // Two records were added, one for each programme: 45 + 2 = 47. HOME holds one page of 20 here,
    // so records 46 and 47 must be in that page to be found below.
    await expect(home(page).getByText('20 of 47 records')).toBeVisible();
    await expect(home(page).getByText('47', { exact: true })).toBeVisible();
    await expect(contributionRow(page, 46)).toContainText('Maple Loan Circle');
    await expect(contributionRow(page, 47)).toContainText('Self Development Package');
    // HOME and PROGRAMMES were kept and read their data again (the purchase invalidated their reads).
    await expect(kept(home(page))).toHaveCount(1);
    // (PROGRAMMES is hidden now: found with its hidden region.)
    await expect(kept(page.getByRole('region', { name: 'Programmes', includeHidden: true }))).toHaveCount(1);
    await expect(kept(page.getByRole('region', { name: 'Account', includeHidden: true }))).toHaveCount(1);
    await expectAccessible(page, 'HOME after the purchase');

    await tabButton(page, 'Programmes').click();
    await expect(programmes(page).getByText('$1210.00')).toBeVisible();
    // The screen was kept, so the cleared box shows that the selection was reset and did not just
    // vanish with a rebuilt screen.
    await expect(programmeBox(page, 'Maple Loan Circle')).not.toBeChecked();
    await expect(programmes(page).getByRole('heading', { name: 'Web Design' })).toHaveCount(2);
  });

  test('a programme beyond the balance cannot be bought from the device', async ({ page, server }) => {
    // Filled by the listener below, which is attached before sign-in so that it sees the requests
    // of the whole journey. An empty list at the end shows that the device asked for no purchase.
    const purchases: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('purchase_from_usdt_wallet.php')) purchases.push(request.url());
    });
    await signIn(page, server);
    await tabButton(page, 'Programmes').click();
    await programmeBox(page, 'Estate Ladder').check();
    const button = programmes(page).getByRole('button', { name: 'Insufficient wallet balance' });
    await expect(button).toBeDisabled();
    // 1250 − 10,000 = −8750: the remaining balance is drawn as a negative amount, with the sign
    // after the dollar, instead of stopping at zero.
    await expect(programmes(page).getByText('$-8750.00', { exact: true })).toBeVisible();
    await expectAccessible(page, 'PROGRAMMES beyond the balance');
    expect(purchases).toEqual([]);
  });

  test('Fund wallet checks the amount, opens the payment page, and a pull shows the credited balance', async ({ page, server }) => {
    await signIn(page, server);
    await expect(balanceCard(page)).toContainText('$1250.00');
    await home(page).getByRole('button', { name: 'Fund wallet' }).click();
    const dialog = page.getByRole('dialog', { name: 'Fund wallet (USDT)' });
    const amount = dialog.getByRole('textbox', { name: 'Amount in USDT' });
    // One cent beyond each end of the accepted range, 1 to 5000.
    for (const refused of ['0.99', '5000.01']) {
      await amount.fill(refused);
      await dialog.getByRole('button', { name: 'Continue' }).click();
      await expect(dialog.getByText('Enter an amount from 1 to 5000')).toBeVisible();
    }
    await expectAccessible(page, 'the funding dialog');
    await amount.fill('25');
    // The wait starts before the click and is awaited after it; a popup that opened in between
    // would otherwise be missed.
    const popupOpened = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    const payment = await popupOpened;
    // The decimals after 25 are left open, so the heading may carry a fraction that differs
    // between payments.
    await expect(payment.getByRole('heading', { name: /^Pay 25\.\d+ USDT$/ })).toBeVisible();
    await expect(page.getByText('Complete funding on the website, then return to the app and refresh your balance.')).toBeVisible();
    await payment.getByRole('button', { name: 'Mark payment received' }).click();
    await expect(payment.getByRole('heading', { name: 'Payment received' })).toBeVisible();
    await payment.close();

    // Nothing changes by itself; a pull re-reads the balance.
    await expect(balanceCard(page)).toContainText('$1250.00');
    // The drag moves 300 px down in touch events, starting on a line of HOME's text. It has to
    // come after the payment is marked received, since this read is the one that brings 1250 + 25
    // = 1275.
    await pullDown(page, home(page).getByText('Your cooperative at a glance.'));
    await expect(balanceCard(page)).toContainText('$1275.00');
    await expectAccessible(page, 'HOME after funding');
  });
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('HOME, PROGRAMMES and the details fit 360 px without sideways scroll', async ({ page, server }) => {
    await signIn(page, server);
    await expect(balanceCard(page)).toContainText('$1250.00');
    await expectNoSidewaysScroll(page);
    await screenshot(page, 'narrow-home');
    await home(page).getByText('Participation records').scrollIntoViewIfNeeded();
    await screenshot(page, 'narrow-home-tracker');
    await home(page).getByRole('heading', { name: 'Explore programmes' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'narrow-home-showcase');
    await expectAccessible(page, 'HOME at 360 px');

    // No further page is loaded here, so record 3 must be among the first 20.
    await contributionRow(page, 3).click();
    await expect(page.getByText('Contribution #3', { exact: true })).toBeVisible();
    await expectNoSidewaysScroll(page);
    await screenshot(page, 'narrow-contribution-details');
    await expectAccessible(page, 'the contribution details at 360 px');
    await page.getByRole('button', { name: 'Back' }).click();

    await tabButton(page, 'Programmes').click();
    await programmeBox(page, 'Self Development Package').check();
    // Measured with a programme ticked, so the parts that belong to a selection are on screen as
    // well.
    await expectNoSidewaysScroll(page);
    await screenshot(page, 'narrow-programmes');
    await programmeBox(page, 'Harvest Trade').check();
    await programmes(page).getByRole('button', { name: 'Confirm and purchase' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'narrow-programmes-selection');
    await expectAccessible(page, 'PROGRAMMES at 360 px');
    // Without a track the device stops the purchase.
    await programmes(page).getByRole('button', { name: 'Confirm and purchase' }).click();
    // Both programmes together cost 30 + 100 = 130, well within 1250, so the missing skill is what
    // stops this purchase and not the balance.
    await expect(programmes(page).getByText('Choose the skill you want to learn in the Self Development Package.')).toBeVisible();
  });
});

import { screenshot } from './device';
import { expect, expectAccessible, signIn, tabButton, test } from './fixtures';

for (const viewport of [
  { width: 412, height: 915 },
  { width: 320, height: 640 },
]) {
  test(`a purchase whose reply was lost after the charge completes once when confirmed again (${viewport.width} px)`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize(viewport);
    const keys: (string | null)[] = [];
    let lose = true;
    await page.route('**/api/purchase_from_usdt_wallet.php', async (route) => {
      keys.push(await route.request().headerValue('idempotency-key'));
      if (!lose) return route.continue();
      lose = false;
      // The server carries the purchase out; its reply never reaches the app.
      const reply = await route.fetch();
      expect(reply.status()).toBe(200);
      await route.abort('connectionreset');
    });

    await signIn(page, server);
    await tabButton(page, 'Programmes').click();
    const programmes = page.getByRole('region', { name: 'Programmes' });
    await expect(programmes.getByText('$1250.00')).toBeVisible();
    await programmes.getByRole('checkbox', { name: 'Maple Loan Circle' }).check();
    // Any spinner in place of the cards while the app re-reads would be noted here.
    await page.evaluate(() => {
      const seen = () => document.querySelector('[aria-label="Loading programmes"]') !== null;
      new MutationObserver(() => {
        if (seen()) document.body.dataset.spinnerShown = 'yes';
      }).observe(document.body, { childList: true, subtree: true });
    });

    const confirmButton = programmes.getByRole('button', { name: 'Confirm and purchase' });
    const confirmAgain = async () => {
      await confirmButton.click();
      await page
        .getByRole('dialog', { name: 'Confirm programme participation' })
        .getByRole('button', { name: 'Confirm contribution' })
        .click();
    };
    await confirmAgain();

    const notice = programmes.getByRole('alert');
    await expect(notice).toContainText('Purchase not completed');
    await expect(notice).toContainText('Could not complete the package purchase request. Check your connection and try again.');
    await expect(notice).toBeInViewport();
    // In view and not covered: the middle of the notice is the notice itself, not a bar drawn over it.
    expect(
      await notice.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && element.contains(hit);
      }),
    ).toBe(true);
    // The quiet re-read shows the charge already, and the choice and cards stay.
    // The live balance comes first; the summary below it keeps the balance the attempt began with.
    await expect(programmes.getByText('$1240.00').first()).toBeVisible();
    await expect(programmes.getByRole('checkbox', { name: 'Maple Loan Circle' })).toBeChecked();
    expect(await page.evaluate(() => document.body.dataset.spinnerShown)).toBeUndefined();
    await screenshot(page, `purchase-lost-reply-${viewport.width}`);
    await expectAccessible(page, 'PROGRAMMES after a lost purchase reply');

    await confirmAgain();
    const success = page.getByRole('dialog', { name: 'Purchase successful' });
    await expect(success).toContainText('Your purchase of Maple Loan Circle has been processed.');
    await success.getByRole('button', { name: 'Continue' }).click();

    const home = page.getByRole('region', { name: 'Home' });
    await expect(home.getByRole('region', { name: 'USDT wallet balance' })).toContainText('$1240.00');
    await expect(home.getByText('20 of 46 records')).toBeVisible();
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
  });
}

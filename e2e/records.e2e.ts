/*
 * Walks the screens built on the account's records: wallet, history, receipt and its PDF, and the
 * analytics report, first at the default size and then on a narrow phone. The history arrives in
 * pages of 50 up to 180 records, and much of the checking reads the "matching / loaded" pair
 * beside its heading. Helpers page through the list, hold one page back, record the offsets asked
 * for and read an exported PDF as text. Waits for downloads and requests, and route handlers, are
 * set up before the click that triggers them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Download, Locator, Page } from '@playwright/test';
import { presetDevSettings, screenshot } from './device';
import { expect, expectAccessible, signIn, tabButton, test } from './fixtures';
import { demoMember } from './server';

const MASK = '••••••';

/**
 * Hidden tabs do not match, so a test must open a tab before it looks inside the region.
 */
const region = (page: Page, tab: string) => page.getByRole('region', { name: tab });
const receiptButtons = (scope: Locator) => scope.getByRole('button', { name: 'View / export receipt' });
/**
 * The step up to the heading's parent takes in the counter next to it. "7 / 180" there means that
 * 7 of the 180 records loaded so far pass the filters.
 */
const matching = (page: Page) => region(page, 'Activity').getByRole('heading', { name: 'Matching records' }).locator('..');
/**
 * The exact match keeps a chip name from also matching a longer button name that contains it.
 */
const chip = (page: Page, name: string) => region(page, 'Activity').getByRole('button', { name, exact: true });

/** The text of a downloaded PDF, read by a real PDF tool. */
async function pdfText(download: Download): Promise<string> {
  // Each call makes its own temporary folder, so two downloads with the same suggested name cannot
  // overwrite each other.
  const path = join(mkdtempSync(join(tmpdir(), 'tovela-receipt-')), download.suggestedFilename());
  await download.saveAs(path);
  // The final "-" sends the text to standard output, which becomes the return value. pdftotext
  // must be installed on the machine; the call throws if it is missing or exits with an error.
  return execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
}

/** Neither the page nor any scrolling box inside it scrolls sideways. */
async function expectNoSidewaysScroll(page: Page, screen: string): Promise<void> {
  // The work runs inside the page and returns short tag-and-class strings, because DOM elements
  // cannot be handed back as values. The document's scrolling element may be null, hence the first
  // filter.
  const wide = await page.evaluate(() =>
    [document.scrollingElement, ...document.querySelectorAll('*')]
      .filter((element): element is Element => element !== null)
      .filter((element) => {
        const style = getComputedStyle(element);
        // The document's own scroller counts whatever its overflow style says, since it can scroll
        // without declaring it. Other elements count when their style lets them scroll sideways.
        const scrolls = element === document.scrollingElement || ['auto', 'scroll'].includes(style.overflowX);
        // One pixel of slack absorbs the rounding of these two whole-number widths. In a box 360
        // wide, content of 361 passes and 362 is reported.
        return scrolls && element.scrollWidth > element.clientWidth + 1;
      })
      .map((element) => `${element.tagName}.${element.className}`.slice(0, 80)),
  );
  // Comparing with an empty list makes a failure print the elements that are too wide.
  expect(wide, `sideways scroll on ${screen}`).toEqual([]);
}

/** Scrolls down the history, as a member flicks through it, until `reached` holds. */
async function scrollToListEnd(activity: Locator, reached: () => Promise<void>): Promise<void> {
  // The whole block repeats until it passes. Each round scrolls again, because a newly loaded page
  // pushes the closing line further down. The check passed in should have a short timeout of its
  // own, or one round could use up the 30 seconds.
  await expect(async () => {
    await activity.getByText(/ older records remaining$|^You have reached the end/).scrollIntoViewIfNeeded();
    await reached();
  }).toPass({ timeout: 30_000 });
}

/** The offsets of the history pages the app asks for from now on. */
function historyOffsets(page: Page): number[] {
  // The returned array is live: the listener keeps adding to it after the function has returned,
  // so the caller reads it at the end.
  const offsets: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/mobile/activity.php')) offsets.push(Number(url.searchParams.get('offset')));
  });
  return offsets;
}

/** Holds the history's third page (offset 100) back until the returned function is called. */
async function holdThirdPage(page: Page): Promise<() => void> {
  // The empty function satisfies the type until the promise is built. A promise runs its callback
  // at once, so the real resolver is in place before this function returns it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/mobile/activity.php?*offset=100*', async (route) => {
    // Once released, the promise stays resolved, so a later request for the same page passes
    // without waiting.
    await held;
    await route.continue();
  });
  return release;
}

async function openActivity(page: Page): Promise<void> {
  await tabButton(page, 'Activity').click();
  // The counter at 50 / 50 shows that the first page has arrived and no filter narrows it. Tests
  // rely on this before they search or scroll.
  await expect(matching(page)).toContainText('50 / 50');
}

test.describe('wallet, history and records', () => {
  test('the wallet shows the balance and the latest records, and leads to the history', async ({ page, server }) => {
    await signIn(page, server);
    await tabButton(page, 'Wallet').click();
    const wallet = region(page, 'Wallet');
    await expect(wallet.getByText('$1250.00', { exact: true })).toBeVisible();
    await expect(wallet.getByRole('heading', { name: 'Recent account activity' })).toBeVisible();
    // The first page of the history, drawn without receipt buttons.
    await expect(wallet.getByRole('heading', { level: 3 })).toHaveCount(50);
    // The same records carry receipt buttons in the history, so this count tells the two lists
    // apart.
    await expect(receiptButtons(wallet)).toHaveCount(0);
    await expect(wallet.getByText('CONTRIBUTION').first()).toBeVisible();
    await expect(wallet.getByRole('button', { name: 'Fund with USDT' })).toBeEnabled();
    await expect(wallet.getByRole('button', { name: 'Refresh balance and activity' })).toBeEnabled();
    await screenshot(page, 'records-wallet');
    await expectAccessible(page, 'the wallet');

    await wallet.getByRole('button', { name: 'Fund with Naira' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Fund with Naira' })).toBeVisible();
    // The wait is set up before the click, since a request sent before the wait began would be
    // missed. It is awaited after the click, because it cannot finish earlier.
    const reloaded = page.waitForRequest((request) => request.url().includes('/api/mobile/packages.php'));
    await page.getByRole('button', { name: 'Back' }).click();
    // Coming back from the Naira screen reloads the balance.
    await reloaded;
    await expect(wallet.getByText('$1250.00', { exact: true })).toBeVisible();

    await wallet.getByRole('button', { name: 'View all' }).click();
    await expect(matching(page)).toContainText('50 / 50');
  });

  test('the history pages to the end, and the filters and search narrow it', async ({ page, server }) => {
    await signIn(page, server);
    await openActivity(page);
    const activity = region(page, 'Activity');
    await expect(activity.getByText('Loaded 50 of 180 records. Load more to reach older history.')).toBeVisible();
    await expect(activity.getByText('130 older records remaining')).toBeVisible();
    await screenshot(page, 'records-activity');
    await expectAccessible(page, 'the activity history');

    // The second page fails once: the list then waits for the button, which retries it.
    let failSecondPage = true;
    // The flag makes the first request for this page fail with a 503 and lets the following ones
    // through, so the retry meets a working server without the route being removed.
    await page.route('**/api/mobile/activity.php?*offset=50*', (route) => {
      if (!failSecondPage) return route.continue();
      failSecondPage = false;
      return route.fulfill({ status: 503, json: { success: false, error: 'The history is busy. Try again.' } });
    });
    // The failure is reached by scrolling alone, which shows that the automatic load was tried
    // before the button is used.
    await scrollToListEnd(activity, () => expect(activity.getByText('The history is busy. Try again.')).toBeVisible({ timeout: 1_000 }));
    await expectAccessible(page, 'the activity history with a failed page');
    await activity.getByRole('button', { name: 'Retry loading more' }).click();
    await expect(matching(page)).toContainText('100 / 100');
    // Scrolling to the end of the list loads the next page by itself.
    for (const loaded of [150, 180]) {
      // The last page is short: 100 loaded records become 150, and the remaining 30 make 180.
      await scrollToListEnd(activity, () => expect(matching(page)).toContainText(`${loaded} / ${loaded}`, { timeout: 1_000 }));
    }
    const end = activity.getByText('You have reached the end of your available activity history.');
    await expect(end).toBeVisible();
    // Cards are drawn as the member scrolls towards them: scrolling to the end draws all 180.
    await expect(async () => {
      await end.scrollIntoViewIfNeeded();
      // The short timeout lets the outer block scroll again soon if cards are still undrawn, so
      // that waiting and scrolling alternate.
      await expect(receiptButtons(activity)).toHaveCount(180, { timeout: 500 });
    }).toPass();
    await expect(activity.getByRole('button', { name: 'Load more activity' })).toHaveCount(0);

    await chip(page, 'Withdrawals').click();
    await expect(chip(page, 'Withdrawals')).toHaveAttribute('aria-pressed', 'true');
    // The right-hand number stays at 180 while filters change, as they narrow what is loaded and
    // do not unload it.
    await expect(matching(page)).toContainText('7 / 180');
    await chip(page, 'Pending').click();
    // The status chip works together with the kind chip chosen before it, taking the 7 withdrawals
    // down to 2.
    await expect(matching(page)).toContainText('2 / 180');
    await expect(receiptButtons(activity)).toHaveCount(2);
    await screenshot(page, 'records-activity-filtered');

    await chip(page, 'Rejected').click();
    await activity.getByRole('textbox', { name: 'Search activity' }).fill('  TOV-WDR  ');
    // The term was typed with spaces around it and still matches, so the search has to ignore
    // them.
    await expect(matching(page)).toContainText('1 / 180');
    await activity.getByRole('textbox', { name: 'Search activity' }).fill('no such record');
    await expect(activity.getByText('No records match these filters.')).toBeVisible();
    await expectAccessible(page, 'the activity history with no match');
    await activity.getByRole('button', { name: 'Clear search and filters' }).click();
    await expect(matching(page)).toContainText('180 / 180');
    // More than one chip can be named "All", so the first one is picked.
    await expect(chip(page, 'All').first()).toHaveAttribute('aria-pressed', 'true');

    // A reference finds its one record; the clear button empties the field.
    await activity.getByRole('textbox', { name: 'Search activity' }).fill('tov-con-000003');
    // The reference was typed in small letters although references are written in capitals, so the
    // match must not depend on case.
    await expect(matching(page)).toContainText('1 / 180');
    await activity.getByRole('button', { name: 'Clear search' }).click();
    await expect(activity.getByRole('textbox', { name: 'Search activity' })).toHaveValue('');
    await expect(matching(page)).toContainText('180 / 180');
  });

  test('"Search all records" finds a reference on the last page, with progress and the paging offsets', async ({ page, server }) => {
    const token = await server.signIn(demoMember);
    // Asked directly from the server, offset 150 gives the last 30 of 180 records, and the final
    // entry is the one furthest from what the app loads first.
    const lastPage = await server.api('/api/mobile/activity.php?limit=50&offset=150', { token });
    const last = (lastPage.activity as { reference: string; title: string }[]).at(-1);
    // A changed reference format or an empty page stops the test here, before an empty search term
    // could match everything.
    expect(last?.reference).toMatch(/^TOV-[A-Z]{3}-\d{6}$/);
    const reference = last?.reference ?? '';

    await signIn(page, server);
    await openActivity(page);
    const activity = region(page, 'Activity');
    await activity.getByRole('textbox', { name: 'Search activity' }).fill(reference);
    // With 50 records loaded the reference is not among them, which is the state in which the
    // wider search is offered.
    await expect(activity.getByText('No records match these filters.')).toBeVisible();
    await expect(activity.getByRole('button', { name: 'Load more activity' })).toBeVisible();
    await screenshot(page, 'features-search-all-offer');
    await expectAccessible(page, 'the history offering to search all records');

    // The third page is held until its progress has been seen.
    const offsets = historyOffsets(page);
    const releaseThird = await holdThirdPage(page);
    await activity.getByRole('button', { name: 'Search all records' }).click();
    const progress = activity.getByRole('status');
    // With the third page held, progress rests at two pages, 100 records, long enough for the
    // screenshot and the accessibility check.
    await expect(progress).toHaveText('Loaded 100 of 180 records…');
    await expect(activity.getByRole('button', { name: 'Stop' })).toBeVisible();
    await screenshot(page, 'features-search-all-progress');
    await expectAccessible(page, 'the history while searching all records');
    releaseThird();

    await expect(matching(page)).toContainText('1 / 180');
    await expect(activity.getByText(reference, { exact: true })).toBeVisible();
    await expect(progress).toHaveCount(0);
    await expect(activity.getByRole('button', { name: 'Search all records' })).toHaveCount(0);
    await expect(activity.getByText('You have reached the end of your available activity history.')).toBeVisible();
    // The pages are asked for once each and in order, and the first page is not fetched again.
    expect(offsets).toEqual([50, 100, 150]);
    await screenshot(page, 'features-search-all-found');
    await expectAccessible(page, 'the history after searching all records');
  });

  test('history rows say money in or out by their kind, in the wallet and in the history', async ({ page, server }) => {
    await signIn(page, server);
    await tabButton(page, 'Wallet').click();
    const wallet = region(page, 'Wallet');
    await expect(wallet.getByRole('heading', { level: 3 })).toHaveCount(50);
    // count() reads the page as it is and does not wait, so callers first wait until the rows they
    // want counted are there.
    const kinds = async (scope: Locator) => ({
      ledger: await scope.getByText('LEDGER ENTRY', { exact: true }).count(),
      spent:
        (await scope.getByText('CONTRIBUTION', { exact: true }).count()) + (await scope.getByText('WITHDRAWAL', { exact: true }).count()),
      moneyIn: await scope.getByRole('img', { name: 'money in', exact: true }).count(),
      moneyOut: await scope.getByRole('img', { name: 'money out', exact: true }).count(),
    });
    const inWallet = await kinds(wallet);
    expect(inWallet.ledger).toBeGreaterThan(0);
    expect(inWallet.spent).toBeGreaterThan(0);
    // Ledger entries must carry the "money in" mark, while contributions and withdrawals together
    // must carry "money out". The two checks above rule out a match of zero with zero.
    expect(inWallet.moneyIn).toBe(inWallet.ledger);
    expect(inWallet.moneyOut).toBe(inWallet.spent);
    // A contribution's amount is written as before; its mark says the money went out.
    const contribution = wallet.getByText('CONTRIBUTION', { exact: true }).first().locator('xpath=../..');
    await expect(contribution.getByRole('img', { name: 'money out' })).toBeVisible();
    // The pattern is anchored at both ends, so an amount with a plus or minus sign in front would
    // not match.
    await expect(contribution.getByText(/^\$\d+\.\d\d$/)).toBeVisible();
    await contribution.scrollIntoViewIfNeeded();
    await screenshot(page, 'features-wallet-in-out');
    await expectAccessible(page, 'the wallet with money in and out');

    await openActivity(page);
    const activity = region(page, 'Activity');
    await chip(page, 'Ledger entries').click();
    await expect(receiptButtons(activity).first()).toBeVisible();
    expect(await activity.getByRole('img', { name: 'money out', exact: true }).count()).toBe(0);
    // Each history card has one receipt button, so the number of buttons stands for the number of
    // drawn rows, and the marks must equal it.
    expect(await activity.getByRole('img', { name: 'money in', exact: true }).count()).toBe(await receiptButtons(activity).count());
    await chip(page, 'Withdrawals').click();
    await expect(receiptButtons(activity).first()).toBeVisible();
    expect(await activity.getByRole('img', { name: 'money in', exact: true }).count()).toBe(0);
    expect(await activity.getByRole('img', { name: 'money out', exact: true }).count()).toBe(await receiptButtons(activity).count());
    await screenshot(page, 'features-activity-in-out');
    await expectAccessible(page, 'the history with money in and out');
  });

  test('the receipt’s wallet address and number copy to the clipboard', async ({ page, server, context }) => {
    // Reading the clipboard from a script needs permission in the browser; it is granted for the
    // test server's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.origin });
    await signIn(page, server);
    await openActivity(page);
    const activity = region(page, 'Activity');
    await chip(page, 'Withdrawals').click();
    await receiptButtons(activity).first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Transaction receipt' })).toBeVisible();
    const receipt = page.getByRole('main');
    const address = (await receipt.getByText(/^0x[0-9a-fA-F]{40}$/).textContent()) ?? '';
    expect(address).not.toBe('');
    const number = (await receipt.getByText(/^TOV-WDR-\d{6}$/).textContent()) ?? '';

    await receipt.getByRole('button', { name: 'Copy destination wallet' }).click();
    // The message is waited for before the clipboard is read, since the copy finishes some time
    // after the click.
    await expect(page.getByText('Copied', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    await screenshot(page, 'features-receipt-copied');
    await expectAccessible(page, 'the receipt after copying');

    await receipt.getByRole('button', { name: 'Copy receipt number' }).click();
    // The "Copied" message from the first copy may still be on screen, so it says nothing about
    // the second. The clipboard is polled until the address in it gives way to the number.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  });

  test('a record’s receipt opens and shares as a PDF that carries the record', async ({ page, server }) => {
    await signIn(page, server);
    await openActivity(page);
    const activity = region(page, 'Activity');
    await activity.getByRole('textbox', { name: 'Search activity' }).fill('TOV-WDR');
    // The status chip joins the search term already typed, leaving paid withdrawals at the top of
    // the list.
    await chip(page, 'Paid').click();
    const first = activity.getByRole('heading', { level: 3 }).first();
    await expect(first).toHaveText('Withdrawal request');
    await receiptButtons(activity).first().click();

    await expect(page.getByRole('heading', { level: 1, name: 'Transaction receipt' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'Withdrawal request' })).toBeVisible();
    // The shell stays underneath, hidden from assistive technology: the receipt is the one main landmark.
    const receipt = page.getByRole('main');
    // The number and amount are read from the screen here and looked for in the PDF later, so the
    // two must agree without fixed values in the test.
    const number = (await receipt.getByText(/^TOV-WDR-\d{6}$/).textContent()) ?? '';
    const amount = (await receipt.getByText(/^USD \d+\.\d\d$/).textContent()) ?? '';
    await expect(receipt.getByText('PAID', { exact: true })).toBeVisible();
    await expect(receipt.getByText('What this receipt confirms')).toBeVisible();
    await screenshot(page, 'records-receipt');
    await expectAccessible(page, 'the receipt');

    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share receipt PDF' }).click();
    const download = await downloaded;
    // The file name uses the record's number without leading zeros: TOV-WDR-000007 gives 7 and the
    // name tovela_withdrawal_7.pdf.
    const id = Number(number.slice(-6));
    expect(download.suggestedFilename()).toBe(`tovela_withdrawal_${id}.pdf`);
    const text = await pdfText(download);
    for (const expected of [
      'THE TOVELA',
      'ACCOUNT RECORD RECEIPT',
      'Withdrawal request',
      number,
      amount,
      'PAID',
      'Account holder',
      'Ada Obi',
    ]) {
      expect(text).toContain(expected);
    }
    // The button must be usable again once the export is done.
    await expect(page.getByRole('button', { name: 'Share receipt PDF' })).toBeEnabled();
  });

  test('a lost download of the PDF library reads in the app’s words; the ledger receipt then prints its middle dot', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    await openActivity(page);
    const activity = region(page, 'Activity');
    // The search text finds ledger records tied to a contribution, whose receipt has the line with
    // the middle dot that is read below.
    await activity.getByRole('textbox', { name: 'Search activity' }).fill('Linked to contribution #');
    await receiptButtons(activity).first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Transaction receipt' })).toBeVisible();
    const linked =
      (await page
        .getByRole('main')
        .getByText(/^#\d+ · /)
        .first()
        .textContent()) ?? '';

    // The PDF library is loaded when an export is asked for, so aborting its file breaks the
    // export while the rest of the page works on. The wildcard covers whatever follows the name.
    await page.route('**/assets/jspdf*', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Share receipt PDF' }).click();
    const notice = page.getByText(/^Could not export receipt: /);
    await expect(notice).toHaveText(
      'Could not export receipt: Part of the app could not be downloaded. Check your internet connection and try again.',
    );
    await screenshot(page, 'records-receipt-export-failed');
    await expectAccessible(page, 'the failed export');
    // The block is lifted without a reload, so the next click has to fetch the library anew in the
    // same page after the failed attempt.
    await page.unroute('**/assets/jspdf*');

    await expect(page.getByRole('button', { name: 'Share receipt PDF' })).toBeEnabled();
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share receipt PDF' }).click();
    const text = await pdfText(await downloaded);
    // Any text contains the empty string, so the next check would mean nothing if the line had not
    // been read.
    expect(linked).not.toBe('');
    expect(text).toContain(linked);
  });

  test('with balances hidden the export asks first and still carries the exact amount', async ({ page, server }) => {
    // The setting is placed before sign-in, so the balances are masked from the first time they
    // are drawn.
    await presetDevSettings(page, { tovela_hide_balances: 'true' });
    await signIn(page, server);
    await tabButton(page, 'Wallet').click();
    await expect(region(page, 'Wallet').getByText(MASK).first()).toBeVisible();
    await openActivity(page);
    await receiptButtons(region(page, 'Activity')).first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Transaction receipt' })).toBeVisible();
    const receipt = page.getByRole('main');
    await expect(receipt.getByText(MASK, { exact: true })).toBeVisible();
    const number = (await receipt.getByText(/^TOV-[A-Z]{3}-\d{6}$/).textContent()) ?? '';

    // Every download is collected from before the first click. A length of 1 at the end proves
    // that Cancel produced no file and Continue produced one.
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    await page.getByRole('button', { name: 'Share receipt PDF' }).click();
    const dialog = page.getByRole('dialog', { name: 'Export includes exact amounts' });
    await expect(dialog).toBeVisible();
    await screenshot(page, 'records-receipt-confirm');
    await expectAccessible(page, 'the export confirmation');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: 'Share receipt PDF' }).click();
    const downloaded = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    const text = await pdfText(await downloaded);
    expect(downloads).toHaveLength(1);
    expect(text).toContain(number);
    expect(text).toMatch(/USD \d+\.\d\d/);
    // The bullet is the character of the mask, so its absence shows that no masked amount was
    // printed. The screen itself must still be masked afterwards.
    expect(text).not.toContain('•');
    await expect(receipt.getByText(MASK, { exact: true })).toBeVisible();
  });

  test('the analytics report switches ranges', async ({ page, server }) => {
    await signIn(page, server);
    await page.getByRole('button', { name: /Financial activity/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Financial activity' })).toBeVisible();
    // The label's parent also holds the amount and the record count, so both can be checked
    // against the range they belong to.
    const metric = (label: string) => page.getByText(label, { exact: true }).locator('..');
    await expect(metric('LAST 30 DAYS LOGGED')).toContainText('$90.50');
    await expect(metric('LAST 30 DAYS LOGGED')).toContainText('33 ledger records');
    await expect(metric('LIFETIME LOGGED')).toContainText('$363.75');
    await expect(metric('LIFETIME LOGGED')).toContainText('128 recorded entries');
    await expect(page.getByRole('heading', { name: 'Last 30 days trend' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ledger categories' })).toBeVisible();
    await screenshot(page, 'records-analytics');
    await expectAccessible(page, 'the analytics report');
    await page.getByRole('img', { name: /^Last 30 days trend\./ }).scrollIntoViewIfNeeded();
    await screenshot(page, 'records-analytics-chart');
    await page.getByRole('heading', { name: 'Recent ledger entries' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'records-analytics-recent');

    await page.getByRole('button', { name: '7 days', exact: true }).click();
    // The figures differ from range to range, 15 records for 7 days against 33 for 30 days and 110
    // for 12 months, so numbers left over from the previous range would fail.
    await expect(metric('LAST 7 DAYS LOGGED')).toContainText('$31.25');
    await expect(metric('LAST 7 DAYS LOGGED')).toContainText('15 ledger records');
    await page.getByRole('button', { name: '12 months', exact: true }).click();
    await expect(metric('LAST 12 MONTHS LOGGED')).toContainText('$306.00');
    await expect(metric('LAST 12 MONTHS LOGGED')).toContainText('110 ledger records');
    await expect(page.getByRole('heading', { name: 'Last 12 months trend' })).toBeVisible();
    await page.getByRole('img', { name: /^Last 12 months trend\./ }).scrollIntoViewIfNeeded();
    await screenshot(page, 'records-analytics-12m');
  });
});

test.describe('records at 360 × 740', () => {
  // The size applies to the tests in this group and is in force before their page opens.
  test.use({ viewport: { width: 360, height: 740 } });

  test('searching all records and the receipt’s copyable address fit the narrow phone', async ({ page, server }) => {
    await signIn(page, server);
    await openActivity(page);
    const activity = region(page, 'Activity');
    await activity.getByRole('textbox', { name: 'Search activity' }).fill('TOV-WDR-000007');
    // Holding the third page keeps the progress line on screen while its width is measured; it
    // must be in place before the search starts.
    const releaseThird = await holdThirdPage(page);
    await activity.getByRole('button', { name: 'Search all records' }).click();
    await expect(activity.getByRole('status')).toHaveText('Loaded 100 of 180 records…');
    await activity.getByRole('status').scrollIntoViewIfNeeded();
    await screenshot(page, 'features-search-all-progress-360');
    await expectNoSidewaysScroll(page, 'the history while searching all records');
    await expectAccessible(page, 'the history while searching all records at 360');
    releaseThird();
    await expect(matching(page)).toContainText('1 / 180');
    await receiptButtons(activity).first().click();
    const receipt = page.getByRole('main');
    const copy = receipt.getByRole('button', { name: 'Copy destination wallet' });
    // The address is scrolled into view for the screenshot. The width check after it measures the
    // whole page, whatever part is in view.
    await copy.scrollIntoViewIfNeeded();
    await screenshot(page, 'features-receipt-address-360');
    await expectNoSidewaysScroll(page, 'the receipt with a copyable address');
    await expectAccessible(page, 'the receipt with a copyable address at 360');
  });

  test('every records screen fits the narrow phone without sideways scrolling', async ({ page, server }) => {
    await signIn(page, server);
    await tabButton(page, 'Wallet').click();
    await expect(region(page, 'Wallet').getByText('$1250.00', { exact: true })).toBeVisible();
    await screenshot(page, 'records-wallet-360');
    await region(page, 'Wallet').getByRole('heading', { name: 'Recent account activity' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'records-wallet-rows-360');
    await expectNoSidewaysScroll(page, 'the wallet');
    await expectAccessible(page, 'the wallet at 360');

    await openActivity(page);
    await screenshot(page, 'records-activity-360');
    // The second card is brought into view so that the picture shows cards and not just the
    // filters above them.
    await receiptButtons(region(page, 'Activity')).nth(1).scrollIntoViewIfNeeded();
    await screenshot(page, 'records-activity-cards-360');
    await expectNoSidewaysScroll(page, 'the activity history');
    await expectAccessible(page, 'the activity history at 360');

    await receiptButtons(region(page, 'Activity')).first().click();
    await expect(page.getByRole('button', { name: 'Share receipt PDF' })).toBeVisible();
    await screenshot(page, 'records-receipt-360');
    await expectNoSidewaysScroll(page, 'the receipt');
    await expectAccessible(page, 'the receipt at 360');
    // The receipt covers the tabs, so it has to be closed before Home can be chosen, and the
    // report is opened from there.
    await page.getByRole('button', { name: 'Back' }).click();

    await tabButton(page, 'Home').click();
    await page.getByRole('button', { name: /Financial activity/ }).click();
    await expect(page.getByText('LAST 30 DAYS LOGGED', { exact: true })).toBeVisible();
    await screenshot(page, 'records-analytics-360');
    await page.getByRole('heading', { name: 'Ledger categories' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'records-analytics-categories-360');
    await page.getByRole('button', { name: '7 days', exact: true }).click();
    await expect(page.getByText('LAST 7 DAYS LOGGED', { exact: true })).toBeVisible();
    await page.getByRole('img', { name: /^Last 7 days trend\./ }).scrollIntoViewIfNeeded();
    await screenshot(page, 'records-analytics-7d-360');
    // The width is measured after the switch to 7 days, so the redrawn chart is included.
    await expectNoSidewaysScroll(page, 'the analytics report');
    await expectAccessible(page, 'the analytics report at 360');
  });
});

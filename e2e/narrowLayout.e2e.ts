// Narrow phones, every tab and pushed screen: titles, headings and the brand whole, dates
// unbroken, placeholders that fit, 48 px chips and switches, messages that go once fixed,
// and the balance mask inside the server's own texts.
import type { Page } from '@playwright/test';
import { bell, expect, expectAccessible, openApp, signIn, tabButton, test } from './fixtures';
import { amendReply, brandState, brokenDates, cutPlaceholders, cutTitles, shot, smallTargets } from './layoutChecks';

/**
 * Passed to shot with each picture's name. Both viewport sizes use the same folder.
 */
const SHOTS = '/tmp/shots-narrow-layout';
/**
 * Limits a search to one tab's region, so a control with the same name elsewhere does not match.
 */
const region = (page: Page, tab: string) => page.getByRole('region', { name: tab });
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

/** What is wrong with the screen on view: cut titles, broken dates, placeholders that do not fit. */
async function layoutFaults(page: Page): Promise<string[]> {
  // Joins three lists of findings into one. Dates get the suffix ": broken" so that they can be
  // told apart in a failure message, and an empty list means the screen is in order.
  return [...(await cutTitles(page)), ...(await brokenDates(page)).map((date) => `${date}: broken`), ...(await cutPlaceholders(page))];
}

/** Looks at the screen on view, top and bottom, and names it for the failure message. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // Checked once and without a retry, so the caller must have waited for the screen to appear.
  expect(await layoutFaults(page), `${name} at the top`).toEqual([]);
  await shot(page, SHOTS, name);
  const size = page.viewportSize();
  // The wheel scrolls whatever lies under the pointer, so the pointer goes to the middle of the
  // screen first: 160, 320 on the smaller phone. The zeros only stand in when the page has no
  // fixed viewport.
  await page.mouse.move((size?.width ?? 0) / 2, (size?.height ?? 0) / 2);
  // Far more than one screen height, meant to carry an ordinary column to its end in one turn.
  await page.mouse.wheel(0, 4000);
  // The column has settled once its last text is where it was a moment ago.
  await expect(async () => expect(await layoutFaults(page), `${name} further down`).toEqual([])).toPass();
  await shot(page, SHOTS, `${name}-lower`);
}

/** A Naira approval in the list, with a USDT and a Naira figure in the server's words. */
async function withNairaApproval(page: Page): Promise<void> {
  // Changes the server's reply on its way to the page, so it has to be set up before the app asks
  // for the notifications.
  await amendReply(page, '**/api/mobile/notifications.php**', (body) => {
    const list = Array.isArray(body.notifications) ? (body.notifications as Record<string, unknown>[]) : [];
    // Added at the front of the reply's own array, which changes the body in place. Being unread
    // and dated now, the entry looks like the latest news.
    list.unshift({
      id: 900,
      event_type: 'wallet_credit',
      title: '$99.90 added to your wallet',
      message: 'Your Naira transfer of ₦155,000.00 was approved and $99.90 was added to your USDT wallet.',
      amount: 99.9,
      reference: 'TOV-NGN-000900',
      read_at: null,
      created_at: new Date().toISOString(),
    });
  });
}

// Registers the same five tests for each size, so a new test in this block runs twice.
for (const viewport of [
  { width: 320, height: 640 },
  { width: 360, height: 740 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('no title, heading or brand is cut and no date broken, on every tab and pushed screen', async ({ page, server }) => {
      await openApp(page, server);
      await expect(page.getByRole('button', { name: /sign in securely/i })).toBeVisible();
      await checkScreen(page, 'sign-in');
      await page.getByRole('button', { name: 'Create an account' }).click();
      await expect(page.getByRole('heading', { name: 'Create account', level: 1 })).toBeVisible();
      await checkScreen(page, 'registration');
      await back(page);

      await signIn(page, server);
      for (const tab of ['Home', 'Programmes', 'Wallet', 'Activity', 'Account']) {
        await tabButton(page, tab).click();
        await expect(region(page, tab)).toBeVisible();
        // Any state except cut is accepted here, because the smallest phone may not have room for
        // the whole brand.
        expect(await brandState(page), `the brand on ${tab}`).not.toBe('cut');
        await checkScreen(page, `tab-${tab.toLowerCase()}`);
      }
      // At 360 there is room for the word beside the mark.
      if (viewport.width >= 360) expect(await brandState(page)).toBe('whole');

      // Each row gives the screenshot name, how to open the screen, and the heading that proves it
      // opened. Apart from the bell, the openers choose their tab first, so they do not depend on
      // which tab the previous row left behind.
      const pushed: [string, (page: Page) => Promise<void>, string][] = [
        ['notifications', (page) => bell(page).click(), 'Notifications'],
        ['security', (page) => openFromAccount(page, /^Security & privacy/), 'Security & Privacy'],
        ['support', (page) => openFromAccount(page, /^Help & support/), 'Help & Support'],
        ['naira', (page) => openFromWallet(page, 'Fund with Naira'), 'Fund with Naira'],
        ['analytics', (page) => openFromHome(page, /Financial activity/), 'Financial activity'],
        ['details', (page) => openFromHome(page, /Ref #\d+\b/), 'Contribution details'],
        ['receipt', (page) => openReceipt(page), 'Transaction receipt'],
      ];
      // Each round must end with Back, because the next opener needs the tab bar or the bell
      // again.
      for (const [name, open, title] of pushed) {
        await open(page);
        await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
        await checkScreen(page, name);
        if (name === 'analytics') {
          // The longest report labels are the year's.
          await page.getByRole('button', { name: '12 months', exact: true }).click();
          // The new period's caption has to be there first, or the check could measure the old
          // labels.
          await expect(page.getByText('LAST 12 MONTHS LOGGED', { exact: true })).toBeVisible();
          await checkScreen(page, 'analytics-12m');
        }
        await back(page);
      }
      await expectAccessible(page, 'the shell after the pushed screens');
    });

    test('every chip and switch is a 48 × 48 target, drawn at its own size', async ({ page, server }) => {
      await signIn(page, server);
      const tracker = region(page, 'Home').getByRole('group', { name: 'Filter by status' });
      await tracker.scrollIntoViewIfNeeded();
      const trackerChips = tracker.getByRole('button');
      await expect(trackerChips.first()).toBeVisible();
      // The target and the drawing are measured separately: the touch area must be large enough
      // while the visible chip keeps its smaller height.
      expect(await smallTargets(trackerChips)).toEqual([]);
      // Comparing with a set of one value demands that all chips have the same height. It also
      // fails when no chip was found, as the set would then be empty.
      expect(await drawnHeights(trackerChips)).toEqual(new Set([32]));

      await tabButton(page, 'Activity').click();
      const filters = region(page, 'Activity').getByRole('button', { name: /^Filters/ });
      // Clicked only while collapsed; a click on an open panel would close it and hide the chips.
      if ((await filters.getAttribute('aria-expanded')) === 'false') await filters.click();
      const activityChips = region(page, 'Activity').getByRole('group').getByRole('button');
      // Waiting for the full number keeps the measurements from running on a half-drawn panel.
      await expect(activityChips).toHaveCount(12);
      expect(await smallTargets(activityChips)).toEqual([]);
      expect(await drawnHeights(activityChips)).toEqual(new Set([36]));
      await shot(page, SHOTS, 'activity-chips');

      await tabButton(page, 'Home').click();
      await openFromHome(page, /Financial activity/);
      const periods = page.getByRole('group', { name: /period/i }).getByRole('button');
      await expect(periods.first()).toBeVisible();
      expect(await smallTargets(periods)).toEqual([]);
      expect(await drawnHeights(periods)).toEqual(new Set([36]));
      await shot(page, SHOTS, 'analytics-chips');
      await back(page);

      await openFromAccount(page, /^Security & privacy/);
      const switches = page.getByRole('switch');
      await expect(switches).toHaveCount(2);
      expect(await smallTargets(switches)).toEqual([]);
      // The track keeps its drawn 34 × 14.
      const tracks = await page
        .locator('.MuiSwitch-track')
        .evaluateAll((elements) =>
          elements.map(
            (element) => `${Math.round(element.getBoundingClientRect().width)} × ${Math.round(element.getBoundingClientRect().height)}`,
          ),
        );
      // Enlarging the target must not stretch the visible track, so its size is compared after
      // rounding to whole pixels.
      expect(tracks).toEqual(['34 × 14', '34 × 14']);
      await shot(page, SHOTS, 'security-switches');
      await expectAccessible(page, 'the security settings');
    });

    test('a field’s message goes as the member edits it, on the Naira and the support forms', async ({ page, server }) => {
      await signIn(page, server);
      await openFromWallet(page, 'Fund with Naira');
      await page.getByRole('button', { name: 'I have paid' }).click();
      await expect(page.getByRole('textbox', { name: 'Bank transfer reference (optional)' })).toBeVisible();
      expect(await layoutFaults(page), 'the Naira form').toEqual([]);
      await shot(page, SHOTS, 'naira-form');
      // Sending the empty form brings up both messages at once, so the steps below can show that
      // each one goes by itself.
      await page.getByRole('button', { name: 'Submit for approval' }).click();
      const amountMessage = page.getByText('Enter the amount you transferred.');
      const senderMessage = page.getByText('Enter the sender account name.');
      await expect(amountMessage).toBeVisible();
      await expect(senderMessage).toBeVisible();
      await page.getByRole('textbox', { name: 'Amount transferred (NGN)' }).fill('155000');
      await expect(amountMessage).toHaveCount(0);
      // Correcting the amount must not clear the sender's message, since that field is still
      // empty.
      await expect(senderMessage).toBeVisible();
      await page.getByRole('textbox', { name: 'Account name used for transfer' }).fill('Ada Obi');
      await expect(senderMessage).toHaveCount(0);
      await shot(page, SHOTS, 'naira-fixed');
      await expectAccessible(page, 'the Naira form once fixed');
      // The payment form is closed first, and Back then leaves the funding screen itself.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await back(page);

      await openFromAccount(page, /^Help & support/);
      const subject = page.getByRole('textbox', { name: /^Subject/ });
      // Four characters, one short of the minimum of five; "Help me" has seven and clears the
      // message.
      await subject.fill('Help');
      await page.getByRole('button', { name: 'Submit support request' }).click();
      const subjectMessage = page.getByText('Enter at least 5 characters.');
      await expect(subjectMessage).toBeVisible();
      await subject.fill('Help me');
      await expect(subjectMessage).toHaveCount(0);
      await expect(subject).toHaveAttribute('aria-invalid', 'false');
      // The other field was not touched, so its message has to stay.
      await expect(page.getByText('Please provide at least 15 characters of detail.')).toBeVisible();
      await shot(page, SHOTS, 'support-fixed');
      await expectAccessible(page, 'the support form once the subject is fixed');
    });

    test('a member without records sees the empty history alone, not also as loading', async ({ page, server }) => {
      // Set up before signing in, so that the first load of the history is already empty. The list
      // and its totals are changed together, or the app could be told that more records exist.
      await amendReply(page, '**/api/mobile/activity.php**', (body) => {
        body.activity = [];
        body.meta = { total: 0, has_more: false };
      });
      await signIn(page, server);
      await tabButton(page, 'Activity').click();
      const activity = region(page, 'Activity');
      await expect(activity.getByText('No account activity found yet.')).toBeVisible();
      // The empty message alone would not be enough: the loading text and the progress bar must
      // both be gone as well.
      await expect(activity.getByText('Loading your account history…')).toHaveCount(0);
      await expect(activity.getByRole('progressbar')).toHaveCount(0);
      await shot(page, SHOTS, 'activity-empty');
      await expectAccessible(page, 'the empty history');
    });

    test('with Hide balances on, the USDT figures in a notification’s own words are masked and Naira ones stay', async ({
      page,
      server,
    }) => {
      // The reply is amended before sign-in, so the list holds the approval from its first load.
      await withNairaApproval(page);
      await signIn(page, server);
      await openFromAccount(page, /^Security & privacy/);
      await page.getByRole('switch', { name: 'Hide balances' }).click();
      await expect(page.getByRole('switch', { name: 'Hide balances' })).toBeChecked();
      await back(page);
      await bell(page).click();
      const approval = page.getByRole('button', { name: /^•••••• added to your wallet/ });
      // One sentence holds both currencies, which shows that the mask covers the dollar figure and
      // leaves the Naira figure readable.
      await expect(approval).toContainText('Your Naira transfer of ₦155,000.00 was approved and •••••• was added to your USDT wallet.');
      await expect(approval).not.toContainText('99.90');
      // Wider than the one entry: no dollar sign may remain anywhere in the main area, whichever
      // notification it came from.
      await expect(page.getByRole('main')).not.toContainText('$');
      await shot(page, SHOTS, 'notifications-masked');
      await expectAccessible(page, 'the notifications with balances hidden');
    });
  });
}

/**
 * Clicks the tab first, so it works from whichever tab is showing, provided that no pushed screen
 * covers the tab bar.
 */
async function openFromAccount(page: Page, name: RegExp): Promise<void> {
  await tabButton(page, 'Account').click();
  await region(page, 'Account').getByRole('button', { name }).click();
}

async function openFromWallet(page: Page, name: string): Promise<void> {
  await tabButton(page, 'Wallet').click();
  await region(page, 'Wallet').getByRole('button', { name }).click();
}

/**
 * A pattern such as the contribution reference can match several records, and a click needs a
 * single element, so the first one is taken.
 */
async function openFromHome(page: Page, name: RegExp): Promise<void> {
  await tabButton(page, 'Home').click();
  await region(page, 'Home').getByRole('button', { name }).first().click();
}

/**
 * Needs at least one record with a receipt in the history; the first button found is used.
 */
async function openReceipt(page: Page): Promise<void> {
  await tabButton(page, 'Activity').click();
  await region(page, 'Activity').getByRole('button', { name: 'View / export receipt' }).first().click();
}

/** The heights the chips among `chips` are drawn at. */
async function drawnHeights(chips: import('@playwright/test').Locator): Promise<Set<number>> {
  // The button itself is the enlarged target, so its first child is measured as the visible chip.
  // A button without child elements is measured itself.
  const heights = await chips.evaluateAll((elements) =>
    elements.map((element) => Math.round((element.firstElementChild ?? element).getBoundingClientRect().height)),
  );
  // Equal heights collapse into one entry: twelve chips of 36 give a set holding just 36, and a
  // single odd one would add a second value.
  return new Set(heights);
}

// Narrow phones: row titles that keep their words, figures that fit, the snackbar
// clear of the tabs, big enough targets, readable chart labels and clear outcomes.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, signIn, tabButton, test } from './fixtures';
import { amendReply } from './layoutChecks';

const SHOTS = '/tmp/shots-21a';
const region = (page: Page, tab: string) => page.getByRole('region', { name: tab });

/**
 * Adds the viewport width to the name, as in `home-balance-360.png`, so the same name taken at
 * several sizes does not overwrite itself. `animations: 'disabled'` keeps running transitions from
 * being caught half-way.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  const size = page.viewportSize();
  await page.screenshot({ path: `${SHOTS}/${name}-${size?.width ?? 0}.png`, animations: 'disabled' });
}

/**
 * Long keys without spaces next to short ones: the long ones squeeze the title beside them, the
 * short ones show the ordinary row.
 */
const LONG_STATUSES = ['on_hold_pending_documents', 'COMPLETED', 'awaiting_partner_bank_confirmation', 'active'];

/** Contribution records and enrolments with long statuses, and one record without an id. */
async function withLongStatuses(page: Page): Promise<void> {
  await amendReply(page, '**/api/mobile/packages.php**', (body) => {
    // The rows are changed in place, so this relies on the reply already having a `contributions`
    // list.
    const records = Array.isArray(body.contributions) ? (body.contributions as Record<string, unknown>[]) : [];
    // Deals the statuses out in turn: with five records the fifth gets index 4 % 4 = 0, the first
    // status again.
    records.forEach((record, index) => (record.status = LONG_STATUSES[index % LONG_STATUSES.length]));
    // Added after the loop, so it keeps its own status, and at the front of the list.
    records.unshift({ id: '', contribution_amount: 100, status: 'on_hold_pending_documents', created_at: '2026-01-02 10:00:00' });
    body.self_development_enrollments = [
      {
        id: 9,
        amount: 30,
        status: 'on_hold_pending_documents',
        client_support_status: 'in_progress',
        selected_skill: 'Video Editing & Motion Graphics',
      },
    ];
  });
}

/**
 * The words of the texts in `scope` that equal one of `titles` and are drawn across
 * two lines, as "Developme" / "nt" would be.
 */
async function brokenTitleWords(scope: Locator, titles: readonly string[]): Promise<string[]> {
  // Runs in the page and looks once, without retrying, so the caller must first wait for the rows
  // to be drawn.
  return scope.evaluate((root, names) => {
    const broken: string[] = [];
    let checked = 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // The trimmed text node must equal a name in full, so a title inside a longer sentence is
      // passed over. An element without client rects is not rendered, as on a hidden tab, and does
      // not count as checked.
      if (!names.includes(text.trim()) || (node.parentElement?.getClientRects().length ?? 0) === 0) continue;
      checked++;
      for (const word of text.matchAll(/\S+/g)) {
        // A range over one word yields a rectangle for each line it is drawn on. `Developme` at
        // top 100 and `nt` at top 120 give two different tops, so the word is reported; a break
        // between words gives one top for each word and passes.
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // Rounding merges tops that differ by a fraction of a pixel, and empty rectangles are left
        // out so they do not count as a second line.
        const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(`${text}: ${word[0]}`);
      }
    }
    // Without this, a scope with no matching title would return an empty array and look like a
    // pass.
    if (checked === 0) broken.push('no title found');
    return broken;
  }, titles);
}

const PROGRAMME_NAMES = ['Maple Loan Circle', 'Self Development Package', 'Harvest Trade', 'Share Crest', 'Estate Ladder'];

/** Each tab's middle point, and whether a tap there reaches the tab bar. */
async function tabCentresReachTheBar(page: Page): Promise<Record<string, boolean>> {
  const nav = page.getByRole('navigation', { name: 'Main' });
  const reached: Record<string, boolean> = {};
  for (const label of ['Home', 'Programmes', 'Wallet', 'Activity', 'Account']) {
    const box = await nav.getByRole('button', { name: label, exact: true }).boundingBox();
    if (!box) throw new Error(`no ${label} tab`);
    // `boundingBox` and `elementFromPoint` both use viewport coordinates, so the middle can be
    // passed on as it is. The topmost element at the point is returned: if something lies over the
    // tab, its `closest` finds no bar and the result is false.
    reached[label] = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('nav[aria-label="Main"]') !== null, {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
  }
  return reached;
}

for (const viewport of [
  { width: 320, height: 640 },
  { width: 360, height: 740 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    // Inside the `describe`, so the size applies to this group's tests only and the loop runs them
    // once per size.
    test.use({ viewport });

    test('row titles keep their words whole beside long statuses, and rows without an id open nothing', async ({ page, server }) => {
      await withLongStatuses(page);
      await signIn(page, server);
      const home = region(page, 'Home');
      await expect(home.getByText('ON_HOLD_PENDING_DOCUMENTS').first()).toBeVisible();
      expect(await brokenTitleWords(home, PROGRAMME_NAMES)).toEqual([]);
      // The record without an id is drawn, but not as something to tap.
      const rows = home.getByRole('button', { name: /contribution · Ref #/ });
      await expect(home.getByText('$100.00 contribution', { exact: true })).toBeVisible();
      // A row named `… $100.00 contribution · Ref #4` is left out by the lookahead, so only a
      // tappable row without a reference would be counted.
      await expect(home.getByRole('button', { name: /^Harvest Trade.*\$100\.00 contribution(?! ·)/ })).toHaveCount(0);
      // Proves that the rows with an id are still buttons; otherwise the zero above could mean
      // that no row is a button.
      expect(await rows.count()).toBeGreaterThan(0);
      await home.getByText('Participation records').scrollIntoViewIfNeeded();
      await shot(page, 'home-tracker-long-statuses');
      await expectAccessible(page, 'HOME with long statuses');

      await tabButton(page, 'Programmes').click();
      const programmes = region(page, 'Programmes');
      const records = programmes.getByRole('heading', { name: 'Recent programme records' });
      await records.scrollIntoViewIfNeeded();
      expect(await brokenTitleWords(programmes, [...PROGRAMME_NAMES, 'Video Editing & Motion Graphics'])).toEqual([]);
      // These rows are lines of a card, not buttons.
      await expect(programmes.getByRole('button', { name: /Record #/ })).toHaveCount(0);
      await shot(page, 'programmes-records-long-statuses');
      await programmes.getByRole('heading', { name: 'Self Development enrolments' }).scrollIntoViewIfNeeded();
      await shot(page, 'programmes-enrolments-long-statuses');
      await expectAccessible(page, 'PROGRAMMES with long statuses');
    });

    test('while a snackbar shows, every tab is still in reach', async ({ page, server }) => {
      await amendReply(page, '**/api/mobile/activity.php**', (body) => {
        const records = Array.isArray(body.activity) ? (body.activity as Record<string, unknown>[]) : [];
        // First in the list, so that `.first()` below presses this record's receipt button. The
        // expected answer to a `refund` is the snackbar instead of a receipt.
        records.unshift({ id: 'refund-3', source_type: 'refund', title: 'Refund', status: 'recorded', amount: 4 });
      });
      await signIn(page, server);
      await tabButton(page, 'Activity').click();
      await region(page, 'Activity').getByRole('button', { name: 'View / export receipt' }).first().click();
      const snackbar = page.getByText('A receipt is not available for this record.');
      await expect(snackbar).toBeVisible();
      expect(await tabCentresReachTheBar(page)).toEqual({ Home: true, Programmes: true, Wallet: true, Activity: true, Account: true });
      const [bar, message] = [await page.getByRole('navigation', { name: 'Main' }).boundingBox(), await snackbar.boundingBox()];
      // The message's lower edge must not pass the bar's upper edge. A missing box falls back to
      // Infinity or 0, and either makes the check fail instead of pass by accident.
      expect((message?.y ?? Infinity) + (message?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);
      await shot(page, 'activity-snackbar');
      // The tab under the message still switches.
      await tabButton(page, 'Home').click();
      await expect(region(page, 'Home')).toBeVisible();
    });

    test('programme checkboxes are 48 × 48 targets, and a short balance offers funding beside the summary', async ({ page, server }) => {
      // 25 against a price of 30 gives the `$-5.00` and the `You need $5.00 more.` expected below.
      // It is set before the sign-in so the first read already has it.
      await amendReply(page, '**/api/mobile/packages.php**', (body) => (body.wallet_balance_usdt = 25));
      await signIn(page, server);
      await tabButton(page, 'Programmes').click();
      const programmes = region(page, 'Programmes');
      const boxes = programmes.getByRole('checkbox');
      await expect(boxes).toHaveCount(5);
      // `all()` does not wait, so the count above has to settle first.
      for (const box of await boxes.all()) {
        const size = await box.boundingBox();
        expect(size?.width ?? 0).toBeGreaterThanOrEqual(48);
        expect(size?.height ?? 0).toBeGreaterThanOrEqual(48);
      }
      await programmes.getByRole('checkbox', { name: 'Self Development Package' }).check();
      // The summary comes into view at once, at the bottom of the screen.
      const summary = programmes.getByRole('region', { name: 'Purchase summary' });
      // Any visible part satisfies `toBeInViewport`. The test makes no scroll of its own to the
      // summary, so the app must bring it in.
      await expect(summary).toBeInViewport();
      await expect(summary.getByText('$-5.00', { exact: true })).toBeVisible();
      await expect(summary.getByRole('button', { name: 'Insufficient wallet balance' })).toBeDisabled();
      await expect(summary.getByRole('button', { name: 'Fund wallet' })).toBeEnabled();
      // How much more, beside the button that gets it.
      const shortfall = summary.getByText('You need $5.00 more.', { exact: true });
      await expect(shortfall).toBeVisible();
      const [line, fund] = [await shortfall.boundingBox(), await summary.getByRole('button', { name: 'Fund wallet' }).boundingBox()];
      // Compares the vertical middles: a line at y 500 with height 20 and a button at y 490 with
      // height 40 both have 510, a difference of 0. The fallbacks 0 and 100 differ so that two
      // missing boxes fail.
      expect(Math.abs((line?.y ?? 0) + (line?.height ?? 0) / 2 - ((fund?.y ?? 100) + (fund?.height ?? 0) / 2))).toBeLessThan(4);
      await shot(page, 'programmes-summary-short');
      await expectAccessible(page, 'PROGRAMMES with a short balance');
      await summary.getByRole('button', { name: 'Fund wallet' }).click();
      await expect(page.getByRole('dialog', { name: 'Fund wallet (USDT)' })).toBeVisible();
    });

    test('a missing track is said at the track field, which comes into view', async ({ page, server }) => {
      await signIn(page, server);
      await tabButton(page, 'Programmes').click();
      const programmes = region(page, 'Programmes');
      await programmes.getByRole('checkbox', { name: 'Self Development Package' }).check();
      await expect(programmes.getByRole('region', { name: 'Purchase summary' })).toBeInViewport();
      // Down the list first, so the field is out of sight when the button is pressed.
      await programmes.getByRole('heading', { name: 'Estate Ladder' }).scrollIntoViewIfNeeded();
      await programmes.getByRole('button', { name: 'Confirm and purchase' }).click();
      const field = programmes.getByRole('combobox', { name: 'Skill you want to learn' });
      // The message has to be tied to the field as its accessible description, so a screen reader
      // can give it with the focus, and not merely stand somewhere on the page.
      await expect(field).toHaveAccessibleDescription('Choose the skill you want to learn in the Self Development Package.');
      await expect(field).toBeInViewport();
      await expect(field).toBeFocused();
      await shot(page, 'programmes-track-error');
    });

    test('the balance card fits long figures and keeps its paired values level', async ({ page, server }) => {
      // The whole `dashboard` object is replaced, so the seeded figures play no part. The values
      // show the format too: 123456789.5 must appear as `$123456789.50`, with two decimals and no
      // thousands separators.
      await amendReply(page, '**/api/mobile/dashboard.php', (body) => {
        body.dashboard = {
          wallet_balance_usdt: 123456789.5,
          total_available: 123456789.25,
          total_earned: 9876543.75,
          contribution_count: 45,
          withdrawal_count: 7,
        };
      });
      await signIn(page, server);
      const card = region(page, 'Home').getByRole('region', { name: 'USDT wallet balance' });
      for (const figure of ['$123456789.50', '$123456789.25', '$9876543.75']) {
        const text = card.getByText(figure, { exact: true });
        await expect(text).toBeVisible();
        // Shown whole: nothing of it is cut off.
        expect(await text.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
      }
      const [available, lifetime] = [
        await card.getByText('$123456789.25').boundingBox(),
        await card.getByText('$9876543.75').boundingBox(),
      ];
      // Level means the same top edge within 2 px. The fallbacks 0 and 1000 make missing boxes
      // fail.
      expect(Math.abs((available?.y ?? 0) - (lifetime?.y ?? 1000))).toBeLessThan(2);
      // The two buttons sit the same way whether or not one is busy.
      // The open dialog hides the page from the accessibility tree, so the buttons are found by their text.
      const button = (label: string) => page.locator('section[aria-label="USDT wallet balance"] button', { hasText: label });
      // Measured on `Contribute`, whose label stays the same while the other button changes to
      // `Opening…`; a locator by text would lose the one that changes.
      const buttonsTop = async () => (await button('Contribute').boundingBox())?.y;
      const idle = await buttonsTop();
      await button('Fund wallet').click();
      await expect(button('Opening…')).toBeDisabled();
      // An exact match: the busy label must not move the pair even by a fraction of a pixel.
      expect(await buttonsTop()).toBe(idle);
      await shot(page, 'home-balance-busy');
      await page.getByRole('dialog', { name: 'Fund wallet (USDT)' }).getByRole('button', { name: 'Cancel' }).click();
      await shot(page, 'home-balance');
      await region(page, 'Home').getByRole('heading', { name: 'Quick actions' }).scrollIntoViewIfNeeded();
      await shot(page, 'home-shortcuts');
      await region(page, 'Home').getByRole('heading', { name: 'Explore programmes' }).scrollIntoViewIfNeeded();
      await shot(page, 'home-explore');
    });

    test('the 12-month chart’s labels fit or end in an ellipsis, in text of 12 px at least', async ({ page, server }) => {
      await signIn(page, server);
      await page.getByRole('button', { name: /Financial activity/ }).click();
      await expect(page.getByText('LAST 30 DAYS LOGGED', { exact: true })).toBeVisible();
      await shot(page, 'analytics');
      await page.getByRole('button', { name: '12 months', exact: true }).click();
      const chart = page.getByRole('img', { name: /^Last 12 months trend\./ });
      await expect(chart).toBeVisible();
      await chart.scrollIntoViewIfNeeded();
      // Reads the labels in one pass in the page, so the sizes belong to one layout. Content
      // larger than its box by more than half a pixel counts as not fitting.
      const labels = await chart.locator('[data-axis-label]').evaluateAll((elements) =>
        elements.map((element) => {
          const style = getComputedStyle(element);
          return {
            text: element.textContent,
            fitsAcross: element.scrollWidth <= element.clientWidth + 0.5,
            fitsDown: element.scrollHeight <= element.clientHeight + 0.5,
            endsInEllipsis: style.webkitLineClamp === '2' && style.overflow === 'hidden',
          };
        }),
      );
      // An empty list would skip the loop below and pass with nothing checked.
      expect(labels.length).toBeGreaterThan(0);
      for (const label of labels) {
        expect(label.fitsAcross, `${label.text ?? ''} across`).toBe(true);
        // Too tall is allowed only for a label clamped to two lines: a third line makes
        // `scrollHeight` exceed `clientHeight`, but the clamp ends the text in an ellipsis. Too
        // wide is never allowed.
        expect(label.fitsDown || label.endsInEllipsis, `${label.text ?? ''} down`).toBe(true);
      }
      const sizes = await chart.locator('span').evaluateAll((spans) => spans.map((span) => parseFloat(getComputedStyle(span).fontSize)));
      // `parseFloat` drops the unit, so `12.5px` counts as 12.5, and the smallest text decides.
      expect(Math.min(...sizes)).toBeGreaterThanOrEqual(12);
      await shot(page, 'analytics-12m');
      await expectAccessible(page, 'the 12-month report');
    });

    test('the details failure offers a filled Try again, and records start on the first screen of the history', async ({
      page,
      server,
    }) => {
      // Fails the details request while the other calls go through, so Home loads and just the
      // details screen shows the failure.
      await page.route('**/api/mobile/contribution_details.php**', (route) =>
        route.fulfill({ status: 500, json: { success: false, error: 'The ledger service is not answering.' } }),
      );
      await signIn(page, server);
      // `\b` keeps `Ref #3` from matching `Ref #30`.
      await region(page, 'Home')
        .getByRole('button', { name: /Ref #3\b/ })
        .click();
      const retry = page.getByRole('button', { name: 'Try again' });
      await expect(retry).toBeVisible();
      // Filled: its own ground, not the page's.
      expect(await retry.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toMatch(
        /^rgba\(0, 0, 0, 0\)$|^transparent$/,
      );
      await shot(page, 'details-failure');
      await expectAccessible(page, 'the details failure');
      await page.getByRole('button', { name: 'Back' }).click();

      await tabButton(page, 'Activity').click();
      const activity = region(page, 'Activity');
      const firstCard = activity.getByRole('button', { name: 'View / export receipt' }).first();
      // Waits for the records without scrolling, since a scroll would spoil the first-screen
      // measurement below.
      await expect(firstCard).toBeAttached();
      const filters = activity.getByRole('button', { name: /^Filters/ });
      // Narrower than 400 px the chips start folded away, and a line names the chosen ones.
      await expect(filters).toHaveAttribute('aria-expanded', 'false');
      await expect(filters).toContainText('Activity type: All · Status: All');
      const title = activity.getByRole('heading', { level: 3 }).first();
      const [titleBox, bar] = [await title.boundingBox(), await page.getByRole('navigation', { name: 'Main' }).boundingBox()];
      // First screen means that the first record's title ends above the tab bar, with the page not
      // yet scrolled.
      expect((titleBox?.y ?? Infinity) + (titleBox?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);
      await shot(page, 'activity-folded');
      await filters.click();
      await activity.getByRole('button', { name: 'Withdrawals', exact: true }).click();
      await expect(filters).toContainText('Activity type: Withdrawals · Status: All');
      await shot(page, 'activity-open');
      await expectAccessible(page, 'the history with its filters open');
    });
  });
}

test.describe('at 412 × 915', () => {
  // Mainly takes the pictures of the narrow groups again at a wider size; the width in the file
  // name keeps them apart. No viewport is set in this block, so the size in the title comes from
  // settings outside it.
  test('the changed screens, for a look', async ({ page, server }) => {
    await withLongStatuses(page);
    await signIn(page, server);
    const home = region(page, 'Home');
    await expect(home.getByText('ON_HOLD_PENDING_DOCUMENTS').first()).toBeVisible();
    await shot(page, 'home-balance');
    await home.getByRole('heading', { name: 'Quick actions' }).scrollIntoViewIfNeeded();
    await shot(page, 'home-shortcuts');
    await home.getByText('Participation records').scrollIntoViewIfNeeded();
    await shot(page, 'home-tracker-long-statuses');
    await home.getByRole('heading', { name: 'Explore programmes' }).scrollIntoViewIfNeeded();
    await shot(page, 'home-explore');

    await home
      .getByRole('button', { name: /Ref #\d+\b/ })
      .first()
      .click();
    await expect(page.getByText('CONTRIBUTED AMOUNT')).toBeVisible();
    await shot(page, 'details');
    await page.getByRole('button', { name: 'Back' }).click();

    await tabButton(page, 'Programmes').click();
    const programmes = region(page, 'Programmes');
    await programmes.getByRole('checkbox', { name: 'Self Development Package' }).check();
    await programmes.getByRole('checkbox', { name: 'Estate Ladder' }).check();
    await expect(programmes.getByRole('region', { name: 'Purchase summary' })).toBeInViewport();
    await shot(page, 'programmes-summary-short');
    await programmes.getByRole('heading', { name: 'Recent programme records' }).scrollIntoViewIfNeeded();
    await shot(page, 'programmes-records-long-statuses');
    await programmes.getByRole('heading', { name: 'Self Development enrolments' }).scrollIntoViewIfNeeded();
    await shot(page, 'programmes-enrolments-long-statuses');

    await tabButton(page, 'Activity').click();
    // 412 is past the 400 px limit, so the chips start open here and need no press before the
    // picture.
    await expect(region(page, 'Activity').getByRole('button', { name: /^Filters/ })).toHaveAttribute('aria-expanded', 'true');
    await shot(page, 'activity-open');

    await tabButton(page, 'Home').click();
    await page.getByRole('button', { name: /Financial activity/ }).click();
    await expect(page.getByText('LAST 30 DAYS LOGGED', { exact: true })).toBeVisible();
    await shot(page, 'analytics');
    await page.getByRole('button', { name: '12 months', exact: true }).click();
    await page.getByRole('img', { name: /^Last 12 months trend\./ }).scrollIntoViewIfNeeded();
    await shot(page, 'analytics-12m');
    await expectAccessible(page, 'the 12-month report at 412');
  });
});

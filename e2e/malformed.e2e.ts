// The whole app against a server whose every API reply is generated: wrong
// types, nulls, missing keys, odd numbers and texts, now and then a wrong
// envelope. Each screen must show its content or its failure panel, never a
// blank page, and nothing may be thrown past the app.
import fc from 'fast-check';
import type { Locator, Page } from '@playwright/test';
import { isJsonMap, type JsonMap } from '../src/api/json';
import { payloadOf, wireReplyOf, type WireReply } from '../src/test/jsonish';
import { replyShapes, shapeForPath } from '../src/test/replyShapes';
import { screenshot } from './device';
import { bell, expect, expectAccessible, openApp, signIn, signInThroughForm, tabButton, test } from './fixtures';

/** Runs are repeatable: the replies follow from the seed, the endpoint and how often it was asked. */
const chosenSeeds = process.env.TOVELA_MALFORMED_SEED?.split(',').map(Number);
// Seeds whose replies lead to every screen: records that open details and receipts, a proof to view.
const SEEDS = chosenSeeds ?? [7, 6, 3];
/**
 * One variable replaces both seed lists, so TOVELA_MALFORMED_SEED=9 runs the member journey and
 * the administrator journey with seed 9 alone.
 */
const ADMIN_SEEDS = chosenSeeds ?? [1, 4];

/**
 * Turns a text into a 32-bit integer in the manner of FNV-1a, one UTF-16 code unit at a time. The
 * same text gives the same number on every run, which is what makes a failing reply repeatable.
 */
function hash(text: string): number {
  let value = 2166136261;
  // Math.imul keeps the low 32 bits of the product. An ordinary multiplication could pass 2^53 and
  // lose exactly those bits.
  for (let index = 0; index < text.length; index += 1) value = Math.imul(value ^ text.charCodeAt(index), 16777619);
  // Math.imul already returns a signed 32-bit integer, so this changes the result only for an
  // empty text, where the start value comes back without a single multiplication.
  return value | 0;
}

/**
 * Draws a single value; the same arbitrary and seed draw the same one again. An arbitrary that can
 * yield undefined does not fit here, because undefined is taken as a missing sample and throws.
 */
function sampleOne<T>(arbitrary: fc.Arbitrary<T>, seed: number): T {
  const [value] = fc.sample(arbitrary, { seed, numRuns: 1 });
  if (value === undefined) throw new Error('no sample');
  return value;
}

/**
 * Wraps a body as a 200 reply, serialised because a wire reply carries text. It is used where the
 * envelope must hold for the test to get any further.
 */
const success = (body: JsonMap): WireReply => ({ status: 200, body: JSON.stringify(body) });

interface GeneratedServer {
  /** Every body served, by endpoint, to find what a screen may be showing. */
  served: Map<string, string[]>;
}

/**
 * Answers every /api/ request of the page with a reply generated for its
 * endpoint. Sign-in always carries a token and a member record so the shell
 * opens; `admin` makes that member, and every funding reply, say administrator.
 */
async function generateEveryReply(page: Page, seed: number, { admin = false } = {}): Promise<GeneratedServer> {
  // Counted per last path segment, so the same endpoint asked twice gets two different replies
  // while the whole sequence stays repeatable.
  const calls = new Map<string, number>();
  const served = new Map<string, string[]>();
  // The callers install this route before opening the app, so that even its first request gets a
  // generated reply.
  await page.route('**/api/**', async (route) => {
    const { pathname } = new URL(route.request().url());
    // The browser build's push stream is the development stand-in for the push service, not an API reply.
    if (pathname.startsWith('/api/dev/')) return route.fallback();
    const name = pathname.split('/').pop() ?? '';
    const count = calls.get(name) ?? 0;
    // Nothing is awaited between reading the count and storing it, so two overlapping requests
    // cannot take the same number.
    calls.set(name, count + 1);
    // With seed 7 the first packages.php request hashes "7:packages.php:0" and the second
    // "7:packages.php:1". Adding a request to one endpoint therefore leaves the replies of the
    // others as they were.
    const replySeed = hash(`${seed}:${name}:${count}`);
    let reply: WireReply;
    if (name === 'login.php') {
      const body = sampleOne(payloadOf(replyShapes['login.php']), replySeed);
      // The generated user may be a text, a list or null. Those are replaced by an empty record,
      // since the shell needs some record to open with.
      const user = isJsonMap(body.user) ? body.user : {};
      // The token and user come after the spread so that they win over whatever was generated
      // under the same keys. The rest of the login body stays as generated.
      reply = success({ ...body, token: `generated-${seed}`, user: admin ? { ...user, is_admin: true } : user });
    } else if (admin && name === 'naira_funding.php') {
      // Only the flag is forced. The queue endpoint itself falls to the branch below, so its reply
      // can still be malformed or a failure.
      reply = success({ ...sampleOne(payloadOf(replyShapes['naira_funding.php']), replySeed), is_admin: true });
    } else {
      reply = sampleOne(wireReplyOf(shapeForPath(pathname)), replySeed);
    }
    served.set(name, [...(served.get(name) ?? []), reply.body]);
    await route.fulfill({ status: reply.status, contentType: 'application/json; charset=utf-8', body: reply.body });
  });
  // The map is live: it goes on filling while the page runs, so it should be read only after the
  // screens of interest have loaded.
  return { served };
}

/**
 * Keeps signs such as dots, brackets and plus signs literal when a text or an id is built into a
 * regular expression.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The first visible element showing one of the texts: the screen's content or its failure panel. */
function oneOf(scope: Page | Locator, ...texts: string[]): Locator {
  // The pattern is not anchored, so a text may be part of a longer one. Hidden matches are dropped
  // before first(), or a hidden element earlier in the page would be chosen and the visibility
  // check would fail.
  return scope
    .getByText(new RegExp(texts.map(escape).join('|')))
    .filter({ visible: true })
    .first();
}

const shellBar = (page: Page) => page.locator('nav[aria-label="Main"]');
/** The pushed screen on top: its main landmark comes after the shell's. */
const topScreen = (page: Page) => page.locator('main').last();
const region = (page: Page, tab: string) => page.getByRole('region', { name: tab });

/** Opens a pushed screen, checks it, and comes back to a shell that is still there. */
async function visitPushed(page: Page, open: () => Promise<void>, title: string, ...shown: string[]): Promise<void> {
  // The screen is still open when this returns. The callers press Back themselves, which lets them
  // check more on it or open another screen from it.
  await open();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await expect(oneOf(topScreen(page), ...shown), `${title} shows its content or its failure panel`).toBeVisible();
  await expectAccessible(page, title);
  // Runs of other signs become hyphens, so "Help & Support" ends the name as "Help-Support". The
  // test title carries the seed, which keeps the pictures of different seeds apart.
  await screenshot(page, `malformed-${test.info().title.replace(/\W+/g, '-')}-${title.replace(/\W+/g, '-')}`);
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
}

/** Ids of the contribution records served that the tracker can open: whole numbers above 0. */
function openableIds(server: GeneratedServer): string[] {
  // Ids are kept as served, surrounding spaces included, in the order of the replies and with
  // duplicates. The result is empty if the endpoint was never asked.
  const ids: string[] = [];
  for (const body of server.served.get('packages.php') ?? []) {
    let reply: unknown;
    try {
      // A generated body need not be JSON at all; such a reply cannot have put a record on the
      // screen.
      reply = JSON.parse(body);
    } catch {
      continue;
    }
    if (!isJsonMap(reply) || !Array.isArray(reply.contributions)) continue;
    for (const record of reply.contributions) {
      // Objects are refused before the conversion to text because a list such as [5] would turn
      // into "5" and pass as an id.
      if (!isJsonMap(record) || record.id === undefined || record.id === null || typeof record.id === 'object') continue;
      const text = String(record.id);
      // " 12 " and "+12" pass; "0", "-3", "1.5" and "1e+21" do not. A number past 2^53 - 1 is
      // refused as well, since it could no longer be told from its neighbours.
      if (/^\s*\+?\d+\s*$/.test(text) && Number.isSafeInteger(Number(text)) && Number(text) > 0) ids.push(text);
    }
  }
  return ids;
}

test.describe('every reply generated', () => {
  for (const seed of SEEDS) {
    test(`a member visits every screen (seed ${seed})`, async ({ page, server }) => {
      // A dozen screens, each checked with axe: more than one journey's usual time.
      test.slow();
      test.info().annotations.push({ type: 'seed', description: `${seed}; run again with TOVELA_MALFORMED_SEED=${seed}` });
      const errors: string[] = [];
      // Listening starts before the app is opened, so errors thrown during start-up count too.
      page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
      const generated = await generateEveryReply(page, seed);
      // The list is never emptied, so the first check that fails names the part of the journey
      // where the error surfaced.
      const noErrors = (where: string) => expect(errors, `uncaught errors ${where} (seed ${seed})`).toEqual([]);

      await openApp(page, server);
      await signInThroughForm(page);
      await expect(shellBar(page)).toBeVisible();

      // Home and Programmes may show a failure panel instead of their content. The other three
      // must show the given text whatever their replies were.
      const tabs: [string, string[]][] = [
        ['Home', ['USDT WALLET BALANCE', 'Your dashboard could not load']],
        ['Programmes', ['LIVE USDT WALLET BALANCE', 'Unable to load programme availability']],
        ['Wallet', ['AVAILABLE WALLET BALANCE']],
        ['Activity', ['Matching records']],
        ['Account', ['Member profile']],
      ];
      for (const [tab, shown] of tabs) {
        await tabButton(page, tab).click();
        // The search stays inside the tab's own region, so a text on another tab cannot satisfy
        // it.
        await expect(oneOf(region(page, tab), ...shown), `the ${tab} tab shows its content or its failure panel`).toBeVisible();
        await expect(shellBar(page)).toBeVisible();
        await expectAccessible(page, `the ${tab} tab`);
        await screenshot(page, `malformed-seed-${seed}-${tab}`);
        noErrors(`on the ${tab} tab`);
      }

      await visitPushed(page, () => bell(page).click(), 'Notifications', 'Account alerts');
      // "Account alerts" alone does not tell how the list fared; this waits until it shows
      // entries, its empty text or its failure.
      await expect(oneOf(topScreen(page), 'Showing ', 'No notifications yet', 'Notifications could not load')).toBeVisible();
      await back(page);
      noErrors('on the notification list');

      const account = region(page, 'Account');
      await tabButton(page, 'Account').click();
      await visitPushed(
        page,
        () => account.getByRole('button', { name: /Help & support/ }).click(),
        'Help & Support',
        'Your support tickets',
      );
      await expect(
        oneOf(topScreen(page), 'No support tickets yet', 'Try again', 'Open', 'In progress', 'Resolved', 'Closed', 'Awaiting your reply'),
      ).toBeVisible();
      await back(page);
      await visitPushed(
        page,
        () => account.getByRole('button', { name: /Security & privacy/ }).click(),
        'Security & Privacy',
        'Hide balances',
      );
      await back(page);
      noErrors('on the account screens');

      await tabButton(page, 'Home').click();
      const home = region(page, 'Home');
      const rows = home.getByRole('button', { name: /· Ref #/ });
      let openedDetails = false;
      for (const id of openableIds(generated)) {
        // The lookahead stops id 12 from matching "Ref #123". The id is trimmed here because it
        // was kept as served.
        const row = rows.filter({ hasText: new RegExp(`Ref #\\s*${escape(id.trim())}(?!\\d)`) }).first();
        // An id can be served without having a row on Home; the next one is tried then.
        if ((await row.count()) === 0) continue;
        await visitPushed(page, () => row.click(), 'Contribution details', 'CONTRIBUTION RECORD', 'Could not load contribution details');
        // The receipt is opened from the details, even if those could not load, so the button must
        // be there in both cases. Two screens are then stacked, hence the two steps back.
        await visitPushed(
          page,
          () => page.getByRole('button', { name: 'Receipt and export' }).click(),
          'Transaction receipt',
          'ACCOUNT RECORD',
          'Could not load this record',
        );
        await back(page);
        await back(page);
        openedDetails = true;
        break;
      }
      // Whether a record can be opened depends on the seed, so its absence is noted on the test
      // instead of failing it.
      if (!openedDetails) {
        test
          .info()
          .annotations.push({ type: 'skipped', description: 'no contribution record that opens; the receipt is opened from the history' });
        await tabButton(page, 'Activity').click();
        const receipts = region(page, 'Activity').getByRole('button', { name: 'View / export receipt' });
        let openedReceipt = false;
        // Stops at the first receipt that opens and tries six buttons at most. visitPushed is not
        // used here because it would fail on a button that opens nothing.
        for (let index = 0; index < Math.min(await receipts.count(), 6) && !openedReceipt; index += 1) {
          await receipts.nth(index).click();
          const title = page.getByRole('heading', { level: 1, name: 'Transaction receipt' });
          if (await title.isVisible({ timeout: 1500 }).catch(() => false)) {
            await expect(oneOf(topScreen(page), 'ACCOUNT RECORD', 'Could not load this record')).toBeVisible();
            await expectAccessible(page, 'Transaction receipt');
            await back(page);
            openedReceipt = true;
          }
        }
        if (!openedReceipt)
          test.info().annotations.push({ type: 'skipped', description: 'no record with a receipt in the generated history' });
        // The next step presses a button in the Home region, so the journey has to be back on that
        // tab.
        await tabButton(page, 'Home').click();
      }
      noErrors('on the record screens');

      await visitPushed(
        page,
        () => home.getByRole('button', { name: /Financial activity/ }).click(),
        'Financial activity',
        'ACCOUNT REPORTING',
        'Analytics could not load',
      );
      await back(page);

      await tabButton(page, 'Wallet').click();
      await visitPushed(
        page,
        () => region(page, 'Wallet').getByRole('button', { name: 'Fund with Naira' }).click(),
        'Fund with Naira',
        'Add funds in Naira',
        'Could not load Naira funding details',
      );
      await back(page);

      await expect(shellBar(page)).toBeVisible();
      noErrors('anywhere');
    });
  }

  for (const seed of ADMIN_SEEDS) {
    test(`an administrator sees the review queue in one of its states (seed ${seed})`, async ({ page, server }) => {
      test.info().annotations.push({ type: 'seed', description: `${seed}; run again with TOVELA_MALFORMED_SEED=${seed}` });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
      // The replies served are not needed here, so the returned record is dropped.
      await generateEveryReply(page, seed, { admin: true });

      await openApp(page, server);
      await signInThroughForm(page);
      await tabButton(page, 'Wallet').click();
      // No failure text is accepted, unlike in the member journey: the funding reply is always a
      // success envelope for an administrator.
      await visitPushed(
        page,
        () => region(page, 'Wallet').getByRole('button', { name: 'Fund with Naira' }).click(),
        'Fund with Naira',
        'Add funds in Naira',
      );
      const queue = page.getByRole('region', { name: 'Admin review queue' });
      await expect(queue.getByText('Admin: pending Naira deposits')).toBeVisible();
      // The queue's own reply is fully generated, so entries, an empty queue and a failure are all
      // right.
      await expect(oneOf(queue, 'Credits $', 'There are no pending Naira funding requests.', 'Could not load review queue')).toBeVisible();
      // Entries whose button is disabled are passed over. If no enabled one is left, the test
      // notes it and goes on.
      const viewProof = queue.getByRole('button', { name: 'View proof' }).and(page.locator(':enabled')).first();
      if ((await viewProof.count()) > 0) {
        await viewProof.click();
        const dialog = page.getByRole('dialog', { name: 'Payment proof' });
        // Generated bytes are seldom an image: the dialog says it could not load the proof, or why.
        await expect(dialog.getByRole('img').or(dialog.getByRole('alert'))).toBeVisible();
        await expectAccessible(page, 'the payment proof');
        await dialog.getByRole('button', { name: 'Close' }).click();
      } else {
        test.info().annotations.push({ type: 'skipped', description: 'no queue entry whose proof can be viewed' });
      }
      await back(page);
      await expect(shellBar(page)).toBeVisible();
      expect(errors, `uncaught errors (seed ${seed})`).toEqual([]);
    });
  }

  test('a long status is cut short instead of squeezing the receipt’s heading', async ({ page, server }) => {
    // 44 characters six times over, far more than fits beside a heading on a phone.
    const status = 'awaiting confirmation from the partner bank '.repeat(6);
    // Only the receipt is replaced; the other requests still reach the server, which supplies the
    // history row that is pressed below.
    await page.route('**/api/mobile/receipt.php**', (route) =>
      route.fulfill({ json: { success: true, receipt: { record_type_label: 'Ledger entry record', status, amount: 12.5 } } }),
    );
    await signIn(page, server);
    await tabButton(page, 'Activity').click();
    await region(page, 'Activity').getByRole('button', { name: 'View / export receipt' }).first().click();
    const heading = page.getByRole('heading', { level: 2, name: 'Ledger entry record' });
    await expect(heading).toBeVisible();
    // This finds the whole status in the page, so the shortening is one of layout and has to be
    // judged by the size of the box.
    const pill = page.getByText(status.toUpperCase().trim());
    const [headingBox, pillBox] = [await heading.boundingBox(), await pill.boundingBox()];
    // The fallbacks make a missing measurement fail: no heading box counts as 0 wide, and no pill
    // box as endlessly wide.
    expect(headingBox?.width ?? 0).toBeGreaterThan(60);
    expect((pillBox?.x ?? 0) + (pillBox?.width ?? Infinity)).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
  });
});

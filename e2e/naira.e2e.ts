/*
 * Drives Naira funding in a browser: a member sends a transfer with a receipt, an administrator
 * approves or rejects it, and the wallet and history show the outcome. Alongside the page,
 * server.api and call read the same state over HTTP, so what the screen says is checked against
 * what the server holds. Receipts are built in memory and handed to the file chooser. Where both
 * roles share one page, the member must sign out before the administrator signs in. Requests are
 * counted exactly, so a test needs a server that does not hold another test's requests.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { screenshot } from './device';
import { expect, expectAccessible, pullDown, signIn, tabButton, test } from './fixtures';
import { demoAdmin, demoMember, type RunningServer } from './server';

/**
 * Appears when the member pulls to refresh while the payment form is open; the first test waits
 * for it before counting requests.
 */
const LOCKED = 'Your payment quote is locked while you submit proof. Do not refresh it after transferring.';
/**
 * Goes to signIn together with demoAdmin; the member sign-ins pass no greeting.
 */
const ADMIN_GREETING = 'WELCOME, TOVELA';

/** A small, valid PNG: a receipt-coloured card with a few dark "text" bars. */
function pngReceipt(width = 240, height = 160): Buffer {
  // A PNG row is one filter byte followed by three bytes per pixel: 240 pixels make 721 bytes, and
  // 160 rows make 115,360.
  const row = width * 3 + 1;
  const pixels = Buffer.alloc(row * height);
  for (let y = 0; y < height; y += 1) {
    // Filter type 0 means the row's bytes are plain samples, so no prediction from neighbouring
    // pixels has to be worked out.
    pixels[y * row] = 0;
    for (let x = 0; x < width; x += 1) {
      // Six rows in every 24 carry a bar that starts at x = 17. The right end moves in by y % 48,
      // so row 0 stops before x = 224 and row 24 before x = 200, which gives long and short lines
      // in turn.
      const ink = y % 24 < 6 && x > 16 && x < width - 16 - (y % 48);
      // The 1 steps over the row's filter byte; without it the colours would overwrite that byte
      // and shift along the row.
      const offset = y * row + 1 + x * 3;
      pixels.set(ink ? [40, 40, 60] : [245, 240, 225], offset);
    }
  }
  // Wraps data as a PNG chunk: length, type, data, checksum. The length counts the data alone,
  // while the checksum covers type and data together. An empty chunk such as IEND is therefore 12
  // bytes long with a length of 0.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const check = Buffer.alloc(4);
    // Node's crc32 returns an unsigned 32-bit number, so it fits this write without conversion.
    check.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, check]);
  };
  // IHDR is 13 bytes: width and height take four each, and five single-byte settings follow from
  // offset 8.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample and colour type 2 (RGB) match the three bytes per pixel written above;
  // changing either means changing the row layout too. The zeros choose the standard compression
  // and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // The order is fixed by the format: signature, IHDR first, IEND last. deflateSync yields the
  // zlib stream that IDAT has to hold.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A request with its HTTP status, which `server.api` does not report. */
async function call(server: RunningServer, path: string, token: string, body?: unknown) {
  // Leaving out the body makes this a GET without a content type; any other value, even null, is
  // sent as a JSON POST.
  const response = await fetch(`${server.origin}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read as text first and parsed afterwards, so a reply that is not JSON leaves an
  // empty object instead of throwing, and the status can still be checked.
  const text = await response.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Proof bytes, not JSON.
  }
  // Both parts come back in one object, so a test can compare a refusal's status and message in a
  // single toEqual.
  return { status: response.status, body: json };
}

async function openNairaFunding(page: Page): Promise<void> {
  await tabButton(page, 'Wallet').click();
  await page.getByRole('button', { name: 'Fund with Naira' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Fund with Naira' })).toBeVisible();
  await expect(page.getByText('TRANSFER TO THIS ACCOUNT')).toBeVisible();
}

/** Leaves the Naira funding screen for the Account tab and signs out there. */
async function signOutFromNairaFunding(page: Page): Promise<void> {
  // The funding screen is pushed over the tabs, so it has to be closed before the Account tab can
  // be used.
  await page.getByRole('button', { name: 'Back' }).click();
  await tabButton(page, 'Account').click();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
}

/**
 * Picks the generated PNG in the open payment form. The button pattern accepts both labels, so it
 * works for a first choice and for a replacement.
 */
async function chooseReceipt(page: Page, name = 'receipt.png'): Promise<void> {
  // The wait starts before the click, or the event could pass unseen. It is left without await
  // here, because the chooser opens only after the click on the next line.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^(Upload|Change) payment proof$/ }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: pngReceipt() });
  // Re-encoded as JPEG, and named for it.
  await expect(page.getByText(name.replace(/\.png$/, '.jpg'), { exact: true })).toBeVisible();
  // The file name alone would not show that the re-encoded picture is usable, so the preview has
  // to decode as well.
  await expectDecoded(page.getByRole('img', { name: 'Preview of the chosen payment proof' }));
}

/**
 * Passes once the picture has really loaded, not merely when its element is laid out.
 */
async function expectDecoded(image: Locator): Promise<void> {
  await expect(image).toBeVisible();
  // A broken image also reports complete, but with a natural width of 0. The expression gives
  // false while loading and 0 after a failure, and neither passes, so the poll goes on until there
  // is a width.
  await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBeGreaterThan(0);
}

/** Nothing on screen scrolls sideways: no scrolling box is wider inside than it is. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  // Runs inside the page and returns the tag and class of each box that is too wide, so a failure
  // names the culprits instead of only saying that there are some.
  const wide = await page.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll('body *')]
      .filter((element) => {
        // The root element counts whatever its overflow style says, since the viewport scrolls for
        // it. Other elements count only if they are scroll containers; clipped or visible overflow
        // on them is not reported.
        const overflow = getComputedStyle(element).overflowX;
        const scrolls = element === document.documentElement || overflow === 'auto' || overflow === 'scroll';
        // One pixel of slack absorbs rounding, as both widths are whole numbers: in a box 360
        // wide, content of 361 passes and 362 is reported.
        return scrolls && element.scrollWidth > element.clientWidth + 1;
      })
      .map((element) => `${element.tagName}.${element.className}`),
  );
  expect(wide).toEqual([]);
}

/**
 * Asks the server for the balance instead of reading the screen, so display rounding plays no
 * part. Number accepts the field as a number or as a numeric string.
 */
async function walletBalance(server: RunningServer, token: string): Promise<number> {
  const reply = await server.api('/api/mobile/dashboard.php', { token });
  return Number((reply.dashboard as { wallet_balance_usdt: unknown }).wallet_balance_usdt);
}

/**
 * Finds a card by an accessible name that begins with the member's name and a comma. The name goes
 * into the pattern unescaped, so it should hold no regular expression characters.
 */
function queueCard(page: Page, memberName: string): Locator {
  return page.getByRole('article', { name: new RegExp(`^${memberName},`) });
}

test.describe('Naira funding', () => {
  test('a member pays by bank transfer with a frozen quote and an administrator approves the receipt', async ({ page, server }) => {
    // This token belongs to the test, apart from the page's own session. It goes on reading the
    // member's data after the phone has changed hands.
    const memberToken = await server.signIn(demoMember);
    const before = await walletBalance(server, memberToken);
    // Collects the reads of the funding endpoint. The endsWith test leaves out the submit and
    // admin endpoints, whose paths end differently.
    const fundingReads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/mobile/naira_funding.php')) fundingReads.push(request.method());
    });

    await signIn(page, server);
    await openNairaFunding(page);
    await expect(page.getByText('Tovela Demo Bank')).toBeVisible();
    await expect(page.getByText('The Tovela Cooperative')).toBeVisible();
    await expect(page.getByText('0123456789')).toBeVisible();
    await expect(page.getByText(/^1 USDT = ₦\d+\.\d{6}$/)).toBeVisible();
    await expect(
      // \s: the blanks inside a date and between a time and AM or PM are no-break spaces.
      page.getByText(/ · updated \d{1,2}\s\w{3}\s\d{4}, \d{1,2}:\d{2}\s[AP]M · quote expires \d{1,2}\s\w{3}\s\d{4}, \d{1,2}:\d{2}\s[AP]M$/),
    ).toBeVisible();
    // The 155,000 entered below lies within these limits, so the submission is not turned down for
    // its amount.
    await expect(page.getByText(/^Transfer limits: ₦1000 – ₦5000000\. /)).toBeVisible();
    await expect(page.getByText('You have not submitted any Naira funding requests yet.')).toBeVisible();
    // The same screen serves administrators, so a member must not see its review section.
    await expect(page.getByText('Admin: pending Naira deposits')).toHaveCount(0);
    await screenshot(page, 'naira-quote');
    await expectAccessible(page, 'the Naira funding screen');

    // Opening the form freezes the quote, which is why the refresh button has to disappear with
    // it.
    await page.getByRole('button', { name: 'I have paid' }).click();
    await expect(page.getByRole('heading', { name: 'Submit your transfer' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Refresh live quote' })).toHaveCount(0);
    // The count is taken after the form has opened and compared after the pull. Waiting for the
    // locked notice in between makes sure the pull was handled before the comparison says that it
    // sent nothing.
    const readsWhenFrozen = fundingReads.length;
    await pullDown(page, page.getByText('Add funds in Naira'));
    await expect(page.getByText(LOCKED)).toBeVisible();
    expect(fundingReads).toHaveLength(readsWhenFrozen);

    // Typed with a grouping comma on purpose: the history and the review card later show the same
    // sum as ₦155000.00.
    await page.getByRole('textbox', { name: 'Amount transferred (NGN)' }).fill('155,000');
    // The pushed screen, not the tabs underneath, which show money figures of their own.
    const nairaScreen = page.locator('[role="presentation"]').filter({ hasText: 'Add funds in Naira' });
    await expect(nairaScreen.getByText(/^\$\d+\.\d{2}$/)).toBeVisible();
    await page.getByRole('textbox', { name: 'Account name used for transfer' }).fill('Ada Obi');
    await page.getByRole('textbox', { name: 'Bank transfer reference (optional)' }).fill('GTB/TRF/0001');
    // A bank statement PDF is refused with the reason.
    const chooser = page.waitForEvent('filechooser');
    // The refusal must leave the form usable, since a proper receipt is chosen in the same form
    // straight afterwards.
    await page.getByRole('button', { name: 'Upload payment proof' }).click();
    await (await chooser).setFiles({ name: 'statement.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.7\n') });
    await expect(
      page.getByText('Could not select the proof image. The chosen file is a PDF. Choose a photo or screenshot of the receipt.'),
    ).toBeVisible();
    await chooseReceipt(page);
    await screenshot(page, 'naira-payment-form');
    await expectAccessible(page, 'the payment form');

    await page.getByRole('button', { name: 'Submit for approval' }).click();
    // The credit depends on the quoted rate, so the message is matched by its shape and not by a
    // fixed sum.
    await expect(
      page.getByText(
        /^Your payment proof was submitted for review\. \$\d+\.\d{2} will be credited to your wallet once an administrator verifies your transfer\.$/,
      ),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Submit your transfer' })).toHaveCount(0);
    await expect(nairaScreen.getByText('₦155000.00')).toBeVisible();
    await expect(nairaScreen.getByText('PENDING', { exact: true })).toBeVisible();
    await expect(page.getByText(/^\$\d+\.\d{2} estimated wallet credit · \d{1,2}\s\w{3}\s\d{4}, \d{2}:\d{2}\sUTC$/)).toBeVisible();
    // Puts the heading at the top edge so that the screenshot shows the requests below it;
    // scrolling only if needed could stop with the heading at the bottom.
    await page
      .getByRole('heading', { name: 'Your Naira funding requests' })
      .evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
    await screenshot(page, 'naira-history');
    await expectAccessible(page, 'the Naira funding history');

    const submitted = await server.api('/api/mobile/naira_funding.php', { token: memberToken });
    // The history was empty before, so the first entry is the one just sent. Its id and amount are
    // used again for the balance check and the repeated decision.
    const [request] = submitted.requests as { id: number; status: string; usdt_amount: number }[];
    expect(request?.status).toBe('pending');

    // The administrator signs in on the same phone.
    await signOutFromNairaFunding(page);
    await expect(page.getByText('Welcome back.')).toBeVisible();
    await signIn(page, server, { account: demoAdmin, greeting: ADMIN_GREETING });
    await openNairaFunding(page);
    await expect(page.getByText('Admin: pending Naira deposits')).toBeVisible();
    // The card is found by the account holder's name, while its Sender line shows the name typed
    // into the form.
    const card = queueCard(page, demoMember.name);
    await expect(card.getByText('member@tovela.test')).toBeVisible();
    await expect(card.getByText('₦155000.00')).toBeVisible();
    await expect(card.getByText('Sender: Ada Obi')).toBeVisible();
    await expect(card.getByText('Reference: GTB/TRF/0001')).toBeVisible();
    // This request belongs to another member and is already in the queue. It serves as the
    // control: approving the first card must leave it alone.
    await expect(queueCard(page, 'Chinwe Okafor')).toBeVisible();
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'naira-admin-queue');
    await expectAccessible(page, 'the review queue');

    await card.getByRole('button', { name: 'View proof' }).click();
    const proof = page.getByRole('dialog', { name: 'Payment proof' });
    const receiptImage = proof.getByRole('img', { name: /^Payment proof/ });
    await expectDecoded(receiptImage);
    // A double tap zooms in; the image can then be dragged about.
    const zoomed = proof.locator('.react-transform-component');
    // The first matrix entry is the horizontal scale. An element without a transform gives the
    // identity matrix, so the reading is 1 before zooming.
    const zoom = () => zoomed.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
    expect(await zoom()).toBe(1);
    await zoomed.dblclick();
    // Polled because the transform need not have changed by the time the double click returns.
    await expect.poll(zoom).toBeGreaterThan(1);
    await screenshot(page, 'naira-proof');
    await expectAccessible(page, 'the proof viewer');
    await proof.getByRole('button', { name: 'Close' }).click();
    // The viewer has to be gone before the card behind it is used again.
    await expect(proof).toHaveCount(0);

    // Only opens the confirmation; the credit follows from the dialog's own button, whose label
    // says "and" instead of "&".
    await card.getByRole('button', { name: 'Approve & credit' }).click();
    const confirm = page.getByRole('dialog', { name: 'Approve Naira deposit?' });
    await expect(
      confirm.getByText(
        /^This will credit \$\d+\.\d{2} to Ada Obi’s USDT wallet\. Only approve after confirming the bank transfer in your bank account\.$/,
      ),
    ).toBeVisible();
    await screenshot(page, 'naira-approve-dialog');
    await expectAccessible(page, 'the approval dialog');
    await confirm.getByRole('button', { name: 'Approve and credit' }).click();
    await expect(page.getByText(/^Request approved\. \$\d+\.\d{2} was credited to Ada Obi’s USDT wallet\.$/)).toBeVisible();
    await expect(card).toHaveCount(0);
    await expect(queueCard(page, 'Chinwe Okafor').getByRole('button', { name: 'Approve & credit' })).toBeEnabled();

    // The member's wallet holds the credit, and the request reads approved.
    const after = await walletBalance(server, memberToken);
    // Without this check a credit of zero would satisfy the balance comparison on the next line.
    expect(request?.usdt_amount).toBeGreaterThan(0);
    // Adding decimal fractions can leave a tiny binary error, so the sums may differ by less than
    // 0.0000005.
    expect(after).toBeCloseTo(before + Number(request?.usdt_amount), 6);
    const decided = await server.api('/api/mobile/naira_funding.php', { token: memberToken });
    expect((decided.requests as { status: string }[])[0]?.status).toBe('approved');

    // A second decision on the same request is refused.
    const adminToken = await server.signIn(demoAdmin);
    const again = await call(server, '/api/mobile/naira_funding_admin.php', adminToken, {
      request_id: request?.id,
      action: 'approve',
      note: 'again',
    });
    expect(again).toEqual({ status: 409, body: { success: false, error: 'This request has already been approved. Nothing was changed.' } });
    // No arithmetic is involved here, so the balance must be exactly the one read before the
    // repeated approval.
    expect(await walletBalance(server, memberToken)).toBe(after);
  });

  test('a proof upload whose reply was lost is sent again under its key and recorded once', async ({ page, server }) => {
    const memberToken = await server.signIn(demoMember);
    // One entry per upload attempt, null if the header is missing; the comparison at the end
    // depends on the order of sending.
    const keys: (string | null)[] = [];
    let lose = true;
    await page.route('**/api/mobile/naira_funding_submit.php', async (route) => {
      keys.push(await route.request().headerValue('idempotency-key'));
      // From the second attempt on, the upload passes through untouched.
      if (!lose) return route.continue();
      // Cleared before the request goes out, so exactly one reply is lost.
      lose = false;
      // The server records the request; its reply never reaches the app.
      const reply = await route.fetch();
      // Shows that the server accepted the upload, so what fails is the reply and not the request.
      expect(reply.status()).toBe(200);
      await route.abort('connectionreset');
    });

    await signIn(page, server);
    await openNairaFunding(page);
    await page.getByRole('button', { name: 'I have paid' }).click();
    const amount = page.getByRole('textbox', { name: 'Amount transferred (NGN)' });
    await amount.fill('155,000');
    await page.getByRole('textbox', { name: 'Account name used for transfer' }).fill('Ada Obi');
    await chooseReceipt(page);
    const submit = page.getByRole('button', { name: 'Submit for approval' });
    await submit.click();
    await expect(page.getByText(/^Could not submit your Naira funding proof\. Check your connection and try again\./)).toBeVisible();
    // The form keeps what was sent, for sending again.
    await expect(amount).toHaveValue('155,000');
    await expect(page.getByText('receipt.jpg', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the payment form after a lost upload');

    // Nothing is filled in again: the second attempt sends what the form kept.
    await submit.click();
    await expect(page.getByText(/^Your payment proof was submitted for review\. /)).toBeVisible();
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // The equal key ties the two uploads together, and the single recorded request below shows
    // that the server did not store the repeat.
    expect(keys[1]).toBe(keys[0]);
    const recorded = await server.api('/api/mobile/naira_funding.php', { token: memberToken });
    expect(recorded.requests).toHaveLength(1);
  });

  test('the queue count leads to the queue, and a rejection’s typed reason reaches the member', async ({ page, server }) => {
    // The member sends a transfer, so the queue holds theirs and the seeded one.
    await signIn(page, server);
    await openNairaFunding(page);
    await page.getByRole('button', { name: 'I have paid' }).click();
    await page.getByRole('textbox', { name: 'Amount transferred (NGN)' }).fill('155,000');
    await page.getByRole('textbox', { name: 'Account name used for transfer' }).fill('Ada Obi');
    await chooseReceipt(page);
    await page.getByRole('button', { name: 'Submit for approval' }).click();
    await expect(page.getByText(/^Your payment proof was submitted for review\. /)).toBeVisible();
    // A member sees no count.
    await expect(page.getByRole('button', { name: /waiting for review$/ })).toHaveCount(0);
    await signOutFromNairaFunding(page);
    await expect(page.getByText('Welcome back.')).toBeVisible();

    await signIn(page, server, { account: demoAdmin, greeting: ADMIN_GREETING });
    await openNairaFunding(page);
    const adminToken = await server.signIn(demoAdmin);
    const queued = await server.api('/api/mobile/naira_funding_admin.php', { token: adminToken });
    expect(queued.requests).toHaveLength(2);
    // The label changes with the number: "2 requests" here, "1 request" after the rejection.
    const count = page.getByRole('button', { name: '2 requests waiting for review' });
    // The button must be in view without scrolling, since its purpose is to lead to a queue
    // further down.
    await expect(count).toBeInViewport();
    await screenshot(page, 'features-naira-queue-count');
    await expectAccessible(page, 'the Naira screen with the queue count');
    await count.click();
    const queue = page.getByRole('region', { name: 'Admin review queue' });
    // Focus has to move along with the scrolling, so that keyboard and screen reader users arrive
    // at the queue too.
    await expect(queue).toBeFocused();
    await expect(page.getByText('Admin: pending Naira deposits')).toBeInViewport();
    await screenshot(page, 'features-naira-queue-reached');

    const reason = 'The receipt shows a transfer to another bank account. Please send the receipt for our account.';
    await queueCard(page, demoMember.name).getByRole('button', { name: 'Reject' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reject Naira deposit?' });
    // Two blanks are added on each side to see what becomes of them.
    await dialog.getByRole('textbox', { name: 'Reason (optional)' }).fill(`  ${reason}  `);
    // The counter measures the text as typed: 94 characters of reason and 4 blanks show as 98/500.
    await expect(dialog.getByText(`${reason.length + 4}/500`)).toBeVisible();
    await screenshot(page, 'features-naira-reject-reason');
    await expectAccessible(page, 'the rejection dialog with a reason');
    await dialog.getByRole('button', { name: 'Reject request' }).click();
    await expect(page.getByText('Request rejected. No wallet credit was made.')).toBeVisible();
    await expect(queueCard(page, demoMember.name)).toHaveCount(0);
    // The count follows the reloaded queue.
    await expect(page.getByRole('button', { name: '1 request waiting for review' })).toBeVisible();

    // The member reads the reason under "Admin note: ".
    const memberToken = await server.signIn(demoMember);
    const history = await server.api('/api/mobile/naira_funding.php', { token: memberToken });
    // An exact comparison shows that the outer blanks were dropped. The screen could not show
    // this, because text locators normalise white space.
    expect((history.requests as { admin_note: string }[])[0]?.admin_note).toBe(reason);
    await signOutFromNairaFunding(page);
    await signIn(page, server);
    await openNairaFunding(page);
    const note = page.getByText(`Admin note: ${reason}`);
    await note.scrollIntoViewIfNeeded();
    await expect(note).toBeVisible();
    await expect(page.getByText('REJECTED', { exact: true })).toBeVisible();
    await screenshot(page, 'features-naira-member-note');
    await expectAccessible(page, 'the member’s history with the reason');
  });

  test('a member cannot reach the administrator endpoints', async ({ server }) => {
    const memberToken = await server.signIn(demoMember);
    const adminToken = await server.signIn(demoAdmin);
    const queue = await call(server, '/api/mobile/naira_funding_admin.php', adminToken);
    const [seeded] = queue.body.requests as { id: number }[];
    // The refusals below need the id of an existing request, or they would say nothing about
    // access to a real one.
    expect(seeded).toBeDefined();

    // Covers the three ways in: reading the queue, deciding a request and fetching its proof.
    const attempts = [
      await call(server, '/api/mobile/naira_funding_admin.php', memberToken),
      await call(server, '/api/mobile/naira_funding_admin.php', memberToken, {
        request_id: seeded?.id,
        action: 'approve',
        note: 'self-service',
      }),
      await call(server, `/api/mobile/naira_funding_proof.php?id=${seeded?.id}`, memberToken),
    ];
    expect(attempts.map((attempt) => attempt.status)).toEqual([403, 403, 403]);
    // Comparing the whole list shows that the refused approval changed nothing.
    const still = await call(server, '/api/mobile/naira_funding_admin.php', adminToken);
    expect(still.body.requests).toEqual(queue.body.requests);
  });
});

test.describe('Naira funding on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the quote, the payment form, the queue and both dialogs fit 360 px without sideways scrolling', async ({ page, server }) => {
    // The administrator's screen holds the quote, the form and the queue, so one sign-in covers
    // them all.
    await signIn(page, server, { account: demoAdmin, greeting: ADMIN_GREETING });
    await openNairaFunding(page);
    await expectNoSidewaysScroll(page);
    await screenshot(page, 'naira-quote-360');
    await expectAccessible(page, 'the Naira funding screen at 360 px');

    await page.getByRole('button', { name: 'I have paid' }).click();
    // Amount, sender and file name are all made long, because long values are what push a narrow
    // layout sideways.
    await page.getByRole('textbox', { name: 'Amount transferred (NGN)' }).fill('2,500,000.75');
    await page.getByRole('textbox', { name: 'Account name used for transfer' }).fill('Tovela Administrator With A Long Account Name');
    await chooseReceipt(page, 'a-very-long-receipt-file-name-from-the-bank-app-2026-03-05.png');
    await page.getByRole('button', { name: 'Submit for approval' }).scrollIntoViewIfNeeded();
    await expectNoSidewaysScroll(page);
    await screenshot(page, 'naira-payment-form-360');
    await expectAccessible(page, 'the payment form at 360 px');
    // Cancelling sends nothing, so the queue still holds just the request it started with.
    await page.getByRole('button', { name: 'Cancel' }).click();

    const card = queueCard(page, 'Chinwe Okafor');
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText('Reference: FBN/TRF/20260105/0042')).toBeVisible();
    await expectNoSidewaysScroll(page);
    await screenshot(page, 'naira-admin-queue-360');
    await expectAccessible(page, 'the review queue at 360 px');

    await card.getByRole('button', { name: 'View proof' }).click();
    const proof = page.getByRole('dialog', { name: 'Payment proof' });
    await expectDecoded(proof.getByRole('img', { name: /^Payment proof/ }));
    await expectNoSidewaysScroll(page);
    await screenshot(page, 'naira-proof-360');
    await expectAccessible(page, 'the proof viewer at 360 px');
    await proof.getByRole('button', { name: 'Close' }).click();

    await card.getByRole('button', { name: 'Reject' }).click();
    const confirm = page.getByRole('dialog', { name: 'Reject Naira deposit?' });
    await expect(confirm.getByText('This will mark the payment request as rejected. No wallet credit will be made.')).toBeVisible();
    await screenshot(page, 'naira-reject-dialog-360');
    await expectAccessible(page, 'the rejection dialog at 360 px');
    await confirm.getByRole('button', { name: 'Reject request' }).click();
    await expect(page.getByText('Request rejected. No wallet credit was made.')).toBeVisible();
    // That request was the only one, so rejecting it must bring up the empty message.
    await expect(page.getByText('There are no pending Naira funding requests.')).toBeVisible();
  });
});

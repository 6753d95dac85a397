/*
 * Drives the notification list and the support centre in a browser and compares what the member
 * sees with what the test server holds. Server state is set up through `server.api`, with
 * `asAdmin` playing the staff side, and the page learns of it on sign-in, on opening a screen or
 * on a pull. The expected figures rest on the server's seeded data of five notifications, three of
 * them unread, so a change to the seeds breaks them. Playwright's retrying `expect` does the
 * waiting; the screenshots are only saved, not compared.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { bell, expect, expectAccessible, pullDown, signIn, tabButton, test } from './fixtures';
import { demoAdmin, demoMember, type RunningServer } from './server';

const SHOTS = '/tmp/shots';
mkdirSync(SHOTS, { recursive: true });

/**
 * Must match the server's seeds word for word. The length matters too: `5 TOTAL`, and 5 + 40 = 45
 * in the paging test.
 */
const seededTitles = [
  'Wallet credited',
  'New contribution recorded',
  'Withdrawal approved',
  'Contribution completed',
  'Welcome to The Tovela',
];

/**
 * Signs in afresh as admin on each call, so no token is kept between calls. The reply is the
 * assertion's message, so a refused call fails with the server's own answer in the report.
 */
async function asAdmin(server: RunningServer, path: string, body: Record<string, unknown>): Promise<void> {
  const reply = await server.api(path, { token: await server.signIn(demoAdmin), body });
  expect(reply.success, JSON.stringify(reply)).toBe(true);
}

/**
 * Matches on the start of the accessible name, so the name may go on after the title. The title
 * enters the pattern unescaped and must hold no regular expression characters. Several tiles may
 * share a title; where the locator must point at one element, as for a click, the title has to be
 * unique.
 */
function tile(page: Page, title: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${title}`) });
}

test.describe('notification list', () => {
  test('the bell lists the server’s notifications; reading one and all keeps the badge in step', async ({ page, server }) => {
    await signIn(page, server);
    await expect(bell(page)).toHaveText('3');

    await bell(page).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
    for (const title of seededTitles) await expect(tile(page, title)).toBeVisible();
    await expect(page.getByText('3 unread updates')).toBeVisible();
    await expect(page.getByText('5 TOTAL')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Unread' })).toHaveCount(3);
    await expect(tile(page, 'Contribution completed').getByRole('img', { name: 'Unread' })).toHaveCount(0);
    await expect(page.getByText('Showing 5 of 5 notifications')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/notifications-list.png` });
    await expectAccessible(page, 'the notification list');

    await tile(page, 'Wallet credited').click();
    await expect(tile(page, 'Wallet credited').getByRole('img', { name: 'Unread' })).toHaveCount(0);
    await expect(page.getByText('2 unread updates')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Unread' })).toHaveCount(2);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('WELCOME, ADA', { exact: true })).toBeVisible();
    await expect(bell(page)).toHaveText('2');
    await expect(bell(page)).toHaveAccessibleName('Notifications, 2 unread');

    await bell(page).click();
    await expect(page.getByText('2 unread updates')).toBeVisible();
    await page.getByRole('button', { name: 'Mark all read' }).click();
    await expect(page.getByText('You are all caught up.')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Unread' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(bell(page)).toHaveText('');
    // Asks the server itself, with a fresh member token, so that a change made only on screen
    // would not pass. One row is enough because just `unread_count` is read.
    const onServer = await server.api('/api/mobile/notifications.php?limit=1&offset=0', { token: await server.signIn(demoMember) });
    expect(onServer.unread_count).toBe(0);
  });

  test('beyond one page of 30 the rest loads on request, without repeats', async ({ page, server }) => {
    // Sent before the sign-in so that the first badge and list already count them: 3 + 40 = 43
    // unread and 5 + 40 = 45 in total.
    await asAdmin(server, '/api/dev/notify.php', {
      email: demoMember.email,
      title: 'Batch update',
      message: 'One of many account updates.',
      count: 40,
    });
    await signIn(page, server);
    await expect(bell(page)).toHaveText('9+');
    await bell(page).click();

    await expect(page.getByText('Showing 30 of 45 notifications')).toBeVisible();
    await expect(page.getByText('43 unread updates')).toBeVisible();
    // A locator is looked up anew at each use, so the same one serves for the click and for the
    // check that the button is gone: the remaining 45 − 30 = 15 rows fit in one more page.
    const loadMore = page.getByRole('button', { name: 'Load more notifications' });
    await loadMore.click();
    await expect(page.getByText('Showing 45 of 45 notifications')).toBeVisible();
    await expect(loadMore).toHaveCount(0);
    // A row repeated at the page border would give 41 here or 2 for a seeded title.
    await expect(tile(page, 'Batch update')).toHaveCount(40);
    for (const title of seededTitles) await expect(tile(page, title)).toHaveCount(1);
  });
});

test.describe('support centre', () => {
  test('a submitted ticket is listed with its reference and shows the staff answer after a pull', async ({ page, server }) => {
    // No push banners over the screenshots: this device declines notifications.
    await page.addInitScript(() => localStorage.setItem('tovela-dev:push-permission', 'denied'));
    await signIn(page, server, { awaitPushRegistration: false });
    await tabButton(page, 'Account').click();
    await page.getByRole('button', { name: /^Help & support/ }).click();

    await expect(page.getByRole('heading', { level: 1, name: 'Help & Support' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/support-top.png` });
    await expectAccessible(page, 'the support centre');
    await page.getByText('No support tickets yet').scrollIntoViewIfNeeded();
    await expect(page.getByText('No support tickets yet')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/support-no-tickets.png` });

    const subject = 'Withdrawal still pending';
    await page.getByRole('combobox', { name: /^Category/ }).click();
    await page.getByRole('option', { name: 'Withdrawal' }).click();
    await page.getByRole('textbox', { name: 'Subject' }).fill(`  ${subject}  `);
    await page.getByRole('textbox', { name: 'Details' }).fill('My withdrawal from Monday has not arrived yet.');
    // A tap, as on the phone: a mouse resting where the snackbar appears would hold it open.
    await page.getByRole('button', { name: 'Submit support request' }).tap();

    const snackbar = page.getByText(/^Support request submitted \(TOV-SUP-[A-Z0-9]{6}\)\.$/);
    await expect(snackbar).toBeVisible();
    // Taken while the snackbar is up, since it closes by itself and is awaited gone further down.
    // The reference then finds the ticket in the list and addresses it for the staff answer.
    const ref = /TOV-SUP-[A-Z0-9]{6}/.exec((await snackbar.textContent()) ?? '')?.[0] ?? '';
    await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('');
    await expect(page.getByRole('textbox', { name: 'Details' })).toHaveValue('');
    await expect(page.getByRole('combobox', { name: /^Category/ })).toHaveText('Withdrawal');

    // `exact` keeps the snackbar out: its sentence contains the same reference, and two matches
    // would break the strict lookup.
    const ticket = page.getByText(ref, { exact: true });
    await expect(ticket).toBeVisible();
    await expect(page.getByText(subject, { exact: true })).toBeVisible();
    await expect(page.getByText(/^Withdrawal · \S+/)).toBeVisible();
    await expect(page.getByText('Open', { exact: true })).toBeVisible();
    await expect(page.getByText('No support tickets yet')).toHaveCount(0);
    await expect(snackbar).toBeHidden();
    await ticket.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/support-ticket-open.png` });
    await expectAccessible(page, 'the support centre with a ticket');

    const answer = 'We found the payout and resent it; it should arrive today.';
    await asAdmin(server, '/api/dev/support_answer.php', { ticket_ref: ref, status: 'resolved', admin_response: answer });
    // The page has not asked again, so the answer must not show yet. Without this the test could
    // not tell the pull's effect from an update that came by itself.
    await expect(page.getByText('Support response')).toHaveCount(0);

    await pullDown(page, page.getByText('WE ARE HERE TO HELP'));
    await expect(page.getByText('Support response')).toBeVisible();
    await expect(page.getByText(answer)).toBeVisible();
    await expect(page.getByText('Resolved', { exact: true })).toBeVisible();
    await page.getByText(answer).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/support-ticket-answered.png` });
  });
});

test('"Reply" on a ticket awaiting the member fills the form to answer it', async ({ page, server }) => {
  await page.addInitScript(() => localStorage.setItem('tovela-dev:push-permission', 'denied'));
  const token = await server.signIn(demoMember);
  // 103 characters, cut to 100 for the ticket below. A reply adds `Re: ` (4) and `… (`, a
  // 14-character reference and `)` (18 together), so at most 78 characters of the old subject fit
  // in 100.
  const subject = 'My contribution of 30 is not in my history after paying from the wallet on Monday morning, please check';
  const created = await server.api('/api/mobile/support.php', {
    token,
    body: {
      action: 'create',
      category: 'contribution_package',
      subject: subject.slice(0, 100),
      message: 'The wallet went down by 30 but nothing was recorded.',
    },
  });
  const ref = (created.ticket as { ticket_ref: string }).ticket_ref;
  await asAdmin(server, '/api/dev/support_answer.php', {
    ticket_ref: ref,
    status: 'waiting_on_member',
    admin_response: 'Which programme did you choose? Please send the time shown on your wallet.',
  });

  await signIn(page, server, { awaitPushRegistration: false });
  await tabButton(page, 'Account').click();
  await page.getByRole('button', { name: /^Help & support/ }).click();
  await expect(page.getByText('Awaiting your reply', { exact: true })).toBeVisible();
  const reply = page.getByRole('button', { name: 'Reply', exact: true });
  await reply.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/features-support-reply.png` });
  await expectAccessible(page, 'a ticket awaiting the member');
  await reply.click();

  const filled = (await page.getByRole('textbox', { name: 'Subject' }).inputValue()) ?? '';
  expect(filled.length).toBeLessThanOrEqual(100);
  expect(filled.startsWith('Re: My contribution of 30')).toBe(true);
  expect(filled.endsWith(`… (${ref})`)).toBe(true);
  await expect(page.getByRole('combobox', { name: /^Category/ })).toHaveText('Contribution & package');
  // Has to hold before the next line: `page.keyboard` types into whatever has the focus, not into
  // a named field.
  await expect(page.getByRole('textbox', { name: 'Details' })).toBeFocused();
  await page.keyboard.type('It was the Self Development Package, at 09:14 on Monday.');
  await page.screenshot({ path: `${SHOTS}/features-support-reply-form.png` });
  await expectAccessible(page, 'the form set up for a reply');

  await page.getByRole('button', { name: 'Submit support request' }).tap();
  await expect(page.getByText(/^Support request submitted \(TOV-SUP-[A-Z0-9]{6}\)\.$/)).toBeVisible();
  const tickets = await server.api('/api/mobile/support.php?limit=20&offset=0', { token });
  // Compared as pairs without regard to order, since the original ticket is in the list too. The
  // shortened subject must arrive unchanged, and the label `Contribution & package` as the key
  // `contribution_package`.
  expect((tickets.tickets as { subject: string; category: string }[]).map((ticket) => [ticket.subject, ticket.category])).toContainEqual([
    filled,
    'contribution_package',
  ]);
});

test('a pull while the first ticket list is loading keeps the spinner until the list arrives', async ({ page, server }) => {
  await signIn(page, server);
  // Hold every ticket list back until the pull has been made.
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is the real resolver from here on; the empty function
  // above only gives the variable a value before that.
  const held = new Promise<void>((resolve) => (release = resolve));
  let requests = 0;
  // Set before the support screen is opened, or its first request would slip past. The pattern
  // wants something after `.php`, as a list request with its query has.
  await page.route('**/api/mobile/support.php?*', async (route) => {
    requests += 1;
    await held;
    await route.fallback();
  });
  await tabButton(page, 'Account').click();
  await page.getByRole('button', { name: /^Help & support/ }).click();
  const spinner = page.getByRole('progressbar', { name: 'Loading support tickets' });
  await expect(spinner).toBeVisible();

  await pullDown(page, page.getByText('WE ARE HERE TO HELP'));
  // The pull must neither remove the spinner nor let the empty state show, since nothing is known
  // about the tickets yet.
  await expect(spinner).toBeVisible();
  await expect(page.getByText('No support tickets yet')).toHaveCount(0);

  release();
  await expect(page.getByText('No support tickets yet')).toBeVisible();
  await expect(spinner).toHaveCount(0);
  // The pull asked for the same list while it was on its way, so it shared that one request.
  expect(requests).toBe(1);
});

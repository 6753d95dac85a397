/*
 * Follows USDT funding from asking for a link, through the development payment page, to the
 * credited wallet and the notification. Most tests share one server and create their own members,
 * so balances and open links start from nothing. The expiry test starts a second server with short
 * limits and a clock it moves by hand, and the last test reads the settings without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing.js';
import { readUsdtSettings } from '../usdtSettings.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * An undefined amount sends an empty object, so a missing field is tested as well as an explicit
 * null.
 */
const fundLink = (token: string, amount: unknown) =>
  server.call('/api/mobile/fund_link.php', { token, body: amount === undefined ? {} : { amount } });
/**
 * Posts what the page's button would: an empty form without a session token. The address of the
 * page alone decides which link is paid.
 */
const press = (url: string) => fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' });
const balance = async (token: string) =>
  (await server.call('/api/mobile/dashboard.php', { token })).body.dashboard as { wallet_balance_usdt: number };
const inbox = async (token: string) =>
  (await server.call('/api/mobile/notifications.php', { token })).body.notifications as { title: string; amount: number }[];

/**
 * Uses a new member per link, so a test can compare balances and notifications with exact values.
 */
async function linkFor(amount: string) {
  const member = await server.newMember();
  const reply = await fundLink(member.token, amount);
  expect(reply.status).toBe(200);
  return { member, url: reply.body.url as string, payable: reply.body.payable_amount as string };
}

describe('fund_link.php', () => {
  // Surrounding spaces, a trailing point and leading zeros are tolerated: " 25.5 " and "0025.50"
  // both count as 25.5. Both ends of the range, 1 and 5000, are allowed.
  it.each([
    ['1', 1],
    ['5000', 5000],
    [' 25.5 ', 25.5],
    ['1.', 1],
    ['0025.50', 25.5],
  ])('accepts %j and hands out a payment page for it with extra decimals', async (amount, value) => {
    const member = await server.newMember();
    const reply = await fundLink(member.token, amount);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ success: true, amount: value, currency: 'USDT' });
    expect(reply.body.url).toMatch(new RegExp(`^${server.url}/dev/usdt-pay/[A-Za-z0-9_-]{32}$`));
    const payable = reply.body.payable_amount as string;
    // The payable amount is text with exactly six decimals, so trailing zeros survive and the page
    // can show it unchanged.
    expect(payable).toMatch(/^\d+\.\d{6}$/);
    // A few thousandths at most, so the amount still reads the same to the cent.
    expect(Number(payable) - value).toBeGreaterThan(0);
    expect(Number(payable) - value).toBeLessThan(0.005);
  });

  // Covers values just outside the range, a third decimal, a sign, an exponent and empty or
  // missing input. The number 25 is refused although "25" would pass, because the amount has to be
  // sent as text.
  it.each([['0.99'], ['5000.01'], ['0'], [''], ['abc'], ['12.345'], ['12345678'], ['-5'], ['1e3'], ['.'], [25], [null], [undefined]])(
    'refuses %j with 422 and the amount rule',
    async (amount) => {
      const member = await server.newMember();
      const reply = await fundLink(member.token, amount);
      expect(reply.status).toBe(422);
      expect(reply.body).toEqual({ success: false, error: 'Enter an amount from 1 to 5000' });
    },
  );

  it('gives every link its own unguessable page', async () => {
    const member = await server.newMember();
    // The three requests run at the same time for the same member and amount, so nothing but the
    // link itself can make the addresses differ.
    const urls = await Promise.all([1, 2, 3].map(async () => (await fundLink(member.token, '25')).body.url));
    expect(new Set(urls).size).toBe(3);
  });

  it('answers 401 without a session', async () => {
    expect((await fundLink('nope', '25')).status).toBe(401);
  });
});

describe('the development USDT payment page', () => {
  it('shows the exact amount to send and the button, as a locked-down page', async () => {
    const { url, payable } = await linkFor('25');
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // With default-src 'none' the browser loads nothing that the policy does not explicitly allow.
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await response.text();
    expect(html).toContain(`Pay ${payable} USDT`);
    expect(html).toContain('BNB Smart Chain (BEP20)');
    expect(html).toContain('>Mark payment received</button>');
  });

  it('credits the wallet once and notifies once, however often the button is pressed', async () => {
    const { member, url, payable } = await linkFor('25');
    const first = await press(url);
    expect(first.status).toBe(200);
    expect(await first.text()).toContain(`${payable} USDT was credited to your Tovela wallet.`);
    // Two more presses at once, after the first was settled: both must report the earlier payment
    // and leave the balance alone.
    const again = await Promise.all([press(url), press(url)]);
    for (const page of again) expect(await page.text()).toContain('This payment was already received');

    // The wallet gets the payable amount with its extra decimals, not the round 25 that was asked
    // for.
    expect((await balance(member.token)).wallet_balance_usdt).toBe(Number(payable));
    const credits = (await inbox(member.token)).filter((n) => n.title === 'Wallet funded');
    // Comparing the whole filtered list proves there is exactly one such notification after three
    // presses.
    expect(credits).toEqual([expect.objectContaining({ amount: Number(payable) })]);
    const shown = await (await fetch(url)).text();
    expect(shown).toContain('Payment received');
    expect(shown).not.toContain('Mark payment received');
  });

  it('credits only the member who asked for the link', async () => {
    const { member, url } = await linkFor('40');
    const other = await server.newMember();
    await press(url);
    expect((await balance(other.token)).wallet_balance_usdt).toBe(0);
    // Greater than 40 and not equal to it, because the extra decimals are credited as well.
    expect((await balance(member.token)).wallet_balance_usdt).toBeGreaterThan(40);
  });

  // A well-formed token that belongs to no link, one that is too short, and an encoded script tag.
  // The last must not come back as markup in the error page.
  it.each(['/dev/usdt-pay/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', '/dev/usdt-pay/short', '/dev/usdt-pay/%3Cscript%3E'])(
    'answers 404 for %s and credits nothing',
    async (path) => {
      expect((await fetch(server.url + path)).status).toBe(404);
      const pressed = await press(server.url + path);
      expect(pressed.status).toBe(404);
      expect(await pressed.text()).not.toContain('<script>');
    },
  );
});

describe('open payment links', () => {
  const capMessage = (n: number) =>
    `You already have ${n} USDT funding links waiting for payment. Complete one of them, or wait until one expires, before opening another.`;

  it('keeps at most 10 open per member; a paid link makes room', async () => {
    const member = await server.newMember();
    const urls: string[] = [];
    // The links are opened one after another, so the loop ends with exactly ten open and the next
    // request is the first above the limit.
    for (let i = 0; i < 10; i += 1) {
      const reply = await fundLink(member.token, '5');
      expect(reply.status).toBe(200);
      urls.push(reply.body.url as string);
    }
    expect(await fundLink(member.token, '5')).toMatchObject({ status: 409, body: { success: false, error: capMessage(10) } });
    // Another member is not held back by this one's links.
    expect((await fundLink((await server.newMember()).token, '5')).status).toBe(200);
    // Paying one link brings the open count from 10 down to 9, so one more request fits.
    expect((await press(urls[0] ?? '')).status).toBe(200);
    expect((await fundLink(member.token, '5')).status).toBe(200);
  });

  it('expires a link after its lifetime: it takes no payment and no longer counts', async () => {
    let clock = Date.parse('2026-03-05T14:00:00Z');
    // A server of its own, so the moved clock and the limits of one hour and two links do not
    // touch the shared one.
    const clocked = await startTestServer({ now: () => clock, usdt: { intentLifetimeMs: 60 * 60_000, maxOpenIntents: 2 } });
    try {
      const member = await clocked.newMember();
      const link = () => clocked.call('/api/mobile/fund_link.php', { token: member.token, body: { amount: '5' } });
      const first = (await link()).body.url as string;
      expect((await link()).status).toBe(200);
      expect((await link()).body.error).toBe(capMessage(2));

      // The clock stands still unless moved, so both links were opened at the same moment. One
      // millisecond before the hour is over, at 3,599,999 ms, they can still be paid and still
      // count towards the limit.
      clock += 60 * 60_000 - 1;
      expect((await fetch(first)).status).toBe(200);
      expect((await link()).status).toBe(409);
      // At exactly 3,600,000 ms the link is expired: the lifetime does not include its last
      // moment.
      clock += 1;
      expect((await fetch(first)).status).toBe(410);
      const pressed = await fetch(first, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' });
      expect(pressed.status).toBe(410);
      expect(await pressed.text()).toContain('This payment link has expired');
      const wallet = await clocked.call('/api/mobile/dashboard.php', { token: member.token });
      // The late press was refused with 410, and the wallet confirms that it credited nothing.
      expect((wallet.body.dashboard as { wallet_balance_usdt: number }).wallet_balance_usdt).toBe(0);
      // Both links have expired, so a new one fits although neither was paid.
      expect((await link()).status).toBe(200);
    } finally {
      await clocked.close();
    }
  });

  it('expires links after 24 hours unless set otherwise', () => {
    expect(readUsdtSettings({})).toEqual({ intentLifetimeMs: 24 * 60 * 60_000, maxOpenIntents: 10 });
    expect(readUsdtSettings({ TOVELA_USDT_LINK_HOURS: '2', TOVELA_USDT_MAX_OPEN_LINKS: '3' })).toEqual({
      intentLifetimeMs: 2 * 60 * 60_000,
      maxOpenIntents: 3,
    });
    // A lifetime of 0 hours is refused when the settings are read, and the error has to name the
    // variable so that whoever set it can find it.
    expect(() => readUsdtSettings({ TOVELA_USDT_LINK_HOURS: '0' })).toThrow(/TOVELA_USDT_LINK_HOURS/);
  });
});

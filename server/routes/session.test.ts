import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demo, startTestServer, type TestServer } from '../testing.js';

// Counts the password checks, so a test can see that refused attempts never reach one.
const passwordChecks = vi.hoisted(() => ({ count: 0 }));
vi.mock('../auth.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('../auth.js')>();
  return {
    ...real,
    verifyPassword: (password: string, stored: string) => {
      passwordChecks.count += 1;
      return real.verifyPassword(password, stored);
    },
  };
});

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ limits: { signInPerEmail: 3 } });
});
afterAll(() => server.close());
afterEach(() => {
  vi.useRealTimers();
});

const login = (email: string, password: string, target: TestServer = server) =>
  target.call('/api/mobile/login.php', { body: { email, password } });

const day = 24 * 60 * 60 * 1000;

/** A sign-in sent from another loopback address, as a second client would. */
function loginFrom(localAddress: string, target: TestServer, email: string, password: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ email, password });
    const req = httpRequest(
      `${target.url}/api/mobile/login.php`,
      { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('login.php', () => {
  it('signs the demo member in with the e-mail in any case and spacing', async () => {
    const reply = await server.call('/api/mobile/login.php', {
      body: { email: `  ${demo.memberEmail.toUpperCase()} `, password: demo.memberPassword },
    });
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    expect(reply.body).toMatchObject({
      success: true,
      user: { name: demo.memberName, email: demo.memberEmail, is_admin: 0 },
    });
    expect(reply.body.token).toMatch(/^[0-9a-f]{64}$/);

    const me = await server.call('/api/mobile/me.php', { token: reply.body.token as string });
    expect(me.body).toEqual({ success: true, user: reply.body.user });
  });

  it('refuses a wrong password and an unknown e-mail with one message', async () => {
    const wrong = await server.call('/api/mobile/login.php', {
      body: { email: demo.adminEmail, password: 'not-the-password' },
    });
    const unknown = await server.call('/api/mobile/login.php', {
      body: { email: 'nobody@example.com', password: 'whatever-123' },
    });
    for (const reply of [wrong, unknown]) {
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ success: false, error: 'Incorrect email or password.' });
    }
  });

  it('blocks an e-mail after too many failures, even with the right password, and only that e-mail', async () => {
    const { email } = await server.newMember();
    for (let i = 0; i < 3; i += 1) {
      const reply = await server.call('/api/mobile/login.php', { body: { email, password: 'wrong-password' } });
      expect(reply.status).toBe(401);
    }
    const blocked = await server.call('/api/mobile/login.php', { body: { email, password: 'password-123' } });
    expect(blocked.status).toBe(429);
    expect(blocked.body.success).toBe(false);
    expect(blocked.body.error).toMatch(/too many sign-in attempts/i);

    const other = await server.call('/api/mobile/login.php', {
      body: { email: demo.memberEmail, password: demo.memberPassword },
    });
    expect(other.status).toBe(200);
  });

  it('a successful sign-in clears earlier failures', async () => {
    const { email } = await server.newMember();
    const attempt = (password: string) => server.call('/api/mobile/login.php', { body: { email, password } });
    await attempt('wrong-password');
    await attempt('wrong-password');
    expect((await attempt('password-123')).status).toBe(200);
    await attempt('wrong-password');
    await attempt('wrong-password');
    expect((await attempt('password-123')).status).toBe(200);
  });

  it('holds the limit when wrong passwords arrive all at once, and then refuses the right one unchecked', async () => {
    const { email } = await server.newMember();
    passwordChecks.count = 0;
    const replies = await Promise.all(Array.from({ length: 20 }, () => login(email, 'wrong-password')));
    const statuses = replies.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(3);
    expect(statuses.filter((status) => status === 429)).toHaveLength(17);
    expect((await login(email, 'password-123')).status).toBe(429);
    // Only the attempts within the limit cost a password check.
    expect(passwordChecks.count).toBe(3);
  });

  it('lets the e-mail sign in again once the window has passed', async () => {
    const { email } = await server.newMember();
    for (let i = 0; i < 3; i += 1) await login(email, 'wrong-password');
    expect((await login(email, 'password-123')).status).toBe(429);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 16 * 60 * 1000);
    expect((await login(email, 'password-123')).status).toBe(200);
  });

  it('refuses an e-mail longer than registration allows, without counting it as an attempt', async () => {
    const { email } = await server.newMember();
    const long = `${'a'.repeat(250)}@example.com`;
    for (let i = 0; i < 4; i += 1) {
      const reply = await login(long, 'wrong-password');
      expect(reply.status).toBe(422);
      expect(reply.body).toEqual({ success: false, error: 'Enter a valid email address.' });
    }
    expect((await login(email, 'password-123')).status).toBe(200);
  });

  it('matches an e-mail typed in another Unicode form', async () => {
    const decomposed = 'Ame\u0301lie.nfc@example.com';
    const composed = 'am\u00e9lie.nfc@example.com';
    const created = await server.call('/api/mobile/register.php', {
      body: { name: 'Amélie Nfc', email: decomposed, password: 'password-123', password_confirm: 'password-123' },
    });
    expect(created.status).toBe(200);
    expect((created.body.user as { email: string }).email).toBe('Am\u00e9lie.nfc@example.com');
    expect((await login(composed, 'password-123')).status).toBe(200);
    const again = await server.call('/api/mobile/register.php', {
      body: { name: 'Amélie Nfc', email: composed, password: 'password-123', password_confirm: 'password-123' },
    });
    expect(again.status).toBe(409);
  });

  it.each([
    ['no body fields', {}],
    ['an empty password', { email: demo.memberEmail, password: '' }],
    ['a number as e-mail', { email: 5, password: 'x' }],
  ])('answers 422 for %s', async (_case, body) => {
    const reply = await server.call('/api/mobile/login.php', { body });
    expect(reply.status).toBe(422);
    expect(reply.body.success).toBe(false);
  });

  it('answers 400 in the envelope for a body that is not JSON', async () => {
    const response = await fetch(`${server.url}/api/mobile/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email":',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ success: false, error: 'The request body is not valid JSON.' });
  });
});

describe('limits per client', () => {
  it('blocks a client after too many failed sign-ins across e-mails; successes do not count, other clients go on', async () => {
    const limited = await startTestServer({ limits: { signInPerClient: 4 } });
    try {
      for (let i = 0; i < 5; i += 1) expect((await login(demo.memberEmail, demo.memberPassword, limited)).status).toBe(200);
      for (let i = 0; i < 4; i += 1) {
        expect((await login(`nobody${i}@example.com`, 'wrong-password', limited)).status).toBe(401);
      }
      const blocked = await login(demo.memberEmail, demo.memberPassword, limited);
      expect(blocked.status).toBe(429);
      expect(blocked.body.error).toMatch(/too many sign-in attempts/i);
      expect(await loginFrom('127.0.0.2', limited, demo.memberEmail, demo.memberPassword)).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('limits how many accounts one client registers, and creates none past the limit', async () => {
    const limited = await startTestServer({ limits: { registrationsPerClient: 2 } });
    try {
      const register = (email: string) =>
        limited.call('/api/mobile/register.php', {
          body: { name: 'Many Accounts', email, password: 'password-123', password_confirm: 'password-123' },
        });
      expect((await register('one@example.com')).status).toBe(200);
      expect((await register('two@example.com')).status).toBe(200);
      const third = await register('three@example.com');
      expect(third.status).toBe(429);
      expect(third.body.success).toBe(false);
      expect(typeof third.body.error).toBe('string');
      expect((await login('three@example.com', 'password-123', limited)).status).toBe(401);
    } finally {
      await limited.close();
    }
  });
});

describe('register.php', () => {
  const valid = {
    name: '  Grace Eze ',
    email: ' grace.eze@example.com ',
    password: 'long-enough',
    password_confirm: 'long-enough',
    referral_code: 'TOV123',
  };

  it('creates the account and signs it in', async () => {
    const reply = await server.call('/api/mobile/register.php', { body: valid });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      success: true,
      user: { name: 'Grace Eze', email: 'grace.eze@example.com', is_admin: 0 },
    });
    const me = await server.call('/api/mobile/me.php', { token: reply.body.token as string });
    expect(me.body.user).toEqual(reply.body.user);
    expect(await server.signIn('GRACE.EZE@example.com', 'long-enough')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('answers 409 for an e-mail already registered, in any case', async () => {
    const reply = await server.call('/api/mobile/register.php', {
      body: { ...valid, email: demo.memberEmail.toUpperCase() },
    });
    expect(reply.status).toBe(409);
    expect(reply.body.success).toBe(false);
    expect(reply.body.error).toMatch(/already exists/);
  });

  it.each([
    ['a name of two letters', { name: ' Jo ' }, 'Enter your full name (at least 3 characters).'],
    ['no name', { name: undefined }, 'Enter your full name (at least 3 characters).'],
    ['a name of zero-width spaces', { name: '\u200b\u200b\u200b\u200b' }, 'Enter your full name (at least 3 characters).'],
    ['an e-mail without a dot after the @', { email: 'a.b@example' }, 'Enter a valid email address.'],
    ['an e-mail with a space inside', { email: 'a b@example.com' }, 'Enter a valid email address.'],
    ['a password of 7', { password: '1234567', password_confirm: '1234567' }, 'Password must be at least 8 characters.'],
    ['a password of 4097', { password: 'x'.repeat(4097), password_confirm: 'x'.repeat(4097) }, 'Password is too long.'],
    ['a confirmation without the trailing space', { password: 'password1 ', password_confirm: 'password1' }, 'Passwords do not match.'],
  ])('answers 422 for %s and creates nothing', async (_case, change, error) => {
    const email = `refused.${Math.random().toString(36).slice(2)}@example.com`;
    const reply = await server.call('/api/mobile/register.php', { body: { ...valid, email, ...change } });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ success: false, error });
    const retry = await server.call('/api/mobile/register.php', { body: { ...valid, email } });
    expect(retry.status).toBe(200);
  });

  it('accepts a password of exactly 4096 characters', async () => {
    const password = 'y'.repeat(4096);
    const reply = await server.call('/api/mobile/register.php', {
      body: { ...valid, email: 'long.password@example.com', password, password_confirm: password },
    });
    expect(reply.status).toBe(200);
  });
});

describe('me.php and logout.php', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('me answers 401 for %s', async (_case, token) => {
    const reply = await server.call('/api/mobile/me.php', { token });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ success: false, error: 'Your session has expired. Please sign in again.' });
  });

  it('does not take the token from the query string', async () => {
    const token = await server.signIn(demo.memberEmail, demo.memberPassword);
    const reply = await server.call(`/api/mobile/me.php?token=${token}`);
    expect(reply.status).toBe(401);
  });

  it('logout revokes only the token it was sent with', async () => {
    const first = await server.signIn(demo.memberEmail, demo.memberPassword);
    const second = await server.signIn(demo.memberEmail, demo.memberPassword);
    const out = await server.call('/api/mobile/logout.php', { token: first, body: {} });
    expect(out).toMatchObject({ status: 200, body: { success: true } });

    expect((await server.call('/api/mobile/me.php', { token: first })).status).toBe(401);
    expect((await server.call('/api/mobile/logout.php', { token: first, body: {} })).status).toBe(401);
    expect((await server.call('/api/mobile/me.php', { token: second })).status).toBe(200);
  });

  it('logout with "all" ends every session of the member, and only theirs', async () => {
    const member = await server.newMember();
    const second = await server.signIn(member.email, 'password-123');
    const other = await server.signIn(demo.memberEmail, demo.memberPassword);
    const out = await server.call('/api/mobile/logout.php', { token: member.token, body: { all: true } });
    expect(out).toMatchObject({ status: 200, body: { success: true } });
    for (const token of [member.token, second]) {
      expect((await server.call('/api/mobile/me.php', { token })).status).toBe(401);
    }
    expect((await server.call('/api/mobile/me.php', { token: other })).status).toBe(200);
  });

  it('expires a token 30 days after sign-in', async () => {
    const token = await server.signIn(demo.memberEmail, demo.memberPassword);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 29 * day);
    expect((await server.call('/api/mobile/me.php', { token })).status).toBe(200);
    vi.setSystemTime(Date.now() + 2 * day);
    const expired = await server.call('/api/mobile/me.php', { token });
    expect(expired).toMatchObject({ status: 401, body: { error: 'Your session has expired. Please sign in again.' } });
    const fresh = await server.signIn(demo.memberEmail, demo.memberPassword);
    expect((await server.call('/api/mobile/me.php', { token: fresh })).status).toBe(200);
  });

  it('logout without a token answers 401', async () => {
    const reply = await server.call('/api/mobile/logout.php', { body: {} });
    expect(reply.status).toBe(401);
  });
});

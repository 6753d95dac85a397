import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, startTestServer, type TestServer } from '../testing.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ loginAttemptLimit: 3 });
});
afterAll(() => server.close());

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

  it('logout without a token answers 401', async () => {
    const reply = await server.call('/api/mobile/logout.php', { body: {} });
    expect(reply.status).toBe(401);
  });
});

/*
 * Sends malformed, deeply nested and oversized JSON bodies to a running test server, and calls the
 * depth scanner directly for its edge cases. One server and one member's token are made before the
 * tests and shared by them. Object bodies go through `server.call`, while raw text and replies
 * whose headers matter go through fetch. The status tells which check answered: 400 for nesting,
 * 422 for broken Unicode, 413 for size.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing.js';
import { maxJsonDepth, nestsWithin } from './wellFormedJson.js';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to `token`.
  ({ token } = await server.newMember());
});
afterAll(() => server.close());

const register = (body: unknown) => server.call('/api/mobile/push_tokens.php', { token, body });

describe('text in JSON bodies', () => {
  it.each([
    ['a lone high surrogate in a value', { action: 'register', token: 'device-\ud800', platform: 'android' }],
    ['a lone low surrogate in a value', { action: 'register', token: '\udc00device', platform: 'android' }],
    ['a lone surrogate in a key', { action: 'register', token: 'device', platform: 'android', '\ud83d': 1 }],
    ['a lone surrogate deep in a list', { action: 'register', token: 'device', platform: 'android', extra: [[{ a: 'x\udfff' }]] }],
  ])('refuses %s with 422', async (_case, body) => {
    const reply = await register(body);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ success: false, error: 'The request contains text that is not valid Unicode.' });
  });

  it('accepts characters outside the basic plane written as surrogate pairs', async () => {
    // The emoji is two UTF-16 units that form a valid pair. The pattern's u flag reads them as one
    // code point, so neither half counts as lone.
    expect((await register({ action: 'register', token: 'device-😀', platform: 'android' })).status).toBe(200);
  });

  it('refuses a sign-in with a lone surrogate before checking it', async () => {
    const reply = await server.call('/api/mobile/login.php', { body: { email: 'a\ud800@example.com', password: 'x' } });
    // A 401 would mean that the credentials had been compared; 422 shows that the parser stopped
    // the body first.
    expect(reply.status).toBe(422);
  });

  it.each([
    ['deeply nested', `${'['.repeat(50_000)}${']'.repeat(50_000)}`],
    ['a very long list', `{"list":[${'0,'.repeat(300_000)}0]}`],
  ])('survives a body that is %s', async (_case, body) => {
    const response = await fetch(`${server.url}/api/mobile/push_tokens.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body,
    });
    // Which refusal comes back is left open; a 5xx would mean that the body broke the server. The
    // long list nests only two levels, so the depth check lets it through.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
  });
});

describe('nesting depth', () => {
  // nested(3) gives "[[[]]]".
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  it.each([
    ['the limit exactly', nested(maxJsonDepth), true],
    ['one level past the limit', nested(maxJsonDepth + 1), false],
    ['objects and lists mixed', `${'{"a":['.repeat(maxJsonDepth / 2)}1${']}'.repeat(maxJsonDepth / 2)}`, true],
    ['brackets inside text', `{"a":"${'[{'.repeat(100)}"}`, true],
    ['an escaped quote that does not end the text', `{"a":"\\"${'['.repeat(100)}"}`, true],
    ['an escaped backslash before the closing quote', `["\\\\",${nested(maxJsonDepth)}]`, false],
  ])('%s: within is %s', (_case, text, within) => {
    // With a limit of 16, the mixed row repeats two levels eight times and just fits. In the last
    // row the outer list adds a level to nested(16), making 17; a scanner that misread the escaped
    // backslash would think itself still inside the text and count none of them.
    expect(nestsWithin(text, maxJsonDepth)).toBe(within);
  });

  it.each(['/api/mobile/login.php', '/api/mobile/push_tokens.php'])('%s refuses a body nested too deeply with 400', async (path) => {
    // The body is about 210 characters, far below the 8 KB limit for requests without a session,
    // so size cannot be what refuses it.
    const response = await fetch(server.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: `{"email":${nested(100)}}`,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ success: false, error: 'The request body is nested too deeply.' });
  });
});

describe('bodies sent without a session', () => {
  // The JSON around the password adds 44 bytes: 9 * 1024 goes past 8 KB, while 4096 stays well
  // under it.
  const login = (size: number) =>
    fetch(`${server.url}/api/mobile/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'nobody@example.com', password: 'p'.repeat(size) }),
    });

  it('are refused past 8 KB before they are read, and the connection closes', async () => {
    const response = await login(9 * 1024);
    expect(response.status).toBe(413);
    // The rest of the body is still unread, so the connection cannot be reused for another
    // request.
    expect(response.headers.get('connection')).toBe('close');
    expect(await response.json()).toEqual({ success: false, error: 'The request is too large.' });
  });

  it('are read up to 8 KB: a sign-in with the longest password is checked', async () => {
    const response = await login(4096);
    // 401 and not 413: the body was read and the sign-in itself was turned down.
    expect(response.status).toBe(401);
  });
});

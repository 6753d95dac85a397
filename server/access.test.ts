// Who may call what, over every endpoint of the mobile API: the rules that hold
// whatever the endpoint does. Each endpoint's own tests cover its replies.
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { accessControl, type DeclaredRoute } from './access.js';
import { openDatabase } from './db/schema.js';
import { createStore } from './db/store.js';
import { isApiUrl } from './envelope.js';
import { demo, startTestServer } from './testing.js';

// The table is the server's own: every route it registers, with the access it declares.
const server = await startTestServer();
/**
 * The top-level awaits finish before the describe blocks run, because the tables given to it.each
 * are built from the server's routes and these tokens while tests are being collected.
 */
const member = await server.signIn(demo.memberEmail, demo.memberPassword);
/**
 * A second session of the same member, ended on the next line. Signing it out must leave the first
 * token working, since later tests still call with that one.
 */
const revoked = await server.signIn(demo.memberEmail, demo.memberPassword);
await server.call('/api/mobile/logout.php', { token: revoked, body: {} });
afterAll(() => server.close());

/**
 * HEAD and OPTIONS are left out, so an endpoint is not tested again under those methods.
 */
const apiRoutes = server.app.declaredRoutes.filter((route) => isApiUrl(route.url) && route.method !== 'HEAD' && route.method !== 'OPTIONS');
/**
 * Anonymous and development routes drop out here. The POST list below is taken from this one, so
 * sign-in and registration are not in it either.
 */
const guarded = apiRoutes.filter((route) => route.access === 'member' || route.access === 'administrator');
const adminRoutes = guarded.filter((route) => route.access === 'administrator');
const posts = guarded.filter((route) => route.method === 'POST');

type Endpoint = Pick<DeclaredRoute, 'method' | 'url'>;

/** One request with raw headers and body. */
async function send(endpoint: Endpoint, init: { authorization?: string; body?: string; contentType?: string } = {}) {
  // An undefined authorization leaves the header out altogether, which is how the "no token" case
  // differs from the malformed one.
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (init.authorization !== undefined) headers.Authorization = init.authorization;
  // A POST without a given body sends an empty object; for other methods the body is dropped even
  // when one is passed, as fetch refuses a body on GET.
  const body = endpoint.method === 'POST' ? (init.body ?? '{}') : undefined;
  if (body !== undefined) headers['Content-Type'] = init.contentType ?? 'application/json';
  const response = await fetch(server.url + endpoint.url, { method: endpoint.method, headers, body });
  const text = await response.text();
  // Stays empty when the reply is not JSON, so the checks for success and error then fail on the
  // missing fields and not on a parse error.
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Checked below: every refusal is JSON.
  }
  return { status: response.status, json, text };
}

const label = (endpoint: Endpoint) => `${endpoint.method} ${endpoint.url}`;

describe('declared access', () => {
  it('leaves only sign-in and registration open to callers without a session among the API routes', () => {
    const open = apiRoutes.filter((route) => route.access === 'anonymous').map(label);
    expect(open.sort()).toEqual(['POST /api/mobile/login.php', 'POST /api/mobile/register.php']);
    // Guards the tables below: if the filters matched next to nothing, it.each would make few or
    // no cases and the file would still pass.
    expect(guarded.length).toBeGreaterThan(20);
  });

  it('stops the server from starting when a route declares none', async () => {
    const app = Fastify();
    // Called before the routes are added, while the error comes only at ready(). The test awaits
    // ready() for that reason and expects the message to name the route without access.
    accessControl(app, createStore(openDatabase(':memory:')), { devRoutes: false });
    app.get('/declared', { config: { access: 'member' } }, async () => 'ok');
    app.get('/forgotten', async () => 'oops');
    await expect(app.ready()).rejects.toThrow(/GET \/forgotten/);
  });

  it('stops the server from starting when a route that takes a body declares no limit', async () => {
    const app = Fastify();
    accessControl(app, createStore(openDatabase(':memory:')), { devRoutes: false });
    app.post('/declared', { config: { access: 'member', maxBodyBytes: 1024 } }, async () => 'ok');
    app.get('/read', { config: { access: 'member' } }, async () => 'ok');
    app.post('/unbounded', { config: { access: 'member' } }, async () => 'oops');
    // The pattern runs from "do not: " to the end of the message, so POST /unbounded must be the
    // only route listed. GET /read has no limit either, but takes no body and must not appear.
    await expect(app.ready()).rejects.toThrow(/largest; these do not: POST \/unbounded$/);
  });

  it('has no development route when the development routes are off', async () => {
    // Needs a server of its own, because the shared one was started without this option.
    const plain = await startTestServer({ devRoutes: false });
    try {
      const development = plain.app.declaredRoutes.filter((route) => route.access === 'development' || route.url.includes('/dev'));
      expect(development).toEqual([]);
    } finally {
      await plain.close();
    }
  });
});

describe('without a valid session', () => {
  // Each entry breaks one part of the header. "Basic" carries a live token, so only the scheme can
  // be the reason for its refusal.
  const credentials: [string, () => string | undefined][] = [
    ['no token', () => undefined],
    ['a malformed header', () => 'Bearer'],
    ['another scheme', () => `Basic ${member}`],
    ['an unknown token', () => `Bearer ${'f'.repeat(64)}`],
    ['a revoked token', () => `Bearer ${revoked}`],
  ];
  // Pairs every guarded endpoint with every credential: 30 endpoints would give 150 cases. The two
  // leading strings fill the title.
  const cases = guarded.flatMap((endpoint) =>
    credentials.map(([name, authorization]) => [label(endpoint), name, endpoint, authorization] as const),
  );

  it.each(cases)('%s with %s is refused with 401', async (_label, _name, endpoint, authorization) => {
    const reply = await send(endpoint, { authorization: authorization() });
    expect(reply.status).toBe(401);
    // The same reply for all five, so a caller cannot tell an unknown token from a revoked one.
    expect(reply.json).toEqual({ success: false, error: 'Your session has expired. Please sign in again.' });
  });
});

describe('a member on administrator routes', () => {
  it.each(adminRoutes.map((endpoint) => [label(endpoint), endpoint] as const))('%s is refused with 403', async (_label, endpoint) => {
    // The session is valid here and only the role is wrong, hence 403 and not the 401 above.
    const reply = await send(endpoint, { authorization: `Bearer ${member}` });
    expect(reply.status).toBe(403);
    expect(reply.json).toMatchObject({ success: false, error: expect.any(String) as unknown });
  });
});

describe('another member’s records', () => {
  it('are answered like missing ones and stay as they were', async () => {
    const other = await server.newMember('Other Member');
    const own = await server.call('/api/mobile/packages.php?limit=1&offset=0', { token: member });
    const contributions = own.body.contributions as { id: number }[];
    // A missing row becomes id 0, which the checks below reject. Without them the 404s could come
    // from a record that never existed and would prove nothing about ownership.
    const contributionId = contributions[0]?.id ?? 0;
    const notifications = (await server.call('/api/mobile/notifications.php?limit=1&offset=0', { token: member })).body;
    const notificationId = (notifications.notifications as { id: number; read_at: string | null }[])[0]?.id ?? 0;
    expect(contributionId).toBeGreaterThan(0);
    expect(notificationId).toBeGreaterThan(0);

    const reads = [
      `/api/mobile/contribution_details.php?id=${contributionId}`,
      `/api/mobile/receipt.php?type=contribution&id=${contributionId}`,
    ];
    for (const path of reads) {
      const reply = await server.call(path, { token: other.token });
      // 404 and not 403, so the reply does not confirm that the record exists.
      expect(reply.status, path).toBe(404);
      expect(JSON.stringify(reply.body), path).not.toContain('TOV-CON');
    }
    const mark = await server.call('/api/mobile/notifications.php', {
      token: other.token,
      body: { action: 'mark_read', id: notificationId },
    });
    expect(mark.status).toBe(404);
    // Read again as the owner: the unread count must match the one taken before the other member's
    // attempt.
    const after = (await server.call('/api/mobile/notifications.php?limit=1&offset=0', { token: member })).body;
    expect(after.unread_count).toBe(notifications.unread_count);

    // Lists hold only the caller's own rows.
    const lists = await Promise.all(
      [
        '/api/mobile/activity.php?limit=50&offset=0',
        '/api/mobile/support.php?limit=20&offset=0',
        '/api/mobile/notifications.php?limit=30&offset=0',
      ].map((path) => server.call(path, { token: other.token })),
    );
    // The replies keep their count in different places: a total at the top, a total under meta, or
    // just the tickets array, whose length is used.
    expect(
      lists.map(
        (reply) =>
          reply.body.total ?? (reply.body.meta as { total?: number } | undefined)?.total ?? (reply.body.tickets as unknown[]).length,
      ),
    ).toEqual([0, 0, 0]);
  });
});

describe('bodies the server cannot use', () => {
  // A route that reads a form, not JSON, refuses well-formed JSON as a type it does not take (415).
  // Each route's own limit, one byte over.
  const overLimit = (endpoint: DeclaredRoute) => `{"padding":"${'x'.repeat((endpoint.maxBodyBytes ?? 0) - 13)}"}`;
  // Name, body builder and accepted statuses. The builder receives the endpoint because the
  // over-limit body depends on that route's own limit.
  const bodies: [string, (endpoint: DeclaredRoute) => string, number[]][] = [
    ['broken JSON', () => '{"action":', [400]],
    ['a list instead of an object', () => '[]', [400, 415]],
    ['text instead of an object', () => '"hello"', [400, 415]],
    ['a body nested too deeply', () => '{"a":'.repeat(40) + '1' + '}'.repeat(40), [400]],
    ['a body one byte over its limit', overLimit, [413]],
  ];
  const cases = posts.flatMap((endpoint) =>
    bodies.map(
      ([name, body, statuses]) => [label(endpoint), `${name} gets ${statuses.join(' or ')}`, endpoint, body(endpoint), statuses] as const,
    ),
  );

  it.each(cases)('%s with %s and an error', async (_label, _name, endpoint, body, statuses) => {
    // Administrators' routes are called by one, so that the body is what they refuse.
    const token = endpoint.access === 'administrator' ? await server.signIn(demo.adminEmail, demo.adminPassword) : member;
    const reply = await send(endpoint, { authorization: `Bearer ${token}`, body });
    // The JSON around the padding takes 14 bytes and the padding is the limit less 13, so the sum
    // is one over: for 1024, 1011 + 14 = 1025. This check catches a change to the wrapper that
    // forgets the 13.
    if (statuses.includes(413)) expect(Buffer.byteLength(body)).toBe((endpoint.maxBodyBytes ?? 0) + 1);
    expect(statuses).toContain(reply.status);
    expect(reply.json).toMatchObject({ success: false, error: expect.any(String) as unknown });
  });

  it.each(posts.filter((endpoint) => !endpoint.url.startsWith('/api/dev/')).map((endpoint) => [label(endpoint), endpoint] as const))(
    '%s refuses a body of another type with a 4xx and an error',
    async (_label, endpoint) => {
      const reply = await send(endpoint, {
        authorization: `Bearer ${member}`,
        body: 'action=create',
        contentType: 'application/x-www-form-urlencoded',
      });
      // Any 4xx will do, because the list includes administrators' routes and the caller is a
      // plain member, who may be refused for the role before the type matters.
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.status).toBeLessThan(500);
      expect(reply.json).toMatchObject({ success: false, error: expect.any(String) as unknown });
    },
  );
});

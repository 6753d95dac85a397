// Who may call what, over every endpoint of the mobile API: the rules that hold
// whatever the endpoint does. Each endpoint's own tests cover its replies.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, startTestServer, type TestServer } from './testing.js';

interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  /** A body the endpoint would accept from its owner (POST only). */
  body?: Record<string, unknown>;
  multipart?: boolean;
}

const memberEndpoints: Endpoint[] = [
  { method: 'GET', path: '/api/mobile/me.php' },
  { method: 'POST', path: '/api/mobile/logout.php', body: {} },
  { method: 'POST', path: '/api/mobile/push_tokens.php', body: { action: 'register', token: 'device-token-1', platform: 'android' } },
  { method: 'GET', path: '/api/mobile/notifications.php?limit=1&offset=0' },
  { method: 'POST', path: '/api/mobile/notifications.php', body: { action: 'mark_all_read' } },
  { method: 'GET', path: '/api/mobile/support.php?limit=20&offset=0' },
  { method: 'POST', path: '/api/mobile/support.php', body: { action: 'create', category: 'other', subject: 'Hello there', message: 'A message long enough.' } },
  { method: 'GET', path: '/api/mobile/dashboard.php' },
  { method: 'GET', path: '/api/mobile/packages.php?limit=20&offset=0' },
  { method: 'POST', path: '/api/purchase_from_usdt_wallet.php', body: { packages: { '10': true, '30': false, '100': false, '1000': false, '10000': false } } },
  { method: 'POST', path: '/api/mobile/fund_link.php', body: { amount: '25' } },
  { method: 'GET', path: '/api/mobile/contribution_details.php?id=1' },
  { method: 'GET', path: '/api/mobile/activity.php?limit=50&offset=0' },
  { method: 'GET', path: '/api/mobile/receipt.php?type=contribution&id=1' },
  { method: 'GET', path: '/api/mobile/earnings_analytics.php?range=30d' },
  { method: 'GET', path: '/api/mobile/naira_funding.php' },
  { method: 'POST', path: '/api/mobile/naira_funding_submit.php', multipart: true },
];

const adminEndpoints: Endpoint[] = [
  { method: 'GET', path: '/api/mobile/naira_funding_admin.php' },
  { method: 'POST', path: '/api/mobile/naira_funding_admin.php', body: { request_id: 1, action: 'approve', note: '' } },
  { method: 'GET', path: '/api/mobile/naira_funding_proof.php?id=1' },
  { method: 'POST', path: '/api/dev/notify.php', body: { email: demo.memberEmail, title: 'T', message: 'M' } },
  { method: 'POST', path: '/api/dev/support_answer.php', body: { ticket_ref: 'TOV-SUP-000000', status: 'resolved' } },
];

const jsonPosts = [...memberEndpoints, ...adminEndpoints].filter((endpoint) => endpoint.method === 'POST' && !endpoint.multipart);

let server: TestServer;
let member: string;
let revoked: string;

beforeAll(async () => {
  server = await startTestServer();
  member = await server.signIn(demo.memberEmail, demo.memberPassword);
  revoked = await server.signIn(demo.memberEmail, demo.memberPassword);
  await server.call('/api/mobile/logout.php', { token: revoked, body: {} });
});
afterAll(() => server.close());

/** One request with raw headers and body, for the cases the JSON helper cannot send. */
async function send(endpoint: Endpoint, init: { authorization?: string; body?: string | FormData; contentType?: string } = {}) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (init.authorization !== undefined) headers.Authorization = init.authorization;
  let body = init.body;
  if (endpoint.method === 'POST' && body === undefined) {
    if (endpoint.multipart) body = new FormData();
    else body = JSON.stringify(endpoint.body ?? {});
  }
  if (typeof body === 'string') headers['Content-Type'] = init.contentType ?? 'application/json';
  const response = await fetch(server.url + endpoint.path, { method: endpoint.method, headers, body: endpoint.method === 'POST' ? body : undefined });
  const text = await response.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Checked below: every refusal is JSON.
  }
  return { status: response.status, json, text };
}

const label = (endpoint: Endpoint) => `${endpoint.method} ${endpoint.path.split('?')[0] ?? ''}`;

describe('without a valid session', () => {
  const credentials: [string, () => string | undefined][] = [
    ['no token', () => undefined],
    ['a malformed header', () => 'Bearer'],
    ['another scheme', () => `Basic ${member}`],
    ['an unknown token', () => `Bearer ${'f'.repeat(64)}`],
    ['a revoked token', () => `Bearer ${revoked}`],
  ];
  const cases = [...memberEndpoints, ...adminEndpoints].flatMap((endpoint) =>
    credentials.map(([name, authorization]) => [label(endpoint), name, endpoint, authorization] as const),
  );

  it.each(cases)('%s with %s is refused with 401', async (_label, _name, endpoint, authorization) => {
    const reply = await send(endpoint, { authorization: authorization() });
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ success: false, error: 'Your session has expired. Please sign in again.' });
  });
});

describe('a member on administrator routes', () => {
  it.each(adminEndpoints.map((endpoint) => [label(endpoint), endpoint] as const))('%s is refused with 403', async (_label, endpoint) => {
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
      expect(reply.status, path).toBe(404);
      expect(JSON.stringify(reply.body), path).not.toContain('TOV-CON');
    }
    const mark = await server.call('/api/mobile/notifications.php', { token: other.token, body: { action: 'mark_read', id: notificationId } });
    expect(mark.status).toBe(404);
    const after = (await server.call('/api/mobile/notifications.php?limit=1&offset=0', { token: member })).body;
    expect(after.unread_count).toBe(notifications.unread_count);

    // Lists hold only the caller's own rows.
    const lists = await Promise.all(
      ['/api/mobile/activity.php?limit=50&offset=0', '/api/mobile/support.php?limit=20&offset=0', '/api/mobile/notifications.php?limit=30&offset=0'].map(
        (path) => server.call(path, { token: other.token }),
      ),
    );
    expect(lists.map((reply) => reply.body.total ?? (reply.body.meta as { total?: number } | undefined)?.total ?? (reply.body.tickets as unknown[]).length)).toEqual([0, 0, 0]);
  });
});

describe('bodies the server cannot use', () => {
  const bodies: [string, string, number][] = [
    ['broken JSON', '{"action":', 400],
    ['a list instead of an object', '[]', 400],
    ['text instead of an object', '"hello"', 400],
    ['a body over the size limit', JSON.stringify({ padding: 'x'.repeat(1_100_000) }), 413],
  ];
  const cases = jsonPosts.flatMap((endpoint) =>
    bodies.map(([name, body, status]) => [label(endpoint), `${name} gets ${status}`, endpoint, body, status] as const),
  );

  it.each(cases)('%s with %s and an error', async (_label, _name, endpoint, body, status) => {
    // Administrators' routes are called by one, so that the body is what they refuse.
    const token = adminEndpoints.includes(endpoint) ? await server.signIn(demo.adminEmail, demo.adminPassword) : member;
    const reply = await send(endpoint, { authorization: `Bearer ${token}`, body });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ success: false, error: expect.any(String) as unknown });
  });

  it.each(jsonPosts.filter((endpoint) => !endpoint.path.startsWith('/api/dev/')).map((endpoint) => [label(endpoint), endpoint] as const))(
    '%s refuses a body of another type with a 4xx and an error',
    async (_label, endpoint) => {
      const reply = await send(endpoint, { authorization: `Bearer ${member}`, body: 'action=create', contentType: 'application/x-www-form-urlencoded' });
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.status).toBeLessThan(500);
      expect(reply.json).toMatchObject({ success: false, error: expect.any(String) as unknown });
    },
  );
});

/*
 * Checks the administrator endpoints that send a notification and answer a support ticket, and the
 * stream that delivers pushes to a device. The tests share one server and one administrator token,
 * and create a new member wherever an inbox or ticket is inspected. Effects are read back through
 * the member's own endpoints, so a refusal has to show both the right status and an unchanged
 * inbox or ticket.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, openPushStream, startTestServer, type TestServer } from '../testing.js';

let server: TestServer;
let admin: string;
beforeAll(async () => {
  server = await startTestServer();
  admin = await server.signIn(demo.adminEmail, demo.adminPassword);
});
afterAll(() => server.close());

/**
 * Opens the ticket the way a member does and returns its reference. The refusal test below relies
 * on a new ticket being open and having no response.
 */
async function ticketOf(token: string): Promise<string> {
  const reply = await server.call('/api/mobile/support.php', {
    token,
    body: { action: 'create', category: 'withdrawal', subject: 'Withdrawal late', message: 'My withdrawal has not arrived yet.' },
  });
  return (reply.body.ticket as { ticket_ref: string }).ticket_ref;
}

describe('administrator development endpoints', () => {
  it.each(['/api/dev/notify.php', '/api/dev/support_answer.php'])('%s answers 403 to a member and 401 to no one', async (path) => {
    const member = await server.newMember();
    // One body with the required fields of both endpoints, so a missing field cannot be what
    // refuses the request.
    const body = { email: member.email, title: 'x', message: 'y', ticket_ref: 'TOV-SUP-AAAAAA', status: 'resolved' };
    const refused = await server.call(path, { token: member.token, body });
    expect(refused.status).toBe(403);
    expect(refused.body.success).toBe(false);
    expect((await server.call(path, { body })).status).toBe(401);
    // The status alone would not show that the refused call left no notification behind.
    const inbox = await server.call('/api/mobile/notifications.php', { token: member.token });
    expect(inbox.body.total).toBe(0);
  });

  it('notify records a notification with the given fields', async () => {
    const member = await server.newMember();
    // The address is sent in capitals to show that the member is found whatever its case.
    const reply = await server.call('/api/dev/notify.php', {
      token: admin,
      body: {
        email: member.email.toUpperCase(),
        title: 'Wallet credited',
        message: 'You received 12.5 USDT.',
        event_type: 'wallet_credit',
        amount: 12.5,
        reference: 'REF-1',
      },
    });
    expect(reply.body).toEqual({ success: true, created: 1 });
    const inbox = await server.call('/api/mobile/notifications.php', { token: member.token });
    expect(inbox.body.notifications).toEqual([
      expect.objectContaining({
        event_type: 'wallet_credit',
        title: 'Wallet credited',
        message: 'You received 12.5 USDT.',
        amount: 12.5,
        reference: 'REF-1',
        read_at: null,
      }),
    ]);
  });

  // Each body breaks one rule. The count of 201 is the first value above the limit, and the 404
  // case is valid apart from its address.
  it.each([
    ['an unknown member', { email: 'nobody@example.com', title: 't', message: 'm' }, 404],
    ['a count above 200', { title: 't', message: 'm', count: 201 }, 422],
    ['no title', { message: 'm' }, 422],
    ['an amount that is not a number', { title: 't', message: 'm', amount: 'lots' }, 422],
  ])('notify refuses %s', async (_case, body, status) => {
    const member = await server.newMember();
    // The case is spread after the member's address, so the first case can replace it while the
    // others keep it.
    const reply = await server.call('/api/dev/notify.php', { token: admin, body: { email: member.email, ...body } });
    expect(reply.status).toBe(status);
    const inbox = await server.call('/api/mobile/notifications.php', { token: member.token });
    expect(inbox.body.total).toBe(0);
  });

  it('support_answer updates the ticket, records a notification and pushes it to the owner’s device', async () => {
    const member = await server.newMember();
    const ref = await ticketOf(member.token);
    // The device is registered and its stream opened before the answer is posted, so the push has
    // a device to go to and a listener that receives it.
    await server.call('/api/mobile/push_tokens.php', {
      token: member.token,
      body: { action: 'register', token: 'answer-device', platform: 'android' },
    });
    const stream = await openPushStream(server.url, 'answer-device');
    // The stream does not end by itself, so it is closed even when an expectation fails.
    try {
      const reply = await server.call('/api/dev/support_answer.php', {
        token: admin,
        body: { ticket_ref: ref, status: 'in_progress', admin_response: 'We are looking into it.' },
      });
      expect(reply.body).toMatchObject({
        success: true,
        ticket: { ticket_ref: ref, status: 'in_progress', admin_response: 'We are looking into it.' },
      });

      // Waits for the next message on the stream, which must be the one caused by the answer
      // above.
      const push = (await stream.next()) as { notification: { title: string; body: string }; data: Record<string, string> };
      expect(push.notification.title).toBe('Support ticket updated');
      expect(push.notification.body).toContain(ref);
      // The title and body are repeated in the data part. The exact comparison also fails if an
      // extra key is added there.
      expect(push.data).toEqual({ event_type: 'support_update', title: 'Support ticket updated', body: push.notification.body });
    } finally {
      stream.close();
    }

    const inbox = await server.call('/api/mobile/notifications.php', { token: member.token });
    expect(inbox.body.notifications).toEqual([
      expect.objectContaining({ event_type: 'support_update', title: 'Support ticket updated', reference: ref }),
    ]);
    const list = await server.call('/api/mobile/support.php', { token: member.token });
    expect(list.body.tickets).toEqual([expect.objectContaining({ status: 'in_progress', admin_response: 'We are looking into it.' })]);
  });

  // The first case replaces the real reference with an unknown one; the other two keep it and fail
  // on their content. An empty update is refused instead of telling the member about a change that
  // did not happen.
  it.each([
    ['an unknown reference', { ticket_ref: 'TOV-SUP-ZZZZZZ', status: 'resolved' }, 404],
    ['an unknown status', { status: 'pending' }, 422],
    ['neither status nor response', {}, 422],
  ])('support_answer refuses %s and changes nothing', async (_case, body, status) => {
    const member = await server.newMember();
    const ref = await ticketOf(member.token);
    const reply = await server.call('/api/dev/support_answer.php', { token: admin, body: { ticket_ref: ref, ...body } });
    expect(reply.status).toBe(status);
    const list = await server.call('/api/mobile/support.php', { token: member.token });
    // The ticket must still have its starting state, even in the case that named a different
    // reference.
    expect(list.body.tickets).toEqual([expect.objectContaining({ status: 'open', admin_response: null })]);
    const inbox = await server.call('/api/mobile/notifications.php', { token: member.token });
    expect(inbox.body.total).toBe(0);
  });

  it('push_stream answers 400 without a device token', async () => {
    // Called without a session on purpose: what is missing here is the device token in the query,
    // which answers 400 and not 401.
    const response = await fetch(`${server.url}/api/dev/push_stream`);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ success: false });
  });
});

/*
 * Drives the support endpoint through a test server the way a member's app would: it opens
 * tickets, lists them and checks what is refused. Most cases share one server, so those that open
 * tickets sign up members of their own and do not see each other's. Two small helpers send the
 * requests, and cases vary one valid body by spreading changes over it. The daily limit runs on a
 * separate server whose clock the test moves by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, startTestServer, type TestServer } from '../testing.js';

/**
 * Replies are cast to this shape, which checks nothing at run time, so the cases assert the values
 * themselves.
 */
interface Ticket {
  id: number;
  ticket_ref: string;
  subject: string;
  category: string;
  status: string;
  message: string;
  admin_response: string | null;
  created_at: string;
  updated_at: string;
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The blanks around subject and message are deliberate: the creation case expects them to be gone
 * from the stored ticket.
 */
const valid = {
  action: 'create',
  category: 'wallet_deposit',
  subject: '  Deposit missing  ',
  message: '  I paid yesterday and my wallet has not changed.  ',
};

const create = (token: string, body: Record<string, unknown>) => server.call('/api/mobile/support.php', { token, body });
/**
 * One page of 20 is enough here, as no case using this helper opens more than three tickets for a
 * member.
 */
const tickets = async (token: string) =>
  (await server.call('/api/mobile/support.php?limit=20&offset=0', { token })).body.tickets as Ticket[];

describe('support.php', () => {
  it('starts the demo member with no tickets', async () => {
    const token = await server.signIn(demo.memberEmail, demo.memberPassword);
    // Holds only while no other case on the shared server opens a ticket as the demo member.
    expect(await tickets(token)).toEqual([]);
  });

  it('creates an open ticket with a reference and the trimmed texts', async () => {
    const member = await server.newMember();
    const reply = await create(member.token, valid);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      success: true,
      ticket: {
        subject: 'Deposit missing',
        message: 'I paid yesterday and my wallet has not changed.',
        category: 'wallet_deposit',
        status: 'open',
        admin_response: null,
      },
    });
    // This is the confirmation beside the ticket, not the member's own text, which is in
    // ticket.message.
    expect(typeof reply.body.message).toBe('string');
    const ticket = reply.body.ticket as Ticket;
    expect(ticket.ticket_ref).toMatch(/^TOV-SUP-[A-Z0-9]{6}$/);
    // Dates arrive as display text, for example "5 Mar 2026, 09:00 UTC".
    expect(ticket.created_at).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} UTC$/);
    // Full equality, so the list must show a ticket exactly as the creation reply did.
    expect(await tickets(member.token)).toEqual([ticket]);
  });

  it('lists the caller’s own tickets, newest first', async () => {
    const member = await server.newMember();
    const other = await server.newMember();
    const refs: string[] = [];
    for (const subject of ['First problem', 'Second problem', 'Third problem']) {
      const reply = await create(member.token, { ...valid, subject });
      refs.push((reply.body.ticket as Ticket).ticket_ref);
    }
    await create(other.token, { ...valid, subject: 'Someone else' });
    // The references were collected oldest first, so the reversed array is the expected order. The
    // displayed times stop at the minute and could not show it.
    expect((await tickets(member.token)).map((t) => t.ticket_ref)).toEqual(refs.reverse());
    expect((await tickets(other.token)).map((t) => t.subject)).toEqual(['Someone else']);
  });

  // Each row overrides one field of the valid body; undefined overrides too. Lengths count after
  // trimming: "  abcd  " is eight characters as sent but four afterwards, one short of the
  // minimum. The invisible texts are long enough as sent, 6 for the subjects and 20 for the
  // details, so a plain length check would let them in.
  it.each([
    ['an unknown category', { category: 'billing' }],
    ['no category', { category: undefined }],
    ['a subject of four characters plus blanks', { subject: '  abcd  ' }],
    ['a subject of 101 characters', { subject: 's'.repeat(101) }],
    ['details of fourteen characters', { message: '12345678901234' }],
    ['details of 3,001 characters', { message: 'd'.repeat(3001) }],
    ['a subject that is a number', { subject: 12345 }],
    ['a subject of zero-width spaces', { subject: '\u200b'.repeat(6) }],
    ['a subject of invisible joiners and marks', { subject: '\u2060\ufeff\u200d\u200c\u00ad\u3164' }],
    ['details of zero-width spaces', { message: '\u200b'.repeat(20) }],
    ['a subject with an unpaired surrogate', { subject: 'Deposit \ud800 missing' }],
    ['an unknown action', { action: 'delete' }],
  ])('answers 422 for %s and records nothing', async (_case, change) => {
    // A new member for each row, so the empty list at the end proves that this request stored
    // nothing.
    const member = await server.newMember();
    const reply = await create(member.token, { ...valid, ...change });
    expect(reply.status).toBe(422);
    expect(reply.body.success).toBe(false);
    expect(typeof reply.body.error).toBe('string');
    expect(await tickets(member.token)).toEqual([]);
  });

  it('accepts the limits: subject of 5 and 100, details of 15 and 3,000 (UTF-16 units)', async () => {
    const member = await server.newMember();
    // Three emoji are 6 UTF-16 units and so pass the minimum of 5, though a reader sees three
    // characters. Fifteen euro signs are 15 units, whatever their size in bytes.
    const cases = [
      { subject: 'abcde', message: '€'.repeat(15) },
      { subject: 's'.repeat(100), message: 'd'.repeat(3000) },
      { subject: '😀😀😀', message: 'd'.repeat(15) },
    ];
    for (const change of cases) {
      expect((await create(member.token, { ...valid, ...change })).status).toBe(200);
    }
    expect(await tickets(member.token)).toHaveLength(3);
  });

  it('answers 401 without a session', async () => {
    expect((await server.call('/api/mobile/support.php')).status).toBe(401);
    // The body is valid, so only the unknown token can cause the refusal.
    expect((await create('unknown', valid)).status).toBe(401);
  });
});

describe('support tickets per day', () => {
  it('lets a member open 20 a day, refuses the next clearly, and opens again once a day has passed', async () => {
    let clock = Date.parse('2026-03-05T09:00:00.000Z');
    // The server reads the variable through this function, so assigning to clock moves its time
    // without fake timers.
    const timed = await startTestServer({ now: () => clock });
    try {
      const member = await timed.newMember();
      const other = await timed.newMember();
      const open = (token: string) => timed.call('/api/mobile/support.php', { token, body: valid });
      for (let i = 0; i < 20; i += 1) {
        expect((await open(member.token)).status, `ticket ${i + 1}`).toBe(200);
        // One minute apart, the twenty tickets run from 09:00 to 09:19, and the refused one is
        // tried at 09:20.
        clock += 60_000;
      }
      const refused = await open(member.token);
      expect(refused).toMatchObject({
        status: 429,
        body: { success: false, error: 'You can open up to 20 support requests a day. Please try again tomorrow.' },
      });
      // The bound is per member: another one can still open a ticket at the same moment.
      expect((await open(other.token)).status).toBe(200);
      // A day after the first, one more fits.
      clock = Date.parse('2026-03-06T09:00:00.001Z');
      // At one millisecond past 24 hours the 09:00 ticket has left the window and 19 remain. One
      // more fits, which makes 20 again, so the next is refused.
      expect((await open(member.token)).status).toBe(200);
      expect((await open(member.token)).status).toBe(429);
      // The default helper's page of 20 would hide the last ticket. The 21 are the first twenty
      // plus the one from the next day; refused attempts add none.
      const listed = await timed.call('/api/mobile/support.php?limit=100&offset=0', { token: member.token });
      expect(listed.body.tickets).toHaveLength(21);
    } finally {
      // Closed in finally, so a failed expectation does not leave this server running.
      await timed.close();
    }
  });
});

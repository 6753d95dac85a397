/*
 * Checks that one member's turns follow each other while other members go ahead, first on
 * MemberTurns alone and then over HTTP. The HTTP test keeps a member's first request unfinished by
 * holding back its body, and watches what happens to that member's second request and to another
 * member's.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { MemberTurns } from './memberTurns.js';
import { startTestServer } from './testing.js';

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('MemberTurns', () => {
  it('starts a member’s turns one after another, other members’ at once, and forgets a member whose turns ended', async () => {
    const turns = new MemberTurns();
    const started: string[] = [];
    const first = turns.take(1);
    const second = turns.take(1);
    const third = turns.take(1);
    const other = turns.take(2);
    for (const [name, turn] of [
      ['first', first],
      ['second', second],
      ['third', third],
      ['other', other],
    ] as const) {
      void turn.ready.then(() => started.push(name));
    }
    await settle();
    expect(started).toEqual(['first', 'other']);
    // The second's connection closed while it waited: its turn ends as soon as it begins.
    second.end();
    // The third still waits: its ready is the second's tail, which needs the first turn to end as
    // well as the second.
    await settle();
    expect(started).toEqual(['first', 'other']);
    first.end();
    // One settle is enough: end queued its setImmediate earlier, and the promise callbacks that
    // start the second and third run before the next immediate.
    await settle();
    expect(started).toEqual(['first', 'other', 'second', 'third']);
    other.end();
    third.end();
    await settle();
    expect(turns.members).toBe(0);
  });
});

describe('a member’s requests with a body', () => {
  it('wait for the member’s earlier one, while another member’s go ahead', async () => {
    const server = await startTestServer();
    try {
      const one = await server.newMember();
      const two = await server.newMember();
      const { port } = new URL(server.url);
      // The first request's body is held back, so the request stays unanswered.
      let answered = false;
      const held = request({
        host: '127.0.0.1',
        port,
        path: '/api/mobile/notifications.php',
        method: 'POST',
        // The server answers "100 Continue" once the request has its turn.
        headers: { Authorization: `Bearer ${one.token}`, 'Content-Type': 'application/json', Expect: '100-continue' },
      });
      const heldReply = new Promise<number>((resolve, reject) => {
        held.on('response', (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        held.on('error', reject);
      });
      // Until this arrives the first request may not have its turn, and the second could overtake
      // it.
      await new Promise((resolve) => held.once('continue', resolve));
      held.write('{"action":');

      // Not awaited here, since it cannot be answered until the held body is finished below;
      // awaiting it would hang the test.
      const second = server.call('/api/mobile/notifications.php', { token: one.token, body: { action: 'mark_all_read' } }).then((reply) => {
        answered = true;
        return reply;
      });
      // Several whole exchanges of another member come and go meanwhile.
      for (let i = 0; i < 5; i += 1) {
        const reply = await server.call('/api/mobile/notifications.php', { token: two.token, body: { action: 'mark_all_read' } });
        expect(reply.status).toBe(200);
      }
      // Five full exchanges have passed, time in which a second request that did not wait would
      // have been answered.
      expect(answered).toBe(false);

      // Completes the JSON begun above, which ends the first turn and lets the second request run.
      held.end('"mark_all_read"}');
      expect(await heldReply).toBe(200);
      expect((await second).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

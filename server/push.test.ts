/*
 * Checks how PushHub routes messages by device token and how subscriptions end, using arrays as
 * the listening streams.
 */
import { describe, expect, it } from 'vitest';
import { PushHub, pushMessage, type PushMessage } from './push.js';

describe('PushHub', () => {
  it('delivers to every stream of a token and to no other token', () => {
    const hub = new PushHub();
    const a: PushMessage[] = [];
    const b: PushMessage[] = [];
    const other: PushMessage[] = [];
    // Two listeners share t1, so one send must reach both, while t2 stays empty.
    hub.subscribe(
      't1',
      (m) => a.push(m),
      () => undefined,
    );
    hub.subscribe(
      't1',
      (m) => b.push(m),
      () => undefined,
    );
    hub.subscribe(
      't2',
      (m) => other.push(m),
      () => undefined,
    );
    const message = pushMessage('wallet_credit', 'Credited', 'Your wallet was credited.');
    hub.send('t1', message);
    expect(a).toEqual([message]);
    expect(b).toEqual([message]);
    expect(other).toEqual([]);
    expect(message.data).toEqual({ event_type: 'wallet_credit', title: 'Credited', body: 'Your wallet was credited.' });
  });

  it('forgets a stream once it ends, and closeAll ends every open one', () => {
    const hub = new PushHub();
    const received: PushMessage[] = [];
    let closed = 0;
    const end = hub.subscribe(
      't',
      (m) => received.push(m),
      () => (closed += 1),
    );
    const endOther = hub.subscribe(
      'u',
      () => undefined,
      () => {
        // Ending the subscription inside its own closer mirrors a real stream closing: the set of
        // closers shrinks while closeAll is still going through it.
        closed += 1;
        endOther();
      },
    );
    end();
    hub.send('t', pushMessage('x', 'T', 'B'));
    expect(received).toEqual([]);
    expect(hub.subscriberCount('t')).toBe(0);
    hub.closeAll();
    // Ending the first subscription already removed its closer, so closeAll runs just the second
    // one and the count is 1, not 2.
    expect(closed).toBe(1);
    expect(hub.subscriberCount('u')).toBe(0);
  });
});

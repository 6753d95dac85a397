// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../types';
import { createWebPush } from './webPush';

/**
 * Stands in for the browser's `EventSource`: it records each instance, so tests can count streams
 * and read their addresses, and `send` plays the server's part.
 */
class StubEventSource extends EventTarget {
  static opened: StubEventSource[] = [];
  constructor(readonly url: string) {
    super();
    StubEventSource.opened.push(this);
  }
  send(data: string): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

/** The server's answer about its features: a status and a body, or a failed connection. */
function serverAnswers(answer: { status: number; body: string } | 'unreachable') {
  const fetchStub = vi.fn(async (_url: string) => {
    await Promise.resolve();
    // A real `fetch` rejects with a `TypeError` when there is no connection; an error status such
    // as 404 still resolves.
    if (answer === 'unreachable') throw new TypeError('Failed to fetch');
    return new Response(answer.body, { status: answer.status, headers: { 'Content-Type': 'application/json' } });
  });
  // Replaces any earlier stub, so a test can override the default answer set in `beforeEach`. The
  // stub is returned so its calls can be inspected.
  vi.stubGlobal('fetch', fetchStub);
  return fetchStub;
}

describe('web push messaging', () => {
  beforeEach(() => {
    // The list is static and outlives each test, so it has to be emptied for the counts to start
    // at zero.
    StubEventSource.opened = [];
    vi.stubGlobal('EventSource', StubEventSource);
    serverAnswers({ status: 200, body: '{"success":true,"push_stream":true}' });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // Both stores are emptied so that nothing kept by one test, such as the permission setting,
    // reaches the next.
    sessionStorage.clear();
    localStorage.clear();
  });

  it('keeps one token for the tab across reloads', async () => {
    const token = await createWebPush().getToken();
    expect(token).toMatch(/^web-/);
    // A second service object plays the reloaded page: it shares only the browser's storage with
    // the first.
    await expect(createWebPush().getToken()).resolves.toBe(token);
  });

  it('streams the messages for its token to foreground listeners', async () => {
    const push = createWebPush();
    const token = (await push.getToken()) ?? '';
    const received: PushMessage[] = [];
    // Two listeners are added, yet exactly one stream is expected below: they have to share it.
    push.onForegroundMessage((message) => received.push(message));
    push.onForegroundMessage(() => {});

    // The stream opens only after the server's asynchronous answer, so the test polls for it.
    await vi.waitFor(() => expect(StubEventSource.opened).toHaveLength(1));
    expect(StubEventSource.opened[0]?.url).toMatch(new RegExp(`/api/dev/push_stream\\?token=${encodeURIComponent(token)}$`));

    // Text that does not parse must be skipped without ending the stream: `received` holds just
    // the message sent after it.
    StubEventSource.opened[0]?.send('not json');
    StubEventSource.opened[0]?.send('{"notification":{"title":"Hi","body":"Yo"},"data":{"event_type":"x"}}');
    expect(received).toEqual([{ notification: { title: 'Hi', body: 'Yo' }, data: { event_type: 'x' } }]);
  });

  it.each([
    [null, 'granted'],
    ['denied', 'denied'],
  ])('permission setting %s gives %s', async (setting, expected) => {
    // The null row stores nothing and so checks the default, which is granted.
    if (setting) localStorage.setItem('tovela-dev:push-permission', setting);
    await expect(createWebPush().requestPermission({ alert: true, badge: true, sound: true })).resolves.toBe(expected);
  });

  it.each([
    ['says it serves no stream', { status: 200, body: '{"success":true,"push_stream":false}' }],
    ['answers the question with a 404', { status: 404, body: '{"success":false,"error":"Not found."}' }],
    ['gives an odd answer', { status: 200, body: '{"push_stream":"yes"}' }],
    ['gives no JSON', { status: 200, body: '<html>' }],
    ['cannot be reached', 'unreachable' as const],
  ])('asks for no stream when the server %s', async (_case, answer) => {
    // Has to run before the listeners are added, so that the question meets this answer and not
    // the default one that offers a stream.
    const fetchStub = serverAnswers(answer);
    const push = createWebPush();
    push.onForegroundMessage(() => {});
    push.onForegroundMessage(() => {});
    await vi.waitFor(() => expect(fetchStub).toHaveBeenCalledTimes(1));
    // Every request it made, settled: one question, and no stream.
    await Promise.allSettled(fetchStub.mock.results.map((result) => result.value as Promise<unknown>));
    // A timer turn lets the remaining promise callbacks run first, so a stream opened in response
    // to the answer would already be recorded when the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetchStub.mock.calls.map(([url]) => url)).toEqual([expect.stringMatching(/\/features\.json$/)]);
    expect(StubEventSource.opened).toEqual([]);
  });
});

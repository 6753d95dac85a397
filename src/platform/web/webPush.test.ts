// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../types';
import { createWebPush } from './webPush';

/**
 * Stands in for the browser's EventSource. Extending EventTarget gives it a working
 * addEventListener, and the static list lets a test reach streams that the code under test opened
 * itself. That list outlives a test, so it is emptied before each one.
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

describe('web push messaging', () => {
  beforeEach(() => {
    StubEventSource.opened = [];
    vi.stubGlobal('EventSource', StubEventSource);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    sessionStorage.clear();
    localStorage.clear();
  });

  it('keeps one token for the tab across reloads', async () => {
    const token = await createWebPush().getToken();
    expect(token).toMatch(/^web-/);
    // A second instance starts with no token in memory, as after a reload, so an equal value can
    // only have come from sessionStorage.
    await expect(createWebPush().getToken()).resolves.toBe(token);
  });

  it('streams the messages for its token to foreground listeners', async () => {
    const push = createWebPush();
    const token = (await push.getToken()) ?? '';
    const received: PushMessage[] = [];
    push.onForegroundMessage((message) => received.push(message));
    // Adding a second listener asks for the stream again; the length check below shows that the
    // first connection is reused.
    push.onForegroundMessage(() => {});

    expect(StubEventSource.opened).toHaveLength(1);
    expect(StubEventSource.opened[0]?.url).toMatch(new RegExp(`/api/dev/push_stream\\?token=${encodeURIComponent(token)}$`));

    // Unparsable data is dropped without an error and without ending the stream: two sends, one
    // message received.
    StubEventSource.opened[0]?.send('not json');
    StubEventSource.opened[0]?.send('{"notification":{"title":"Hi","body":"Yo"},"data":{"event_type":"x"}}');
    expect(received).toEqual([{ notification: { title: 'Hi', body: 'Yo' }, data: { event_type: 'x' } }]);
  });

  it.each([
    [null, 'granted'],
    ['denied', 'denied'],
  ])('permission setting %s gives %s', async (setting, expected) => {
    // The null case leaves the setting absent, which shows that permission defaults to granted.
    if (setting) localStorage.setItem('tovela-dev:push-permission', setting);
    await expect(createWebPush().requestPermission({ alert: true, badge: true, sound: true })).resolves.toBe(expected);
  });
});

/*
 * Checks, against a running test server, which device receives a member's push notifications after
 * registering, unregistering, logging out or passing the device limit. A stream plays the part of
 * a device, and the tests read the title of the next message on it. That a message was not
 * delivered is shown by sending a later one and expecting it first. The server and the
 * administrator's session are shared, so each delivery test uses new members and device names of
 * its own.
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
 * token is the member's session and device is the push token; both are plain strings, so swapping
 * them would still compile.
 */
const pushTokens = (token: string, action: string, device: string) =>
  server.call('/api/mobile/push_tokens.php', { token, body: { action, token: device, platform: 'android' } });

/**
 * Sent with the administrator's session and addressed by email, so the member's own sessions play
 * no part in it.
 */
const notify = (email: string, title: string) =>
  server.call('/api/dev/notify.php', { token: admin, body: { email, title, message: `${title} message` } });

/**
 * Takes one message off the stream per call, so the order of these calls must follow the order of
 * the sends.
 */
const pushedTitle = async (stream: { next(): Promise<unknown> }) =>
  ((await stream.next()) as { notification: { title: string } }).notification.title;

describe('push_tokens.php', () => {
  it('delivers a member’s notifications to the registered device, and stops after unregister', async () => {
    const member = await server.newMember();
    const other = await server.newMember();
    const stream = await openPushStream(server.url, 'device-a');
    try {
      expect((await pushTokens(member.token, 'register', 'device-a')).body).toEqual({ success: true });
      await notify(member.email, 'First');
      expect(await pushedTitle(stream)).toBe('First');

      // Another member cannot detach it.
      expect((await pushTokens(other.token, 'unregister', 'device-a')).status).toBe(200);
      // The 200 above does not show whether the token was detached, since the route gives it
      // either way; only the arrival of this message proves that the device still belongs to the
      // first member.
      await notify(member.email, 'Second');
      expect(await pushedTitle(stream)).toBe('Second');

      await pushTokens(member.token, 'unregister', 'device-a');
      await notify(member.email, 'Not delivered');
      // Messages arrive in order, so a later one shows the earlier one never came.
      await pushTokens(other.token, 'register', 'device-a');
      await notify(other.email, 'Third');
      expect(await pushedTitle(stream)).toBe('Third');
    } finally {
      stream.close();
    }
  });

  it('moves a token to the member who registers it last', async () => {
    const first = await server.newMember();
    const second = await server.newMember();
    const stream = await openPushStream(server.url, 'device-b');
    try {
      await pushTokens(first.token, 'register', 'device-b');
      await pushTokens(second.token, 'register', 'device-b');
      // The first member is notified first on purpose: if the token were still theirs, this title
      // would be read before the expected one.
      await notify(first.email, 'For the first member');
      await notify(second.email, 'For the second member');
      expect(await pushedTitle(stream)).toBe('For the second member');
    } finally {
      stream.close();
    }
  });

  it('logout with a device token detaches it', async () => {
    const member = await server.newMember();
    // A second session of the same member, because the first is used for the logout and the device
    // must be registered again afterwards. The password has to match the one newMember gives its
    // accounts.
    const keep = await server.signIn(member.email, 'password-123');
    const stream = await openPushStream(server.url, 'device-c');
    try {
      await pushTokens(member.token, 'register', 'device-c');
      await server.call('/api/mobile/logout.php', { token: member.token, body: { device_token: 'device-c' } });
      await notify(member.email, 'After logout');
      await pushTokens(keep, 'register', 'device-c');
      await notify(member.email, 'Registered again');
      expect(await pushedTitle(stream)).toBe('Registered again');
    } finally {
      stream.close();
    }
  });

  // Each row holds the case name that fills %s, the body and the expected status. The list expects
  // 400 rather than 422 because it fails as a body, before any field is looked at.
  it.each([
    ['an unknown action', { action: 'subscribe', token: 'x', platform: 'android' }, 422],
    ['no token', { action: 'register', platform: 'android' }, 422],
    ['a blank token', { action: 'register', token: '   ', platform: 'android' }, 422],
    ['a body that is a list', ['register'], 400],
  ])('refuses %s', async (_case, body, status) => {
    const member = await server.newMember();
    const reply = await server.call('/api/mobile/push_tokens.php', { token: member.token, body });
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
  });

  it('answers 401 without a session', async () => {
    const reply = await server.call('/api/mobile/push_tokens.php', {
      body: { action: 'register', token: 'x', platform: 'android' },
    });
    expect(reply.status).toBe(401);
  });
});

describe('push tokens per member', () => {
  it('keeps a member’s 20 latest devices, dropping the oldest, and a device registered again counts as new', async () => {
    const member = await server.newMember();
    const other = await server.newMember();
    // Twenty-two names, though only the first 21 are registered: device 22 has a stream but is
    // never bound to anyone.
    const devices = Array.from({ length: 22 }, (_, i) => `bound-device-${i + 1}`);
    const streams = await Promise.all(devices.map((device) => openPushStream(server.url, device)));
    try {
      // Device 1 is registered first and again last; device 2 becomes the oldest.
      for (const device of [...devices.slice(0, 21)]) expect((await pushTokens(member.token, 'register', device)).status).toBe(200);
      // With a limit of 20, the 21st registration has already pushed out device 1. Registering it
      // again makes it the newest and pushes out device 2, which leaves devices 3 to 21 and device
      // 1, twenty in all.
      expect((await pushTokens(member.token, 'register', devices[0] ?? '')).status).toBe(200);
      await notify(member.email, 'To twenty');

      // rest begins at device 4 and holds 19 streams, so its last but one, index 17, is device 21,
      // the last of the loop's registrations. The three checked are thus the re-registered device
      // and both ends of the surviving range.
      const [first, second, third, ...rest] = streams;
      for (const stream of [first, third, rest[rest.length - 2]]) expect(await pushedTitle(stream ?? fail())).toBe('To twenty');
      // Device 2 was dropped: the next message it hears is one sent after.
      await pushTokens(other.token, 'register', devices[1] ?? '');
      await notify(other.email, 'Later');
      expect(await pushedTitle(second ?? fail())).toBe('Later');
    } finally {
      for (const stream of streams) stream.close();
    }
  });
});

/**
 * The return type never lets "stream ?? fail()" count as a stream without undefined, and a wrong
 * index fails with a clear message.
 */
function fail(): never {
  throw new Error('missing stream');
}

/*
 * Runs the Firebase push adapter against mocked plug-ins whose events the tests emit by hand. The
 * tests cover the translation of a plug-in notification into a PushMessage, the permission and
 * token answers, and the routing of received messages. Subscribing through the adapter comes
 * before emitting, because the adapter registers with the plug-in only when its first listener or
 * handler arrives. The mocked App.getState decides whether a received message counts as foreground
 * or background.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { eventsOf, settle } from '../../test/pluginEvents';
import type { PushMessage } from '../types';
import { createCapacitorPush, pushMessageOf } from './capacitorPush';

// Vitest hoists vi.mock above the imports, so the factory loads the helper itself; the file's own
// import may not be ready when it runs.
vi.mock('@capacitor/app', async () => {
  const { pluginEvents } = await import('../../test/pluginEvents');
  return { App: { ...pluginEvents(), getState: vi.fn() } };
});
vi.mock('@capacitor-firebase/messaging', async () => {
  const { pluginEvents } = await import('../../test/pluginEvents');
  return { FirebaseMessaging: { ...pluginEvents(), requestPermissions: vi.fn(), getToken: vi.fn() } };
});

const messaging = eventsOf(FirebaseMessaging);
const permission = { alert: true, badge: true, sound: true };

beforeEach(() => {
  vi.clearAllMocks();
  messaging.reset();
  // Clearing the mocks forgets calls but can keep their answers, so the app is made active again
  // here; otherwise the background test's inactive state could reach the next test.
  vi.mocked(App.getState).mockResolvedValue({ isActive: true });
});

// A title or a body alone creates the notification part, with null for the absent half. A title
// inside data does not create one, and data that is an array becomes an empty object.
it.each<[string, Parameters<typeof pushMessageOf>[0], PushMessage]>([
  [
    'a message with a notification part',
    { title: 'Wallet funded', body: 'Your $10.00 arrived.', data: { event_type: 'wallet' } },
    { notification: { title: 'Wallet funded', body: 'Your $10.00 arrived.' }, data: { event_type: 'wallet' } },
  ],
  ['a data-only message', { data: { title: 'Data title' } }, { data: { title: 'Data title' } }],
  ['a notification with a title only', { title: 'Hi' }, { notification: { title: 'Hi', body: null }, data: {} }],
  ['data that is not an object', { data: ['x'] }, { data: {} }],
  ['no notification at all', undefined, { data: {} }],
])('reads %s', (_case, notification, expected) => {
  expect(pushMessageOf(notification)).toEqual(expected);
});

describe('permission and token', () => {
  // Both prompt states collapse into one: anything other than granted or denied reads as prompt.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ] as const)('permission %s reads as %s', async (receive, expected) => {
    vi.mocked(FirebaseMessaging.requestPermissions).mockResolvedValue({ receive });
    await expect(createCapacitorPush().requestPermission(permission)).resolves.toBe(expected);
  });

  it.each([
    ['a token', 'fcm-token', 'fcm-token'],
    ['an empty token', '', null],
  ])('gives %s as %s', async (_case, token, expected) => {
    vi.mocked(FirebaseMessaging.getToken).mockResolvedValue({ token });
    await expect(createCapacitorPush().getToken()).resolves.toBe(expected);
  });

  it('lets a token failure reach the caller as an error', async () => {
    // The rejection is a plain object, not an Error, so it exercises the asError conversion in
    // getToken.
    vi.mocked(FirebaseMessaging.getToken).mockRejectedValue({ message: 'SERVICE_NOT_AVAILABLE' });
    await expect(createCapacitorPush().getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('keeps automatic initialisation on, which is all the plug-in can do', async () => {
    const push = createCapacitorPush();
    await expect(push.setAutoInit(true)).resolves.toBeUndefined();
    // The refusal has to arrive as a rejected promise; a synchronous throw would escape before
    // expect could see it.
    await expect(push.setAutoInit(false)).rejects.toThrow();
  });

  it('hands token refreshes on, listening to the plug-in once', () => {
    const push = createCapacitorPush();
    const first = vi.fn();
    const second = vi.fn();
    push.onTokenRefresh(first);
    // The second subscription only joins the adapter's own listener list. Registering with the
    // plug-in again would deliver each token twice to both callbacks.
    push.onTokenRefresh(second);
    messaging.emit('tokenReceived', { token: 'renewed' });
    expect(first).toHaveBeenCalledWith('renewed');
    expect(second).toHaveBeenCalledWith('renewed');
    expect(messaging.listenerCount('tokenReceived')).toBe(1);
  });
});

describe('messages', () => {
  const received = { notification: { title: 'Paid', body: 'Approved', data: { id: '7' } } };

  it('passes a message received in the foreground to the foreground listeners only', async () => {
    const push = createCapacitorPush();
    const foreground = vi.fn();
    const background = vi.fn(() => Promise.resolve());
    // Setting the handler already registers for received messages, so the foreground subscription
    // below must reuse that registration; the count of 1 at the end checks it.
    push.setBackgroundMessageHandler(background);
    push.onForegroundMessage(foreground);
    messaging.emit('notificationReceived', received);
    // Routing waits for App.getState, so nothing has been delivered right after the emit. Without
    // this pause the check that the background handler stayed silent would prove nothing.
    await settle();
    expect(foreground).toHaveBeenCalledWith({ notification: { title: 'Paid', body: 'Approved' }, data: { id: '7' } });
    expect(background).not.toHaveBeenCalled();
    expect(messaging.listenerCount('notificationReceived')).toBe(1);
  });

  it('gives a message received in the background to the background handler, not the foreground', async () => {
    vi.mocked(App.getState).mockResolvedValue({ isActive: false });
    const push = createCapacitorPush();
    const foreground = vi.fn();
    // The handler rejects on purpose: the adapter starts the routing without awaiting it, so a
    // failure it did not catch would surface as an unhandled rejection.
    const background = vi.fn(() => Promise.reject(new Error('handler failed')));
    push.onForegroundMessage(foreground);
    push.setBackgroundMessageHandler(background);
    messaging.emit('notificationReceived', { notification: { data: { title: 'Data only' } } });
    await settle();
    expect(background).toHaveBeenCalledWith({ data: { title: 'Data only' } });
    expect(foreground).not.toHaveBeenCalled();
  });

  it('delivers the tap that opened the app, which the plug-in keeps until the first listener joins', async () => {
    const push = createCapacitorPush();
    await expect(push.getInitialMessage()).resolves.toBeNull();
    // Asking for the initial message must not register a listener, since that would take the kept
    // tap before anyone could receive it.
    expect(messaging.listenerCount('notificationActionPerformed')).toBe(0);
    const opened = vi.fn();
    push.onMessageOpened(opened);
    // The plug-in hands its kept event to the listener that just joined.
    messaging.emit('notificationActionPerformed', { actionId: 'tap', notification: { data: { 'google.sent_time': 1 } } });
    // The number in data stays a number, and with neither title nor body there is no notification
    // part.
    expect(opened).toHaveBeenCalledWith({ data: { 'google.sent_time': 1 } });
  });
});

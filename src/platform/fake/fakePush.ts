/*
 * Stands in for push messaging in tests: a test sets the answers and errors first, runs the code
 * under test, then reads the counters and recorded requests. Foreground messages, opened messages
 * and refreshed tokens travel the other way, from the emit methods through a Listeners object each
 * to the subscribers. Background messages go to one registered handler instead, which must be set
 * before emitBackground is called.
 */
import type { BackgroundMessageHandler, PushMessage, PushMessaging, PushPermission, PushPermissionRequest, Unsubscribe } from '../types';
import { promised } from '../web/promised';
import { Listeners } from '../../ground/listeners';

export class FakePush implements PushMessaging {
  permission: PushPermission = 'granted';
  token: string | null = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  /** While set, requestPermission rejects with it. */
  permissionError: Error | null = null;
  /** While set, getToken rejects with it. */
  tokenError: Error | null = null;
  /** While set, initialize rejects with it. */
  initializeError: Error | null = null;
  initializeCalls = 0;
  requestPermissionCalls = 0;
  /** What each permission request asked for, in order. */
  readonly permissionRequests: PushPermissionRequest[] = [];
  /** The handler start-up registered for background messages. */
  backgroundHandler: BackgroundMessageHandler | null = null;
  getTokenCalls = 0;
  /** The last value given to setAutoInit, null before any call. */
  autoInit: boolean | null = null;
  readonly foreground = new Listeners<PushMessage>();
  readonly opened = new Listeners<PushMessage>();
  readonly tokenRefresh = new Listeners<string>();

  emitForeground(message: PushMessage): void {
    this.foreground.emit(message);
  }

  emitOpened(message: PushMessage): void {
    this.opened.emit(message);
  }

  emitTokenRefresh(token: string): void {
    // Only the listeners get this value; the token field keeps its own, so set that too if
    // getToken should return the new token.
    this.tokenRefresh.emit(token);
  }

  initialize(): Promise<void> {
    return promised(() => {
      // Counting comes before the error check, so a rejected attempt still shows: with
      // initializeError set, a first call leaves the counter at 1. requestPermission and getToken
      // keep the same order.
      this.initializeCalls += 1;
      if (this.initializeError) throw this.initializeError;
    });
  }

  setAutoInit(enabled: boolean): Promise<void> {
    return promised(() => {
      // Accepts false as well, which the Capacitor adapter rejects.
      this.autoInit = enabled;
    });
  }

  requestPermission(request: PushPermissionRequest): Promise<PushPermission> {
    return promised(() => {
      this.requestPermissionCalls += 1;
      this.permissionRequests.push({ ...request });
      if (this.permissionError) throw this.permissionError;
      return this.permission;
    });
  }

  getToken(): Promise<string | null> {
    return promised(() => {
      this.getTokenCalls += 1;
      if (this.tokenError) throw this.tokenError;
      return this.token;
    });
  }

  getInitialMessage(): Promise<PushMessage | null> {
    // Reading does not clear the message, so repeated calls return it until the test changes the
    // field.
    return promised(() => this.initialMessage);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokenRefresh.add(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /** A message arrives while the app is in the background. */
  async emitBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('No background message handler was registered');
    // Awaited so that a handler's rejection reaches the test, whereas the Capacitor adapter
    // swallows it.
    await this.backgroundHandler(message);
  }
}

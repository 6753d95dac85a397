import type { PushMessage, PushMessaging, PushPermission, Unsubscribe } from '../types';
import { promised } from '../web/promised';
import { Listeners } from './listeners';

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
    this.tokenRefresh.emit(token);
  }

  initialize(): Promise<void> {
    return promised(() => {
      this.initializeCalls += 1;
      if (this.initializeError) throw this.initializeError;
    });
  }

  setAutoInit(enabled: boolean): Promise<void> {
    return promised(() => {
      this.autoInit = enabled;
    });
  }

  requestPermission(): Promise<PushPermission> {
    return promised(() => {
      this.requestPermissionCalls += 1;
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
}

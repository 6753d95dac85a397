// One interface per device service. Screens and services reach them through
// `usePlatform()`; only `capacitor/` talks to the device plug-ins, `web/` holds
// the browser stand-ins and `fake/` the controllable doubles for tests.

import type { BackButton, Unsubscribe } from '../ground/deviceControls';

// The kit's device interfaces are the platform's too.
export type { BackButton, Unsubscribe };

/** Encrypted key-value storage for the session token and the device preferences. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type BiometryKind = 'fingerprint' | 'face' | 'iris';

export interface AuthenticateRequest {
  reason: string;
  /** When false the device PIN, pattern or password is accepted too. */
  biometricOnly: boolean;
  /** The prompt stays (or comes back) when the app goes to the background while it is up. */
  survivesBackground: boolean;
  /** A sensitive confirmation: a passive biometric (a face) still needs an explicit confirm. */
  sensitiveConfirmation: boolean;
  /** The app reports failures itself; the platform shows no error dialogs of its own. */
  suppressErrorDialogs: boolean;
}

export interface DeviceAuth {
  /** A screen lock or biometrics is available. */
  isDeviceSupported(): Promise<boolean>;
  /** Biometric hardware is present. */
  canCheckBiometrics(): Promise<boolean>;
  enrolledBiometrics(): Promise<BiometryKind[]>;
  /**
   * True when the member authenticated, false when the attempt ended without
   * success; throws when the prompt cannot run or was dismissed, a dismissal
   * (or a lock-out after too many attempts) as `AuthenticationNotCompleted`.
   */
  authenticate(request: AuthenticateRequest): Promise<boolean>;
}

/** The prompt ran and was dismissed (by the member or the system) or locked out: it did not fail to start. */
export class AuthenticationNotCompleted extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'AuthenticationNotCompleted';
  }
}

export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data: Record<string, unknown>;
}

export type PushPermission = 'granted' | 'denied' | 'provisional' | 'prompt';

/** What the member is asked to allow: alerts, the launcher badge and sounds. */
export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Runs for a push message that arrives while the app is not in the foreground. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  /** Sets up the push service with the build's project options. */
  initialize(): Promise<void>;
  setAutoInit(enabled: boolean): Promise<void>;
  requestPermission(request: PushPermissionRequest): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The one handler for messages received while the app is in the background; a later call replaces it. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'max' | 'default' | 'low';
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  bypassDnd: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  payload: string;
  smallIcon: string;
  importance: 'max';
  priority: 'high';
  autoCancel: boolean;
}

export interface LocalNotifications {
  initialize(options: { defaultIcon: string; onTap: (payload: string) => void }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Whether a tap on one of the app's own notifications launched it. */
  launchedByNotification(): Promise<boolean>;
}

export interface PickedImage {
  bytes: Uint8Array;
  /** The platform's file name when it gives one. */
  name: string | null;
  mimeType: string | null;
}

export interface ImagePicker {
  /** Null when the member cancelled. Rejects with `UnusableImage` when the chosen file cannot serve. */
  pickFromGallery(options: { maxWidth: number; quality: number }): Promise<PickedImage | null>;
  /**
   * A picture the member chose while the system had ended the app's process
   * (it arrives with the restart); handed out once, then null.
   */
  takeRestored(): Promise<PickedImage | null>;
}

/** A chosen file the picker cannot use; the message says why, worded for the member. */
export class UnusableImage extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnusableImage';
  }
}

export interface UrlOpener {
  /** Opens the address in the external browser; false when it did not open. */
  openExternal(url: string): Promise<boolean>;
}

export interface PdfFile {
  bytes: Uint8Array;
  fileName: string;
}

export interface PdfOutput {
  share(file: PdfFile, options: { subject: string; text: string }): Promise<void>;
  print(file: PdfFile): Promise<void>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): Unsubscribe;
}

/** Keeps the app's content out of the recent-apps preview (and out of screenshots). */
export interface PrivacyScreen {
  setEnabled(enabled: boolean): Promise<void>;
}

export interface DiagnosticLog {
  log(message: string): void;
}

/** Whether the device has a network connection, as the platform reports it. */
export interface NetworkStatus {
  isOnline(): Promise<boolean>;
  /** Called with each change of connectivity, not with the current state. */
  subscribe(listener: (online: boolean) => void): Unsubscribe;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export interface Platform {
  secureStorage: SecureStorage;
  deviceAuth: DeviceAuth;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  imagePicker: ImagePicker;
  urlOpener: UrlOpener;
  pdf: PdfOutput;
  clipboard: Clipboard;
  lifecycle: AppLifecycle;
  backButton: BackButton;
  privacyScreen: PrivacyScreen;
  log: DiagnosticLog;
  network: NetworkStatus;
  clock: Clock;
}

/** Only web addresses ever leave the app for the external browser. */
export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

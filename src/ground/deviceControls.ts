// What the kit needs of the device, as interfaces: the platform implements them, and start-up
// hands them to the kit, which never imports the platform itself.

export type Unsubscribe = () => void;

/** The device's back button (Android's system back). */
export interface BackButton {
  /** The handler decides; the platform's own back behaviour is suppressed while subscribed. */
  subscribe(handler: () => void): Unsubscribe;
  exitApp(): void;
}

/** What the navigation host needs of the device; the platform is one. Read in effects, never while drawing. */
export interface NavigationDevice {
  readonly backButton: BackButton;
}

/** Whether the app can reach the server, as the kit's offline notes and actions read it. */
export interface ConnectionState {
  readonly offline: boolean;
  getSnapshot: () => boolean;
  subscribe: (listener: () => void) => Unsubscribe;
  /** A request got a reply: a success, or a refusal with a status. */
  replyArrived(): void;
  /** A request ended without a reply: no network, a dropped connection, a time limit. */
  replyLost(): void;
}

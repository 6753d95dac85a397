import type { ConnectionState } from '../ground/deviceControls';
import { Listeners } from '../ground/listeners';
import type { NetworkStatus, Unsubscribe } from './types';

/**
 * Whether the app is offline: the platform reports no network, or the last
 * request ended without any reply and nothing has answered since. A reply of
 * any kind (a refusal with a status too) proves the server can be reached.
 */
export class OnlineState implements ConnectionState {
  private platformOnline = true;
  private lost = false;
  private heardFromPlatform = false;
  private readonly listeners = new Listeners<void>();

  constructor(network: NetworkStatus) {
    network.subscribe((online) => {
      this.heardFromPlatform = true;
      this.platformOnline = online;
      // The network coming back is the moment to try again; a lost reply no longer stands.
      if (online) this.lost = false;
      this.changed();
    });
    network.isOnline().then(
      (online) => {
        // An event that came first is newer than this answer.
        if (this.heardFromPlatform) return;
        this.platformOnline = online;
        this.changed();
      },
      () => undefined,
    );
  }

  get offline(): boolean {
    return !this.platformOnline || this.lost;
  }

  getSnapshot = (): boolean => this.offline;

  subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  /** A request got a reply: a success, or a refusal with a status. */
  replyArrived(): void {
    if (!this.lost) return;
    this.lost = false;
    this.changed();
  }

  /** A request ended without a reply: no network, a dropped connection, a time limit. */
  replyLost(): void {
    if (this.lost) return;
    this.lost = true;
    this.changed();
  }

  private last: boolean | null = null;

  private changed(): void {
    const now = this.offline;
    if (now === this.last) return;
    this.last = now;
    this.listeners.emit();
  }
}

const states = new WeakMap<NetworkStatus, OnlineState>();

/** The one online state of a platform's network service. */
export function onlineStateOf(network: NetworkStatus): OnlineState {
  let state = states.get(network);
  if (!state) {
    state = new OnlineState(network);
    states.set(network, state);
  }
  return state;
}

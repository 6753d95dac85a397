// Whether balances are hidden: one process-wide switch that every money figure follows.
import { Listeners } from '../../ground/listeners';
import { emitDataChanged } from './dataChanged';

/** A tiny observable value; read in React through `useSyncExternalStore`. */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Listeners<void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Notifies only when the value really changes. */
  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.emit();
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  getSnapshot = (): T => this.current;
}

/** Masks every USDT figure while true. Never reset by sign-out. */
export const hideBalancesNotifier = new ValueNotifier<boolean>(false);
hideBalancesNotifier.subscribe(() => emitDataChanged('balances mask changed'));

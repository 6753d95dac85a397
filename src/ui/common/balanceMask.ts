// Whether balances are hidden: one process-wide switch that every money figure follows.
import { emitDataChanged } from './dataChanged';

type Listener = () => void;

/** A tiny observable value; read in React through `useSyncExternalStore`. */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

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
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): T => this.current;
}

/** Masks every USDT figure while true. Never reset by sign-out. */
export const hideBalancesNotifier = new ValueNotifier<boolean>(false);
hideBalancesNotifier.subscribe(() => emitDataChanged('balances mask changed'));

import type { Unsubscribe } from './deviceControls';

/** A set of listeners called in the order they joined; one may leave while being called. */
export class Listeners<T> {
  private readonly items = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this.items.add(listener);
    return () => {
      this.items.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.items]) listener(value);
  }

  get count(): number {
    return this.items.size;
  }
}

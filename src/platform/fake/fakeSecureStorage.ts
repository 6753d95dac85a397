import type { SecureStorage } from '../types';
import { promised } from '../web/promised';

export class FakeSecureStorage implements SecureStorage {
  /** The stored entries; tests may read and seed them directly. */
  readonly entries = new Map<string, string>();
  /** Keys in the order they were read. */
  readonly reads: string[] = [];
  /** While set, every read rejects with it. */
  failReads: Error | null = null;
  /** While set, every write and remove rejects with it. */
  failWrites: Error | null = null;
  private nextReadError: Error | null = null;
  private nextWriteError: Error | null = null;

  failNextRead(error = new Error('Secure storage read failed')): void {
    this.nextReadError = error;
  }

  failNextWrite(error = new Error('Secure storage write failed')): void {
    this.nextWriteError = error;
  }

  get(key: string): Promise<string | null> {
    return promised(() => {
      this.reads.push(key);
      this.throwIfFailing('read');
      return this.entries.get(key) ?? null;
    });
  }

  set(key: string, value: string): Promise<void> {
    return promised(() => {
      this.throwIfFailing('write');
      this.entries.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return promised(() => {
      this.throwIfFailing('write');
      this.entries.delete(key);
    });
  }

  private throwIfFailing(kind: 'read' | 'write'): void {
    const once = kind === 'read' ? this.nextReadError : this.nextWriteError;
    if (once) {
      if (kind === 'read') this.nextReadError = null;
      else this.nextWriteError = null;
      throw once;
    }
    const always = kind === 'read' ? this.failReads : this.failWrites;
    if (always) throw always;
  }
}

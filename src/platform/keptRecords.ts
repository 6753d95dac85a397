// The raw shelf of the kept reads: IndexedDB, which on Android lives in the app's
// own WebView data (no other app can open it) and is there in the browser too. It
// holds only what keptReads.ts hands it: an opaque id, a write order, a size and
// the sealed bytes. Nothing here can read a record's content.

/** One kept read as it lies on the device. */
export interface KeptRecord {
  /** An opaque id derived from the read's name with the member's key. */
  id: string;
  /** Grows with each write: the lowest is the oldest. */
  order: number;
  /** Bytes of `data`, counted against the bound. */
  size: number;
  iv: Uint8Array;
  data: Uint8Array;
}

export interface KeptRecordStore {
  get(id: string): Promise<KeptRecord | undefined>;
  put(record: KeptRecord): Promise<void>;
  delete(ids: readonly string[]): Promise<void>;
  /** Every record, in no particular order. */
  all(): Promise<KeptRecord[]>;
  clear(): Promise<void>;
}

const keptReadsDatabaseName = 'tovela_kept_reads';
const SHELF = 'reads';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The kept reads could not be reached.'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    const fail = () => reject(transaction.error ?? new Error('The kept reads could not be written.'));
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}

// By its tag rather than `instanceof`: bytes cloned out of the database may come from another realm.
function isBytes(value: unknown): value is Uint8Array {
  return ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]';
}

function isKeptRecord(value: unknown): value is KeptRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<KeptRecord>;
  return (
    typeof record.id === 'string' &&
    typeof record.order === 'number' &&
    typeof record.size === 'number' &&
    isBytes(record.iv) &&
    isBytes(record.data)
  );
}

/** The shelf in IndexedDB; `factory` is the platform's (tests hand in their own). */
export function createIndexedDbRecords(factory: () => IDBFactory | undefined = () => globalThis.indexedDB): KeptRecordStore {
  let opened: Promise<IDBDatabase> | null = null;

  function database(): Promise<IDBDatabase> {
    if (!opened) {
      const attempt = (async () => {
        const idb = factory();
        if (!idb) throw new Error('This device keeps no reads: IndexedDB is missing.');
        const request = idb.open(keptReadsDatabaseName, 1);
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains(SHELF)) request.result.createObjectStore(SHELF, { keyPath: 'id' });
        };
        const db = await settled(request);
        // Another tab deleting or upgrading the database must not be blocked by this one.
        db.onversionchange = () => {
          db.close();
          opened = null;
        };
        return db;
      })();
      opened = attempt;
      // A failed open is tried again next time rather than remembered.
      attempt.catch(() => {
        if (opened === attempt) opened = null;
      });
    }
    return opened;
  }

  async function run<T>(mode: IDBTransactionMode, work: (shelf: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
    const db = await database();
    const transaction = db.transaction(SHELF, mode);
    const request = work(transaction.objectStore(SHELF));
    const [result] = await Promise.all([request ? settled(request) : Promise.resolve(undefined), finished(transaction)]);
    return result;
  }

  return {
    async get(id) {
      const value: unknown = await run('readonly', (shelf) => shelf.get(id));
      return isKeptRecord(value) ? value : undefined;
    },
    async put(record) {
      await run('readwrite', (shelf) => shelf.put(record));
    },
    async delete(ids) {
      if (ids.length === 0) return;
      await run('readwrite', (shelf) => {
        for (const id of ids) shelf.delete(id);
      });
    },
    async all() {
      const values: unknown[] = (await run('readonly', (shelf) => shelf.getAll())) ?? [];
      return values.filter(isKeptRecord);
    },
    async clear() {
      await run('readwrite', (shelf) => shelf.clear());
    },
  };
}

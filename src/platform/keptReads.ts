// The reads a member has seen, kept on the device for reading offline. Each one is
// sealed with AES-GCM under a random key that lives only in secure storage, and
// names are turned into opaque ids with an HMAC of the same key, so the shelf holds
// no text of the member's. The key names its owner: opened for anyone else, the
// shelf is wiped first. Clearing deletes the key before the records, so whatever
// a failed delete leaves behind can no longer be opened.
//
// The methods never reject: keeping is best effort, and a read that cannot be
// opened is simply not there. Its getItem / setItem / removeItem / entries shape is
// the async storage that the query cache's persistence expects.
import { base64Of, bytesOfBase64 } from './base64';
import { createIndexedDbRecords, type KeptRecord, type KeptRecordStore } from './keptRecords';
import type { Clock, SecureStorage } from './types';

/** Secure-storage entry of the key and its owner; it goes with the session, unlike the device preferences. */
export const keptReadsKeyName = 'tovela_kept_reads_key';

/** The default bound on all kept reads together: their sealed bytes. */
const DEFAULT_KEPT_BYTES = 4 * 1024 * 1024;

export interface KeptRead {
  value: string;
  /** When it was kept (ms since the epoch), by the platform's clock. */
  readAt: number;
}

export interface KeptReads {
  readonly memberId: string;
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  removeItem(name: string): Promise<void>;
  /** Every kept read of this member as [name, value]. */
  entries(): Promise<Array<[string, string]>>;
  read(name: string): Promise<KeptRead | null>;
  /** Deletes the key and every record; this handle keeps nothing more afterwards. */
  clear(): Promise<void>;
}

export interface KeptReadsOptions {
  /** Who the reads belong to, as the session knows the member. */
  memberId: string;
  secureStorage: SecureStorage;
  clock: Clock;
  records?: KeptRecordStore;
  maxBytes?: number;
}

interface KeyEntry {
  owner: string;
  material: string;
}

interface Keys {
  seal: CryptoKey;
  name: CryptoKey;
}

interface Sealed {
  member: string;
  name: string;
  readAt: number;
  value: string;
}

const KEY_BYTES = 32;
const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function readKeyEntry(text: string | null): KeyEntry | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { owner, material } = parsed as Partial<KeyEntry>;
    return typeof owner === 'string' && typeof material === 'string' ? { owner, material } : null;
  } catch {
    return null;
  }
}

async function importKeys(material: Uint8Array<ArrayBuffer>): Promise<Keys | null> {
  // One half seals, the other names: a key is never used for two algorithms.
  if (material.length !== 2 * KEY_BYTES) return null;
  const seal = await crypto.subtle.importKey('raw', material.slice(0, KEY_BYTES), 'AES-GCM', false, ['encrypt', 'decrypt']);
  const name = await crypto.subtle.importKey('raw', material.slice(KEY_BYTES), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return { seal, name };
}

function readSealed(bytes: ArrayBuffer): Sealed | null {
  try {
    const parsed: unknown = JSON.parse(decoder.decode(bytes));
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { member, name, readAt, value } = parsed as Partial<Sealed>;
    if (typeof member !== 'string' || typeof name !== 'string' || typeof readAt !== 'number' || typeof value !== 'string') return null;
    return { member, name, readAt, value };
  } catch {
    return null;
  }
}

async function quietly<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

/**
 * Forgets every kept read: the key first, then the records. For the paths that
 * hold no open shelf (a refused session at start-up); never rejects.
 */
export async function forgetKeptReads(secureStorage: SecureStorage, records: KeptRecordStore = defaultRecords()): Promise<void> {
  await quietly(() => secureStorage.remove(keptReadsKeyName), undefined);
  await quietly(() => records.clear(), undefined);
}

/** The member whose reads are kept, or null; a start without the network opens the shelf for them. */
export async function keptReadsOwner(secureStorage: SecureStorage): Promise<string | null> {
  return quietly(async () => readKeyEntry(await secureStorage.get(keptReadsKeyName))?.owner ?? null, null);
}

let sharedRecords: KeptRecordStore | null = null;
function defaultRecords(): KeptRecordStore {
  sharedRecords ??= createIndexedDbRecords();
  return sharedRecords;
}

export function openKeptReads(options: KeptReadsOptions): KeptReads {
  const { memberId, secureStorage, clock } = options;
  const records = options.records ?? defaultRecords();
  const maxBytes = options.maxBytes ?? DEFAULT_KEPT_BYTES;
  let closed = false;
  let keys: Promise<Keys | null> | null = null;
  // One operation at a time, so that the bound is counted over settled writes.
  let tail: Promise<unknown> = Promise.resolve();

  function queued<T>(work: () => Promise<T>, fallback: T): Promise<T> {
    const next = tail.then(() => (closed ? fallback : quietly(work, fallback)));
    tail = next;
    return next;
  }

  async function loadKeys(create: boolean): Promise<Keys | null> {
    const entry = readKeyEntry(await secureStorage.get(keptReadsKeyName));
    if (entry && entry.owner === memberId) {
      const found = await quietly(() => importKeys(bytesOfBase64(entry.material)), null);
      if (found) return found;
    }
    if (entry && entry.owner !== memberId) {
      // Another member's reads: they go before this member keeps anything.
      await forgetKeptReads(secureStorage, records);
    }
    if (!create) return null;
    // Records left under a lost key can never be opened again; start from an empty shelf.
    await records.clear();
    const material = crypto.getRandomValues(new Uint8Array(2 * KEY_BYTES));
    await secureStorage.set(keptReadsKeyName, JSON.stringify({ owner: memberId, material: base64Of(material) } satisfies KeyEntry));
    return importKeys(material);
  }

  async function keysFor(create: boolean): Promise<Keys | null> {
    if (keys) {
      const held = await keys;
      if (held || !create) return held;
    }
    const attempt = loadKeys(create);
    keys = attempt;
    try {
      return await attempt;
    } catch (error) {
      // A storage that failed this time may answer next time.
      if (keys === attempt) keys = null;
      throw error;
    }
  }

  async function idOf(held: Keys, name: string): Promise<string> {
    const mac = new Uint8Array(await crypto.subtle.sign('HMAC', held.name, encoder.encode(name)));
    return Array.from(mac, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }

  // The additional data binds each record to its member and its id: moved or swapped, it fails to open.
  const boundTo = (id: string) => encoder.encode(`${memberId}\n${id}`);

  async function open(held: Keys, record: KeptRecord): Promise<Sealed | null> {
    const plain = await quietly(
      () =>
        crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: new Uint8Array(record.iv), additionalData: boundTo(record.id) },
          held.seal,
          new Uint8Array(record.data),
        ),
      null,
    );
    const sealed = plain ? readSealed(plain) : null;
    return sealed && sealed.member === memberId ? sealed : null;
  }

  async function readNamed(name: string): Promise<KeptRead | null> {
    const held = await keysFor(false);
    if (!held) return null;
    const id = await idOf(held, name);
    const record = await records.get(id);
    if (!record) return null;
    const sealed = await open(held, record);
    if (!sealed || sealed.name !== name) {
      // Damaged or not this member's: it goes, and the read counts as not kept.
      await records.delete([id]);
      return null;
    }
    return { value: sealed.value, readAt: sealed.readAt };
  }

  async function keep(name: string, value: string): Promise<void> {
    const held = await keysFor(true);
    if (!held) return;
    const id = await idOf(held, name);
    const sealed: Sealed = { member: memberId, name, readAt: clock.now(), value };
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: boundTo(id) }, held.seal, encoder.encode(JSON.stringify(sealed))),
    );
    const others = (await records.all()).filter((record) => record.id !== id);
    if (data.byteLength > maxBytes) {
      // Too big to keep at all; an older copy would only stand in for a newer read.
      await records.delete([id]);
      return;
    }
    const order = others.reduce((highest, record) => Math.max(highest, record.order), 0) + 1;
    await records.put({ id, order, size: data.byteLength, iv, data });
    let total = data.byteLength + others.reduce((sum, record) => sum + record.size, 0);
    const dropped: string[] = [];
    for (const record of [...others].sort((a, b) => a.order - b.order)) {
      if (total <= maxBytes) break;
      dropped.push(record.id);
      total -= record.size;
    }
    await records.delete(dropped);
  }

  async function remove(name: string): Promise<void> {
    const held = await keysFor(false);
    if (held) await records.delete([await idOf(held, name)]);
  }

  async function listAll(): Promise<Array<[string, string]>> {
    const held = await keysFor(false);
    if (!held) return [];
    const found: Array<[string, string]> = [];
    const unreadable: string[] = [];
    for (const record of await records.all()) {
      const sealed = await open(held, record);
      if (sealed && (await idOf(held, sealed.name)) === record.id) found.push([sealed.name, sealed.value]);
      else unreadable.push(record.id);
    }
    await records.delete(unreadable);
    return found;
  }

  return {
    memberId,
    getItem: (name) => queued(async () => (await readNamed(name))?.value ?? null, null),
    setItem: (name, value) => queued(() => keep(name, value), undefined),
    removeItem: (name) => queued(() => remove(name), undefined),
    entries: () => queued(listAll, []),
    read: (name) => queued(() => readNamed(name), null),
    clear() {
      // Closed at once: a write still queued must not bring a key back.
      closed = true;
      keys = null;
      const done = tail.then(() => forgetKeptReads(secureStorage, records));
      tail = done;
      return done;
    },
  };
}

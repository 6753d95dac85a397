/*
 * Runs the kept reads against a fake device: an in-memory IndexedDB, a fake secure storage and a
 * clock moved by hand. The tests open handles over such a device, and a second handle on the same
 * device stands for a restart or a change of member. Some tests go behind the handle's back,
 * altering records or the key entry directly, and then check through the handle's methods that the
 * outcome is a missing read and not an error. The last test puts a handle under the query
 * persister and restores into a fresh client.
 */
import { QueryClient } from '@tanstack/query-core';
import { experimental_createQueryPersister, type AsyncStorage } from '@tanstack/query-persist-client-core';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { FakeClock, FakeSecureStorage, fakeClockStart } from './fake/createFakePlatform';
import { forgetKeptReads, keptReadsKeyName, keptReadsOwner, openKeptReads, type KeptReadsOptions } from './keptReads';
import { createIndexedDbRecords, type KeptRecord, type KeptRecordStore } from './keptRecords';

const dashboard = JSON.stringify({ wallet_balance: '1234.56', email: 'ada@example.test', name: 'Ada Obi' });
const receipt = JSON.stringify({ receipt: { reference: 'TX-77-REF', amount: '99.10' } });

/**
 * The factory is made once per device and captured by the closure, so handles sharing a device see
 * the same database, while another call to this function starts empty.
 */
function device() {
  const factory = new IDBFactory();
  return {
    secureStorage: new FakeSecureStorage(),
    clock: new FakeClock(),
    records: createIndexedDbRecords(() => factory),
  };
}

type Device = ReturnType<typeof device>;

/**
 * Opening touches neither the key nor the shelf; the first queued operation does. Each handle
 * holds its own keys and queue, so a new one has to read the key entry from secure storage again.
 */
const open = (on: Device, memberId: string, extra: Partial<KeptReadsOptions> = {}) => openKeptReads({ ...on, memberId, ...extra });

/** Everything on the shelf as one text, bytes read as Latin-1, to look for plain text in it. */
async function rawShelf(records: KeptRecordStore): Promise<string> {
  // Latin-1 maps each byte to one character, so unencrypted ASCII would show up unchanged. The
  // spread passes every byte as an argument, which suits only small records like these.
  const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);
  const all = await records.all();
  return all.map((record) => `${record.id}|${record.order}|${record.size}|${latin1(record.iv)}|${latin1(record.data)}`).join('\n');
}

/**
 * Field names, read names and the member's id are listed beside the values, because ids and record
 * layout could give those away even when the values are sealed.
 */
const secrets = ['1234.56', 'ada@example.test', 'Ada Obi', 'wallet_balance', 'TX-77-REF', 'dashboard', 'receipt', 'member-1'];

describe('kept reads', () => {
  it('gives back what it kept, with the time it was read', async () => {
    const on = device();
    const kept = open(on, 'member-1');
    await kept.setItem('dashboard', dashboard);
    on.clock.advance(60_000);
    await kept.setItem('receipt', receipt);
    expect(await kept.getItem('dashboard')).toBe(dashboard);
    expect(await kept.read('receipt')).toEqual({ value: receipt, readAt: fakeClockStart + 60_000 });
    expect(await kept.getItem('never kept')).toBeNull();
    // The shelf returns records by their opaque ids, not by time of writing, so the comparison
    // goes through a Map, where order does not count.
    expect(new Map(await kept.entries())).toEqual(
      new Map([
        ['dashboard', dashboard],
        ['receipt', receipt],
      ]),
    );
    await kept.removeItem('dashboard');
    expect(await kept.getItem('dashboard')).toBeNull();
    expect(await kept.getItem('receipt')).toBe(receipt);
  });

  it('keeps no plain text on the shelf and nothing readable without the key', async () => {
    const on = device();
    const kept = open(on, 'member-1');
    await kept.setItem('dashboard', dashboard);
    await kept.setItem('receipt', receipt);

    const shelf = await rawShelf(on.records);
    // An empty shelf would pass each of the checks below, so this first proves that something was
    // written.
    expect(shelf).not.toBe('');
    for (const secret of secrets) expect(shelf).not.toContain(secret);
    // The key sits in secure storage only, named for the member it belongs to.
    expect([...on.secureStorage.entries.keys()]).toEqual([keptReadsKeyName]);

    // The same shelf on a device whose secure storage lost the key.
    const withoutKey = open({ ...on, secureStorage: new FakeSecureStorage() }, 'member-1');
    // With no key entry there is no owner to compare and nothing to decrypt with: the lookup ends
    // before the shelf is read, and a read never creates a key.
    expect(await withoutKey.getItem('dashboard')).toBeNull();
    expect(await withoutKey.entries()).toEqual([]);
  });

  it('opens with the same key after a restart', async () => {
    const on = device();
    await open(on, 'member-1').setItem('dashboard', dashboard);
    // A factory that gives undefined makes opening the database throw, and the handle's queue
    // turns that into null. The real shelf in `on.records` is untouched, so the later open still
    // finds the read.
    const restarted = open({ ...on, records: createIndexedDbRecords(() => undefined) }, 'member-1');
    // A shelf that cannot be reached reads as empty rather than failing.
    expect(await restarted.getItem('dashboard')).toBeNull();
    expect(await open(on, 'member-1').getItem('dashboard')).toBe(dashboard);
    expect(await keptReadsOwner(on.secureStorage)).toBe('member-1');
  });

  it('leaves nothing readable after clear, and keeps nothing more through the cleared handle', async () => {
    const on = device();
    const kept = open(on, 'member-1');
    await kept.setItem('dashboard', dashboard);
    // Left unawaited on purpose: the write waits in the queue, and clear() marks the handle closed
    // before its turn comes, so it resolves without storing anything or making a new key.
    const pending = kept.setItem('receipt', receipt);
    await kept.clear();
    await pending;
    await kept.setItem('late', dashboard);

    expect(on.secureStorage.entries.size).toBe(0);
    expect(await on.records.all()).toEqual([]);
    expect(await kept.getItem('dashboard')).toBeNull();
    const again = open(on, 'member-1');
    expect(await again.getItem('dashboard')).toBeNull();
    expect(await again.getItem('late')).toBeNull();
  });

  it('clears the key even when the shelf cannot be emptied', async () => {
    const on = device();
    await open(on, 'member-1').setItem('dashboard', dashboard);
    // Only clear() is replaced; the other methods still reach the real shelf, so the count below
    // shows what was truly left behind.
    const stuck: KeptRecordStore = { ...on.records, clear: () => Promise.reject(new Error('disk full')) };
    await expect(forgetKeptReads(on.secureStorage, stuck)).resolves.toBeUndefined();
    // The records are still there, but nothing can open them.
    expect((await on.records.all()).length).toBe(1);
    expect(await open(on, 'member-1').getItem('dashboard')).toBeNull();
  });

  it('shows another member nothing, and wipes the first member before the second keeps anything', async () => {
    const on = device();
    await open(on, 'member-1').setItem('dashboard', dashboard);

    const second = open(on, 'member-2');
    // This first read does the wiping: it finds member-1 as owner and forgets key and records,
    // although a read creates no key. The shelf is therefore already empty before the second
    // member writes.
    expect(await second.getItem('dashboard')).toBeNull();
    expect(await second.entries()).toEqual([]);
    expect(await on.records.all()).toEqual([]);
    await second.setItem('receipt', receipt);
    expect(await keptReadsOwner(on.secureStorage)).toBe('member-2');

    // Back to the first member: their old reads did not come back, nor can they read the second's.
    const first = open(on, 'member-1');
    expect(await first.getItem('dashboard')).toBeNull();
    expect(await first.getItem('receipt')).toBeNull();
  });

  it('will not open a record sealed for another member even under a copied key', async () => {
    const on = device();
    await open(on, 'member-1').setItem('dashboard', dashboard);
    // The quotes in the search text confine the replacement to the owner field, leaving the key
    // material as it was.
    const entry = on.secureStorage.entries.get(keptReadsKeyName) ?? '';
    // Someone rewrites the owner in place: the record stays bound to the member it was sealed for.
    on.secureStorage.entries.set(keptReadsKeyName, entry.replace('"member-1"', '"member-2"'));
    // The owner now matches and the same key gives the same id, so the record is found. Its
    // additional data was built with member-1, though, so the AES-GCM check fails.
    expect(await open(on, 'member-2').getItem('dashboard')).toBeNull();
  });

  describe('bound', () => {
    /** Sealed size of one of the entries below: all have values of the same length. */
    async function sizeOfOne(): Promise<number> {
      // Measured through a real write, so the bound below follows the sealed format instead of a
      // fixed number.
      const on = device();
      await open(on, 'member-1').setItem('entry-0', 'x'.repeat(500));
      const [record] = await on.records.all();
      return record?.size ?? 0;
    }

    const names = (count: number) => Array.from({ length: count }, (_, i) => `entry-${i}`);

    // In the rewrite case the first three writes get orders 1, 2 and 3, and rewriting entry-0
    // gives it 4. Writing entry-3 then overflows the bound, and entry-1, now lowest at 2, is
    // dropped. Each `kept` list must be sorted, as the result is.
    it.each([
      { label: 'drops the oldest first', writes: names(4), kept: ['entry-1', 'entry-2', 'entry-3'] },
      { label: 'a rewrite counts as new', writes: [...names(3), 'entry-0', 'entry-3'], kept: ['entry-0', 'entry-2', 'entry-3'] },
      { label: 'drops several when needed', writes: names(7), kept: ['entry-4', 'entry-5', 'entry-6'] },
      { label: 'keeps all that fit', writes: names(3), kept: names(3) },
    ])('$label', async ({ writes, kept }) => {
      const one = await sizeOfOne();
      const on = device();
      // Room for three and a half entries: a fourth brings the total to 4, over 3.5, and dropping
      // one returns it to 3.
      const store = open(on, 'member-1', { maxBytes: 3 * one + one / 2 });
      for (const name of writes) {
        await store.setItem(name, 'x'.repeat(500));
        on.clock.advance(1000);
      }
      expect((await store.entries()).map(([name]) => name).sort()).toEqual(kept);
      const total = (await on.records.all()).reduce((sum, record) => sum + record.size, 0);
      expect(total).toBeLessThanOrEqual(3 * one + one / 2);
    });

    it('does not keep a read bigger than the whole bound, nor its older copy', async () => {
      const on = device();
      const store = open(on, 'member-1', { maxBytes: 2000 });
      await store.setItem('small', 'x'.repeat(100));
      await store.setItem('activity', 'x'.repeat(100));
      // The size check comes before any eviction, so the oversized write removes only its own
      // older copy and `small` stays.
      await store.setItem('activity', 'y'.repeat(5000));
      expect(await store.getItem('activity')).toBeNull();
      expect(await store.getItem('small')).toBe('x'.repeat(100));
    });
  });

  describe('damaged entries are left out, never a crash', () => {
    async function withTwoKept() {
      const on = device();
      const kept = open(on, 'member-1');
      await kept.setItem('dashboard', dashboard);
      await kept.setItem('receipt', receipt);
      const all = await on.records.all();
      return { on, kept, all };
    }

    const flipLastByte = (record: KeptRecord): KeptRecord => {
      // Works on a copy, so the record in `all` stays intact. Web Crypto puts the authentication
      // tag at the end of the data, and the XOR changes every bit of its last byte.
      const data = new Uint8Array(record.data);
      data[data.length - 1] = (data[data.length - 1] ?? 0) ^ 0xff;
      return { ...record, data };
    };

    it.each([
      { label: 'a flipped byte', damage: (record: KeptRecord) => [flipLastByte(record)] },
      { label: 'a cut-short body', damage: (record: KeptRecord) => [{ ...record, data: record.data.slice(0, 5) }] },
      { label: 'a wrong nonce', damage: (record: KeptRecord) => [{ ...record, iv: new Uint8Array(12) }] },
    ])('$label', async ({ damage }) => {
      const { on, kept, all } = await withTwoKept();
      // Ids depend on a random key, so the first record may be either read; the check below
      // accepts whichever survives.
      const [first] = all;
      if (!first) throw new Error('nothing kept');
      for (const record of damage(first)) await on.records.put(record);
      const readable = new Map(await kept.entries());
      expect(readable.size).toBe(1);
      expect([...readable.values()].some((value) => value === dashboard || value === receipt)).toBe(true);
      // The damaged record is gone from the shelf.
      expect((await on.records.all()).map((record) => record.id)).not.toContain(first.id);
    });

    it('a record moved to another name does not open there', async () => {
      const { on, kept, all } = await withTwoKept();
      const [a, b] = all;
      if (!a || !b) throw new Error('nothing kept');
      // The bytes of `a` now lie under the id of `b` as well. There the additional data no longer
      // matches, while the record under its own id still opens, so exactly one value is left.
      await on.records.put({ ...a, id: b.id });
      const values = [await kept.getItem('dashboard'), await kept.getItem('receipt')];
      expect(values.filter((value) => value !== null)).toHaveLength(1);
    });

    // The first entry does not parse; the other two name the right owner but yield no usable keys.
    // In none of them is another member found, so the old records stay until a write.
    it.each([
      { label: 'text that is not JSON', entry: 'garbage' },
      { label: 'a key of the wrong length', entry: JSON.stringify({ owner: 'member-1', material: 'AAAA' }) },
      { label: 'a key that is not base64', entry: JSON.stringify({ owner: 'member-1', material: '***' }) },
    ])('a key entry holding $label: nothing opens, and the next read is kept afresh', async ({ entry }) => {
      const { on } = await withTwoKept();
      on.secureStorage.entries.set(keptReadsKeyName, entry);
      const kept = open(on, 'member-1');
      expect(await kept.getItem('dashboard')).toBeNull();
      await kept.setItem('receipt', receipt);
      expect(await open(on, 'member-1').getItem('receipt')).toBe(receipt);
      // One record, not three: the write cleared the two old ones before storing a new key, since
      // nothing could open them any more.
      expect((await on.records.all()).length).toBe(1);
    });

    it('a secure storage that fails reads as nothing kept and keeps quietly nothing', async () => {
      const on = device();
      on.secureStorage.failReads = new Error('Keystore unavailable');
      const kept = open(on, 'member-1');
      await expect(kept.setItem('dashboard', dashboard)).resolves.toBeUndefined();
      await expect(kept.getItem('dashboard')).resolves.toBeNull();
      await expect(kept.entries()).resolves.toEqual([]);
      on.secureStorage.failReads = null;
      // The same handle recovers, because a key load that threw is not remembered and the next
      // operation tries again.
      await kept.setItem('dashboard', dashboard);
      expect(await kept.getItem('dashboard')).toBe(dashboard);
    });
  });

  it('serves as the storage of the query persister', async () => {
    const on = device();
    // The type annotation makes the compiler check that a handle fits the persister's storage
    // interface.
    const storage: AsyncStorage<string> = open(on, 'member-1');
    const persister = experimental_createQueryPersister({ storage, maxAge: Infinity });
    const client = new QueryClient();
    client.setQueryData(['wallet'], { balance: 12.5 });
    await persister.persistQueryByKey(['wallet'], client);

    const shelf = await rawShelf(on.records);
    expect(shelf).not.toContain('balance');

    // A new client starts with an empty cache, so the balance can only have come from the shelf.
    const restored = new QueryClient();
    await persister.restoreQueries(restored);
    expect(restored.getQueryData(['wallet'])).toEqual({ balance: 12.5 });
  });
});

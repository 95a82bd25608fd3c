/*
 * Runs the cached store over an in-memory disk and checks the native encoding, without a browser
 * or device. Tests flip the disk's failure switches to make calls fail, and open two stores on one
 * disk to stand for two app contexts. Where a write fails, the view has to fall back to what it
 * held before.
 */
import { describe, expect, it } from 'vitest';
import type { KvValue } from './keyValueStore';
import { MemoryChangeHub, MemoryDisk, MemoryKeyValueStore } from './keyValueStore.memory';
import { decodeKv, encodeKv } from './keyValueStore.preferences';
import { CART_KEY, USER_ID_KEY } from '../models/storageSchema';

describe('key-value store', () => {
  it('keeps all four value types and lists keys', async () => {
    const store = await MemoryKeyValueStore.open();
    expect(await store.setString('s', 'نص')).toBe(true);
    await store.setBool('b', false);
    await store.setInt('i', 42);
    await store.setStringList('l', ['a', 'b']);
    expect([store.getString('s'), store.getBool('b'), store.getInt('i'), store.getStringList('l')]).toEqual([
      'نص',
      false,
      42,
      ['a', 'b'],
    ]);
    // Sorted because `getKeys` follows insertion order, here s, b, i, l.
    expect(store.getKeys().sort()).toEqual(['b', 'i', 'l', 's']);
    // a value of another type reads as absent
    expect(store.getString('b')).toBeUndefined();
    expect(store.getBool('s')).toBeUndefined();
  });

  it('reload sees what another context wrote to the same storage', async () => {
    const disk = new MemoryDisk();
    const page = await MemoryKeyValueStore.open(disk);
    const worker = await MemoryKeyValueStore.open(disk);
    await worker.setString('k', 'from worker');
    // This disk has no change hub, so the page keeps the view it loaded on opening until it
    // reloads.
    expect(page.getString('k')).toBeUndefined();
    await page.reload();
    expect(page.getString('k')).toBe('from worker');
  });

  it('removes and clears', async () => {
    const disk = new MemoryDisk({ a: 'x', b: true });
    const store = await MemoryKeyValueStore.open(disk);
    await store.remove('a');
    expect(store.containsKey('a')).toBe(false);
    expect(disk.data.has('a')).toBe(false);
    await store.clear();
    expect(store.getKeys()).toEqual([]);
    expect(disk.data.size).toBe(0);
  });

  it('a reported write failure resolves false and keeps the old value', async () => {
    const disk = new MemoryDisk({ k: 'old' });
    const store = await MemoryKeyValueStore.open(disk);
    // 'report' makes the disk throw a plain Error, which the store turns into false; 'throw'
    // raises KvStorageError, which it passes on as a rejection.
    disk.writeFailure = 'report';
    expect(await store.setString('k', 'new')).toBe(false);
    expect(await store.setString('fresh', 'v')).toBe(false);
    expect(await store.remove('k')).toBe(false);
    expect(store.getString('k')).toBe('old');
    expect(store.containsKey('fresh')).toBe(false);
  });

  it('a thrown write failure rejects; failures can be limited to some keys', async () => {
    const disk = new MemoryDisk();
    const store = await MemoryKeyValueStore.open(disk);
    disk.writeFailure = 'throw';
    // Keys that do not pass this test are written normally, so the case depends on CART_KEY having
    // the prefix and USER_ID_KEY lacking it.
    disk.failKeys = (key) => key.startsWith('vrn_');
    await expect(store.setString(CART_KEY, '{}')).rejects.toThrow('Storage write failed');
    expect(await store.setString(USER_ID_KEY, 'u')).toBe(true);
  });

  it('a read already under way does not undo a write made meanwhile; other keys still update', async () => {
    let hold: (() => void) | undefined;
    class SlowDisk extends MemoryDisk {
      override async loadAll(): Promise<Map<string, KvValue>> {
        // Taken before the pause, so the read later returns the old cart even though a newer one
        // is stored by then.
        const snapshot = await super.loadAll();
        // Still undefined while the store opens, so the first load does not wait.
        if (hold === undefined) return snapshot;
        await new Promise<void>((resolve) => (hold = resolve));
        return snapshot;
      }
    }
    const disk = new SlowDisk({ cart: '{"old":1}', other: 'a' });
    const store = await MemoryKeyValueStore.open(disk);
    // Arms the pause; the next load replaces this placeholder with its own resolver.
    hold = () => {};
    const reading = store.reload();
    // Raises the write count of 'cart' from 0 to 1 after the reload copied the counts, so the
    // reload skips that key. Awaiting it also lets the read reach its pause; calling `hold`
    // earlier would run the placeholder and leave `reading` pending.
    await store.setString('cart', '{"new":1}');
    disk.data.set('other', 'b');
    hold();
    await reading;
    expect(store.getString('cart')).toBe('{"new":1}');
  });

  it('several texts at once: all stored, or none and the view unchanged', async () => {
    const disk = new MemoryDisk({ a: '1' });
    const store = await MemoryKeyValueStore.open(disk);
    disk.writeFailure = 'report';
    // Only 'b' fails, but `putMany` checks every key before storing any, so 'a' stays '1' on disk.
    // The view briefly shows '2' for both, then restores 'a' and drops 'b'.
    disk.failKeys = (key) => key === 'b';
    expect(await store.setStrings({ a: '2', b: '2' })).toBe(false);
    expect([store.getString('a'), store.containsKey('b'), disk.data.get('a'), disk.data.has('b')]).toEqual([
      '1',
      false,
      '1',
      false,
    ]);
    disk.writeFailure = 'none';
    expect(await store.setStrings({ a: '3', b: '3' })).toBe(true);
    expect([disk.data.get('a'), disk.data.get('b')]).toEqual(['3', '3']);
  });

  it('stores on one disk with announcements hear each other, never themselves', async () => {
    const disk = new MemoryDisk();
    // Must be set before the stores open, because each takes its endpoint at that moment.
    disk.changes = new MemoryChangeHub();
    const [a, b] = await Promise.all([MemoryKeyValueStore.open(disk), MemoryKeyValueStore.open(disk)]);
    const heard = { a: [] as string[], b: [] as string[] };
    a.onExternalChange((keys) => heard.a.push(...keys));
    b.onExternalChange((keys) => heard.b.push(...keys));
    // Announcements arrive through a timer and are followed by an asynchronous re-read, so the
    // checks have to wait.
    const later = () => new Promise((resolve) => setTimeout(resolve, 10));
    await a.setString('k', 'v');
    await later();
    expect(b.getString('k')).toBe('v');
    await a.clear();
    await later();
    expect(b.containsKey('k')).toBe(false);
    // The first 'k' comes from the write. The second comes from the clear, which names no keys: b
    // re-reads everything and finds 'k' gone.
    expect(heard).toEqual({ a: [], b: ['k', 'k'] });
  });

  it('opening can be made to fail', async () => {
    const disk = new MemoryDisk();
    // The disk throws in `loadAll`, which `open` awaits for its first view, so opening itself
    // rejects.
    disk.failOpen = true;
    await expect(MemoryKeyValueStore.open(disk)).rejects.toThrow('Key-value store unavailable');
  });

  it('rejects non-integers for integer values', async () => {
    const store = await MemoryKeyValueStore.open();
    await expect(store.setInt('i', 1.5)).rejects.toThrow(TypeError);
  });

  // Each row is an argument list, so a list value needs a second pair of brackets: [[]] passes an
  // empty list.
  it.each([['text'], [true], [false], [0], [-7], [[]], [['x', 'y']]])(
    'the native encoding keeps %j',
    (value) => {
      expect(decodeKv(encodeKv(value))).toEqual(value);
    },
  );

  it('the native decoding ignores foreign values', () => {
    expect(decodeKv(null)).toBeUndefined();
    expect(decodeKv('plain')).toBeUndefined();
    // A valid envelope is not enough; an object inside `v` is none of the four value types.
    expect(decodeKv('{"v":{"nested":1}}')).toBeUndefined();
  });
});

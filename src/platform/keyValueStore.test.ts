import { describe, expect, it } from 'vitest';
import { MemoryDisk, MemoryKeyValueStore } from './keyValueStore.memory';
import { decodeKv, encodeKv } from './keyValueStore.preferences';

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
    disk.failKeys = (key) => key.startsWith('vrn_');
    await expect(store.setString('vrn_cart', '{}')).rejects.toThrow('Storage write failed');
    expect(await store.setString('user_id', 'u')).toBe(true);
  });

  it('opening can be made to fail', async () => {
    const disk = new MemoryDisk();
    disk.failOpen = true;
    await expect(MemoryKeyValueStore.open(disk)).rejects.toThrow('Key-value store unavailable');
  });

  it('rejects non-integers for integer values', async () => {
    const store = await MemoryKeyValueStore.open();
    await expect(store.setInt('i', 1.5)).rejects.toThrow(TypeError);
  });

  it.each([['text'], [true], [false], [0], [-7], [[]], [['x', 'y']]])(
    'the native encoding keeps %j',
    (value) => {
      expect(decodeKv(encodeKv(value))).toEqual(value);
    },
  );

  it('the native decoding ignores foreign values', () => {
    expect(decodeKv(null)).toBeUndefined();
    expect(decodeKv('plain')).toBeUndefined();
    expect(decodeKv('{"v":{"nested":1}}')).toBeUndefined();
  });
});

import { describe, expect, it } from 'vitest';
import { openIndexedDbStore } from './keyValueStore.indexedDb';

describe('IndexedDB key-value store', () => {
  it('keeps all four types across a fresh open and sees other contexts on reload', async () => {
    const name = `kv-test-${Math.random()}`;
    const a = await openIndexedDbStore(name);
    await a.setString('s', 'علوة');
    await a.setBool('b', true);
    await a.setInt('i', 7);
    await a.setStringList('l', ['x']);
    const b = await openIndexedDbStore(name);
    expect([b.getString('s'), b.getBool('b'), b.getInt('i'), b.getStringList('l')]).toEqual(['علوة', true, 7, ['x']]);
    await b.remove('s');
    await b.setString('t', 'new');
    expect(a.getString('s')).toBe('علوة');
    await a.reload();
    expect(a.containsKey('s')).toBe(false);
    expect(a.getString('t')).toBe('new');
    await a.clear();
    await b.reload();
    expect(b.getKeys()).toEqual([]);
  });
});

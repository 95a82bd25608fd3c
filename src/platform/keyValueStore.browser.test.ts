import { describe, expect, it, vi } from 'vitest';
import { openIndexedDbStore } from './keyValueStore.indexedDb';
import { CART_KEY, FAVORITES_KEY, ORDERS_KEY } from '../models/storageSchema';

describe('IndexedDB key-value store', () => {
  it('keeps all four types across a fresh open and sees other contexts on reload', async () => {
    const name = `kv-test-${Math.random()}`;
    const a = await openIndexedDbStore(name);
    await a.setString('s', 'علوة');
    await a.setBool('b', true);
    await a.setInt('i', 7);
    await a.setStringList('l', ['x']);
    const b = await openIndexedDbStore(name);
    expect([b.getString('s'), b.getBool('b'), b.getInt('i'), b.getStringList('l')]).toEqual([
      'علوة',
      true,
      7,
      ['x'],
    ]);
    await b.remove('s');
    await b.setString('t', 'new');
    await a.reload();
    expect(a.containsKey('s')).toBe(false);
    expect(a.getString('t')).toBe('new');
    await a.clear();
    await b.reload();
    expect(b.getKeys()).toEqual([]);
  });

  it('announces each write to the other tabs, which re-read the key and say which ones changed', async () => {
    const name = `kv-test-${Math.random()}`;
    const a = await openIndexedDbStore(name);
    const b = await openIndexedDbStore(name);
    const heard: string[][] = [];
    const heardByA: string[][] = [];
    b.onExternalChange((keys) => heard.push([...keys]));
    a.onExternalChange((keys) => heardByA.push([...keys]));
    await a.setString(CART_KEY, '{"p1":1}');
    await vi.waitFor(() => expect(b.getString(CART_KEY)).toBe('{"p1":1}'));
    expect(await a.setStrings({ [CART_KEY]: '{}', [ORDERS_KEY]: '[{}]' })).toBe(true);
    await vi.waitFor(() => expect([b.getString(CART_KEY), b.getString(ORDERS_KEY)]).toEqual(['{}', '[{}]']));
    await a.remove(CART_KEY);
    await vi.waitFor(() => expect(b.containsKey(CART_KEY)).toBe(false));
    expect(heard).toEqual([[CART_KEY], [CART_KEY, ORDERS_KEY], [CART_KEY]]);
    // A tab does not hear itself.
    expect(heardByA).toEqual([]);
  });

  it('two tabs appending to one list at the same moment keep both: each read and write is one transaction', async () => {
    const name = `kv-test-${Math.random()}`;
    const tabs = await Promise.all([openIndexedDbStore(name), openIndexedDbStore(name)]);
    const append = (tab: (typeof tabs)[number], entry: string) =>
      tab.updateStrings([ORDERS_KEY], (current) => {
        const log = JSON.parse(String(current(ORDERS_KEY) ?? '[]')) as string[];
        return { [CART_KEY]: '{}', [ORDERS_KEY]: JSON.stringify([entry, ...log]) };
      });
    const results = await Promise.all(
      Array.from({ length: 10 }, (_, i) => append(tabs[i % 2] as (typeof tabs)[number], `o${i}`)),
    );
    expect(results.every(Boolean)).toBe(true);
    const fresh = await openIndexedDbStore(name);
    const log = JSON.parse(fresh.getString(ORDERS_KEY) ?? '[]') as string[];
    expect([...log].sort()).toEqual(Array.from({ length: 10 }, (_, i) => `o${i}`).sort());
    // Each tab's own view holds what it wrote last, and hears the other's writes.
    await vi.waitFor(() => expect(tabs[0]?.getString(ORDERS_KEY)).toBe(fresh.getString(ORDERS_KEY)));
  });

  it('a stored list keeps its text elements when another element is damaged', async () => {
    const name = `kv-test-${Math.random()}`;
    await openIndexedDbStore(name);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('kv', 'readwrite');
      tx.objectStore('kv').put(['p1', 7, 'p2'], FAVORITES_KEY);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    expect((await openIndexedDbStore(name)).getStringList(FAVORITES_KEY)).toEqual(['p1', 'p2']);
  });
});

import { describe, expect, it } from 'vitest';
import { aProduct, aStore, CountingDisk, FakeCatalog, settle } from '../../../testing/fixtures/product';

describe('favorites', () => {
  it('toggling twice restores the list and writes "vrn_fav" twice', async () => {
    const { store, disk } = aStore({ disk: new CountingDisk({ vrn_fav: ['a', 'b'] }) });
    await store.ready;
    store.toggleFavorite('c');
    expect(store.favorites).toEqual(['a', 'b', 'c']);
    store.toggleFavorite('a');
    expect(store.favorites).toEqual(['b', 'c']);
    store.toggleFavorite('a');
    store.toggleFavorite('c');
    await settle();
    expect(store.favorites).toEqual(['b', 'a']);
    expect(disk.data.get('vrn_fav')).toEqual(['b', 'a']);
    expect(disk.writesOf('vrn_fav')).toBe(4);
  });

  it('favorites stored as a text are kept aside before the first toggle writes the list', async () => {
    const disk = new CountingDisk({ vrn_fav: 'a,b' });
    const { store } = aStore({ disk });
    await store.ready;
    expect(store.favorites).toEqual([]);
    disk.writeFailure = 'report';
    store.toggleFavorite('c');
    await settle();
    expect(disk.data.get('vrn_fav')).toBe('a,b');
    disk.writeFailure = 'none';
    store.toggleFavorite('d');
    await settle();
    expect(disk.data.get('vrn_fav')).toEqual(['c', 'd']);
    const aside = [...disk.data].filter(([key]) => key.startsWith('vrn_unreadable_vrn_fav_'));
    expect(aside.map(([, v]) => v)).toEqual(['a,b']);
  });

  it('fetches at start only the favorites the first page lacks; a deleted one stays unresolved', async () => {
    const catalog = new FakeCatalog([aProduct({ id: 'onPage' }), aProduct({ id: 'hidden', status: 0 })]);
    const { store, logger } = aStore({
      disk: new CountingDisk({ vrn_fav: ['onPage', 'hidden', 'deleted'] }),
      catalog,
    });
    await store.ready;
    expect(catalog.callsOf('ids')).toEqual([{ kind: 'ids', ids: ['hidden', 'deleted'] }]);
    expect(logger.lines).toContain('🔄 Hydrating 2 favorite products...');
    expect(logger.lines).toContain('✅ Favorites hydrated: 1 products loaded');
    expect(store.getProductById('hidden')?.id).toBe('hidden');
    expect(store.getProductById('deleted')).toBeUndefined();
    expect(store.favorites).toEqual(['onPage', 'hidden', 'deleted']);
  });

  it('with no network, hydration loads nothing, notifies nobody and does not fail the start', async () => {
    const catalog = new FakeCatalog();
    catalog.onIds = () => Promise.reject(new Error('Firestore Error: offline'));
    const start = async (favorites: string[]) => {
      const t = aStore({ disk: new CountingDisk({ vrn_fav: favorites }), catalog });
      await t.store.ready;
      await settle();
      return t;
    };
    const without = await start([]);
    const { store, logger, notified } = await start(['x']);
    // The same start with nothing to hydrate tells the screens exactly as often.
    expect(notified()).toBe(without.notified());
    expect(logger.lines).toContain('🔴 Could not hydrate favorites: Firestore Error: offline');
    expect(store.errorMessage).toBeUndefined();
  });
});

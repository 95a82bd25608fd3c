import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { disposeCloud, emulatorHost, testCloud, uniqueProjectId } from '../../../testing/cloud';
import { seedDocuments } from '../../../testing/firestoreAdmin';
import {
  aProduct,
  aProductDoc,
  aStore,
  CountingDisk,
  deferred,
  FakeCatalog,
  settle,
} from '../../../testing/fixtures/product';
import type { CloudHandle } from '../../platform/cloud';
import { RecordingLogger } from '../../platform/logger';
import { ApiService } from '../../services/apiService';
import { ManualClock } from '../../platform/clock';
import { ManualConnectivity } from '../../platform/connectivity';
import type { KeyValueStore, KvValue } from '../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../platform/keyValueStore.memory';
import type { ProductPage, ProductQuery } from '../../services/apiService';
import { StoreCore } from './storeCore';
import { StoreProviderProducts } from './storeProviderProducts';

const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);
const id = (n: number) => `c${String(n).padStart(2, '0')}`;
const catalogOf = (n: number, fields: (i: number) => object = () => ({})) =>
  new FakeCatalog(Array.from({ length: n }, (_, i) => aProduct({ id: id(i), ...fields(i) })));
const cached = (...ids: string[]) => JSON.stringify(ids.map((i) => aProduct({ id: i }).toCacheMap()));
const feedCalls = (catalog: FakeCatalog) => catalog.callsOf('products').filter((c) => !c.options.offersOnly);
const ids = (products: ReadonlyArray<{ id: string }>) => products.map((p) => p.id);

/** A catalog whose feed answers wait until the test releases them, in any order. */
function heldCatalog(catalog: FakeCatalog) {
  const pending: Array<{ options: ProductQuery; answer: ReturnType<typeof deferred<ProductPage>> }> = [];
  catalog.onProducts = async (options) => {
    if (options.offersOnly) return catalog.page(options);
    const answer = deferred<ProductPage>();
    pending.push({ options, answer });
    return answer.promise;
  };
  return {
    pending,
    release: (i: number) => {
      const call = pending[i];
      if (!call) throw new Error(`no call ${i}`);
      call.answer.resolve(catalog.page(call.options));
    },
    fail: (i: number, error = new Error('Firestore Error: offline')) => pending[i]?.answer.reject(error),
  };
}

/** The products facet alone over its own core, for a fetch the store runs only inside larger steps. */
function productsFacet(catalog: FakeCatalog) {
  const logger = new RecordingLogger();
  const core = new StoreCore({ openStore: MemoryKeyValueStore.opener(new CountingDisk()), catalog, logger });
  let count = 0;
  core.addListener(() => {
    count += 1;
  });
  return { core, products: new StoreProviderProducts(core), logger, notified: () => count };
}

async function loaded(catalog = catalogOf(45), initial: Record<string, KvValue> = {}) {
  const t = aStore({ disk: new CountingDisk(initial), catalog, clock: new ManualClock(NOW) });
  await t.store.ready;
  await settle();
  return t;
}

describe('paging', () => {
  it('loads next pages after the cursor and stops when there are no more', async () => {
    const { store, catalog } = await loaded();
    expect(store.products).toHaveLength(20);
    store.loadMore();
    await settle();
    expect(ids(store.products).slice(18, 22)).toEqual([id(18), id(19), id(20), id(21)]);
    store.loadMore();
    await settle();
    expect(store.products).toHaveLength(45);
    expect(store.hasMore).toBe(false);
    const calls = feedCalls(catalog).length;
    store.loadMore();
    await settle();
    expect(feedCalls(catalog)).toHaveLength(calls);
  });

  // Each state reached the way the feed reaches it: the first load, a refresh or a next page held back
  // by the catalog, or every page loaded.
  const held = async (start: (t: Awaited<ReturnType<typeof loaded>>) => void) => {
    const t = await loaded();
    heldCatalog(t.catalog);
    start(t);
    await settle();
    return t;
  };
  it.each([
    [
      'isLoading',
      { isLoading: true },
      async () => {
        const catalog = catalogOf(45);
        heldCatalog(catalog);
        const t = aStore({ catalog, clock: new ManualClock(NOW) });
        await settle();
        return t;
      },
    ],
    ['isRefreshing', { isRefreshing: true }, () => held((t) => t.store.retry())],
    ['isLoadingMore', { isLoadingMore: true }, () => held((t) => t.store.loadMore())],
    [
      'hasMore false',
      { hasMore: false },
      async () => {
        const t = await loaded();
        while (t.store.hasMore) {
          t.store.loadMore();
          await settle();
        }
        return t;
      },
    ],
  ])('loadMore does nothing while %s, and notifies nobody', async (_label, flags, reach) => {
    const { store, catalog, notified } = await reach();
    expect(store).toMatchObject(flags);
    const [calls, seen] = [catalog.calls.length, notified()];
    store.loadMore();
    await settle();
    expect([catalog.calls.length, notified()]).toEqual([calls, seen]);
  });

  it('a failed next page restores the cursor so the same page can be asked again', async () => {
    const { store, catalog, logger } = await loaded();
    const cursor = store.lastDocument;
    catalog.onProducts = async () => {
      throw new Error('Firestore Error: unavailable');
    };
    store.loadMore();
    await settle();
    expect(store.lastDocument).toBe(cursor);
    expect(store).toMatchObject({
      hasMore: true,
      isLoadingMore: false,
      errorMessage: 'Firestore Error: unavailable',
    });
    expect(logger.lines).toContain('StoreProvider Fetch Error: Firestore Error: unavailable');
    expect(store.products).toHaveLength(20);
    // Asked again once the connection is back, the same page comes and the failure is over.
    catalog.onProducts = async (options) => catalog.page(options);
    store.loadMore();
    await settle();
    expect(store.products).toHaveLength(40);
    expect(store.errorMessage).toBeUndefined();
  });

  it('a feed restored from the local copy goes on after its last product, not with the first page again', async () => {
    const catalog = catalogOf(59);
    const { store } = await loaded(catalog, {
      vrn_cached_products: cached(...Array.from({ length: 20 }, (_, i) => id(i))),
      vrn_cached_products_at: NOW - 60_000,
    });
    expect(feedCalls(catalog)).toHaveLength(0);
    store.loadMore();
    await settle();
    expect(feedCalls(catalog).at(-1)?.options.startAfter?.id).toBe(id(19));
    expect(ids(store.products)).toEqual(Array.from({ length: 40 }, (_, i) => id(i)));
    store.loadMore();
    await settle();
    expect(store.products).toHaveLength(59);
    expect(store.hasMore).toBe(false);
  });

  it('the same holds when the copy stands in for a failed first page, and a later page repeats nothing', async () => {
    const catalog = catalogOf(30, (i) => ({ price: 1000 + i }));
    const held = heldCatalog(catalog);
    const t = aStore({
      disk: new CountingDisk({ vrn_cached_products: cached(...Array.from({ length: 20 }, (_, i) => id(i))) }),
      catalog,
      clock: new ManualClock(NOW),
    });
    await settle();
    held.fail(0);
    await t.store.ready;
    await settle();
    expect(t.store).toMatchObject({ isOffline: true, hasMore: true });
    t.store.loadMore();
    await settle();
    expect(held.pending.at(-1)?.options.startAfter?.id).toBe(id(19));
    held.release(held.pending.length - 1);
    await settle();
    expect(ids(t.store.products)).toEqual(Array.from({ length: 30 }, (_, i) => id(i)));
  });
});

describe('reset fetches', () => {
  it('drops the results of a superseded fetch, whichever answers first', async () => {
    const catalog = catalogOf(5, (i) => ({ name: i === 2 ? 'كباب' : `منتج ${i}` }));
    const { store } = await loaded(catalog);
    const held = heldCatalog(catalog);

    store.search('كباب');
    store.search('');
    held.release(1);
    await settle();
    held.release(0);
    await settle();
    expect(store.products).toHaveLength(5);

    store.search('كباب');
    store.search(' ');
    held.release(2);
    await settle();
    expect(store).toMatchObject({ isRefreshing: true, searchQuery: '' });
    expect(store.products).toHaveLength(5);
    held.release(3);
    await settle();
    expect(store.products).toHaveLength(5);
    expect(store).toMatchObject({ isRefreshing: false, isLoading: false });
  });

  it('asks again only when the category or the trimmed search text changes', async () => {
    const { store, catalog } = await loaded();
    const calls = feedCalls(catalog).length;
    store.setCategory('الكل');
    store.search('  ');
    expect(feedCalls(catalog)).toHaveLength(calls);
    store.setCategory('لحوم');
    store.search(' لحم ');
    expect(
      feedCalls(catalog)
        .slice(calls)
        .map((c) => c.options),
    ).toMatchObject([
      { category: 'لحوم', search: '' },
      { category: 'لحوم', search: 'لحم' },
    ]);
    await settle();
  });

  it('caches unfiltered first pages only', async () => {
    const { store, disk } = await loaded();
    expect(disk.writesOf('vrn_cached_products')).toBe(1);
    store.setCategory('لحوم');
    await settle();
    store.search('x');
    await settle();
    expect(disk.writesOf('vrn_cached_products')).toBe(1);
    store.setCategory('الكل');
    store.search('');
    await settle();
    expect(disk.writesOf('vrn_cached_products')).toBe(2);
  });

  it('falls back to the cache when the first load fails', async () => {
    const catalog = catalogOf(3);
    catalog.onProducts = async (options) => {
      if (options.offersOnly) return catalog.page(options);
      throw new Error('Firestore Error: offline');
    };
    const { store, logger } = await loaded(catalog, {
      vrn_cached_products: '[]',
      vrn_cached_products_at: NOW - 3_600_000,
    });
    // nothing cached: the error is shown
    expect(store).toMatchObject({
      errorMessage: 'Firestore Error: offline',
      isLoading: false,
      hasLoadedProducts: true,
    });

    const fallback = await loaded(catalog, {
      vrn_cached_products: cached('k1', 'k2'),
      vrn_cached_products_at: NOW - 3_600_000,
    });
    // the stale cache is shown at once; the failed refresh keeps it and marks it as the offline copy
    expect(ids(fallback.store.products)).toEqual(['k1', 'k2']);
    expect(fallback.store).toMatchObject({ isOffline: true, errorMessage: undefined, isLoading: false });
    expect(logger.lines).toContain('StoreProvider Fetch Error: Firestore Error: offline');

    // nothing shown, and a copy stored since (by another tab): the failed retry falls back to it
    const bare = await loaded(catalog);
    bare.disk.data.set('vrn_cached_products', cached('k1', 'k2'));
    bare.disk.data.set('vrn_cached_products_at', NOW - 3_600_000);
    bare.store.retry();
    await settle();
    expect(ids(bare.store.products)).toEqual(['k1', 'k2']);
    expect(bare.store).toMatchObject({ isOffline: true, errorMessage: undefined, isLoading: false });
    expect(bare.logger.lines.slice(-3)).toEqual([
      'StoreProvider Fetch Error: Firestore Error: offline',
      '⚠️ Network error, attempting to load from cache...',
      '📦 Loaded 2 products from cache',
    ]);

    catalog.onProducts = async (options) => catalog.page(options);
    fallback.store.retry();
    await settle();
    expect(fallback.store).toMatchObject({ isOffline: false, errorMessage: undefined });
    expect(fallback.store.products).toHaveLength(3);

    // fetched products are not the stored copy: a failed refresh keeps them and reports the error
    catalog.onProducts = async () => {
      throw new Error('Firestore Error: offline');
    };
    fallback.store.retry();
    await settle();
    expect(fallback.store.products).toHaveLength(3);
    expect(fallback.store).toMatchObject({ isOffline: false, errorMessage: 'Firestore Error: offline' });
  });

  it('an offline fallback gives way to a newer fetch that started while the cache was read', async () => {
    const catalog = catalogOf(3);
    const disk = new CountingDisk({
      vrn_cached_products: cached('k1'),
      vrn_cached_products_at: NOW - 3_600_000,
    });
    const gate: { until?: Promise<void> } = {};
    const open = MemoryKeyValueStore.opener(disk);
    const openStore = async (): Promise<KeyValueStore> => {
      await gate.until;
      return open();
    };
    const t = aStore({ disk, catalog, clock: new ManualClock(NOW), options: { openStore } });
    await t.store.ready;
    // A search that found nothing leaves no product on screen.
    t.store.search('لا شيء');
    await settle();
    expect(t.store.products).toEqual([]);
    const held = heldCatalog(catalog);
    t.store.retry();
    await settle();
    const reading = deferred<void>();
    gate.until = reading.promise;
    held.fail(0);
    await settle();
    t.store.search('منتج');
    reading.resolve();
    await settle();
    expect(t.store).toMatchObject({ isOffline: false, products: [] });
    held.release(1);
    await settle();
    expect(ids(t.store.products)).toEqual([id(0), id(1), id(2)]);
    expect(t.store.isOffline).toBe(false);
  });
});

describe('freshness', () => {
  it('refreshIfStale skips at 4 min 59 s and refetches products only at 5 min', async () => {
    const { store, catalog, clock, logger } = await loaded();
    const calls = catalog.calls.length;
    clock.advance((4 * 60 + 59) * 1000);
    store.refreshIfStale();
    expect(logger.lines.at(-1)).toBe('✅ Cache fresh (299s old) — skipping refetch');
    expect(catalog.calls).toHaveLength(calls);
    clock.advance(1000);
    store.refreshIfStale();
    expect(logger.lines).toContain('⏰ Cache stale (5m) — refreshing products...');
    expect(catalog.calls.slice(calls).map((c) => c.kind)).toEqual(['products']);
    await settle();
  });

  it('without a fetch time, refreshIfStale waits for a load already running', async () => {
    const catalog = catalogOf(2);
    const held = heldCatalog(catalog);
    const t = aStore({ catalog, clock: new ManualClock(NOW) });
    await settle();
    t.store.refreshIfStale();
    expect(held.pending).toHaveLength(1);
    held.release(0);
    await t.store.ready;
  });
});

describe('categories, offers and lookups', () => {
  it('puts exactly one "الكل" first, then the fetched names in order; an empty answer keeps the chips', async () => {
    const catalog = catalogOf(1);
    catalog.categories = ['لحوم', 'الكل', 'دواجن'];
    const { store } = await loaded(catalog);
    expect(store.categories).toEqual(['الكل', 'لحوم', 'دواجن']);
    const { core, products, notified } = productsFacet(catalog);
    await products.fetchCategories();
    catalog.categories = [];
    const seen = notified();
    await products.fetchCategories();
    expect(core.state.categories).toEqual(['الكل', 'لحوم', 'دواجن']);
    expect(notified()).toBe(seen);
  });

  it('keeps the previous offers when the offers fetch fails', async () => {
    const catalog = catalogOf(8, (i) => ({ isOffer: i < 6 }));
    const { store, logger } = await loaded(catalog);
    expect(ids(store.offers)).toEqual([id(0), id(1), id(2), id(3), id(4)]);
    expect(logger.lines).toContain('🟢 Offers fetched: 5 items');
    const facet = productsFacet(catalog);
    await facet.products.fetchOffers();
    catalog.onProducts = async () => {
      throw new Error('Firestore Error: x');
    };
    await facet.products.fetchOffers();
    expect(facet.core.state.offers).toHaveLength(5);
    expect(facet.core.state.isLoadingOffers).toBe(false);
    expect(facet.logger.lines.at(-1)).toBe('🔴 Error fetching offers: Firestore Error: x');
  });

  it('getProductById finds a product only hydrated into the index', async () => {
    const catalog = catalogOf(25);
    const { store } = await loaded(catalog, { vrn_fav: [id(24)] });
    expect(ids(store.products)).not.toContain(id(24));
    expect(store.getProductById(id(24))?.id).toBe(id(24));
    expect(store.getProductById('nope')).toBeUndefined();
  });

  it('a damaged entry of the cache is skipped and logged; the others are shown', async () => {
    const text = JSON.stringify([
      aProduct({ id: 'k1' }).toCacheMap(),
      ['c00'],
      { id: 'k2', name: 5 },
      aProduct({ id: 'k3' }).toCacheMap(),
    ]);
    const catalog = catalogOf(1);
    heldCatalog(catalog);
    const t = aStore({
      disk: new CountingDisk({ vrn_cached_products: text }),
      catalog,
      clock: new ManualClock(NOW),
    });
    await settle();
    expect(ids(t.store.products)).toEqual(['k1', 'k3']);
    expect(t.logger.lines.filter((l) => l.startsWith('⚠️ Skipping cached product: '))).toHaveLength(2);
  });

  it.each([
    ['corrupt JSON', '[{'],
    ['a value that is not a list', '{"id":"k1"}'],
  ])('a cache holding %s is logged and shows nothing', async (_label, text) => {
    const catalog = catalogOf(1);
    heldCatalog(catalog);
    const t = aStore({
      disk: new CountingDisk({ vrn_cached_products: text }),
      catalog,
      clock: new ManualClock(NOW),
    });
    await settle();
    expect(t.store).toMatchObject({ products: [], isLoading: true });
    expect(t.logger.lines.some((l) => l.startsWith('🔴 Error loading cached products: '))).toBe(true);
  });

  it('a cache write that storage refuses is a failure: the old list keeps its old time', async () => {
    const old = NOW - 3_600_000;
    const disk = new CountingDisk({ vrn_cached_products: cached('k1'), vrn_cached_products_at: old });
    disk.writeFailure = 'report';
    disk.failKeys = (key) => key === 'vrn_cached_products';
    const t = aStore({ disk, catalog: catalogOf(2), clock: new ManualClock(NOW) });
    await t.store.ready;
    await settle();
    expect(ids(t.store.products)).toEqual([id(0), id(1)]);
    expect(disk.data.get('vrn_cached_products_at')).toBe(old);
    expect(disk.data.get('vrn_cached_products')).toBe(cached('k1'));
    expect(t.logger.lines).toContain('🔴 Error caching products: Storage did not take the product cache');
    expect(t.logger.lines.some((l) => l.startsWith('📦 Products cached successfully'))).toBe(false);
  });

  it('a cache write failure is logged and changes nothing else', async () => {
    const disk = new CountingDisk();
    disk.writeFailure = 'throw';
    const t = aStore({ disk, catalog: catalogOf(2), clock: new ManualClock(NOW) });
    await t.store.ready;
    await settle();
    expect(t.store.products).toHaveLength(2);
    expect(t.logger.lines).toContain('🔴 Error caching products: Storage write failed');
  });
});

describe('a product document typed wrongly by hand, on the emulator', () => {
  const projectId = uniqueProjectId('feed-bad-doc');
  let cloud: CloudHandle;
  beforeAll(async () => {
    await seedDocuments(emulatorHost(), projectId, [
      { path: 'products/p1', data: aProductDoc({ name: 'لحم غنم' }) },
      { path: 'products/p2', data: aProductDoc({ name: 12345 }) },
      { path: 'products/p3', data: aProductDoc({ name: 'رز' }) },
    ]);
    cloud = testCloud(projectId);
  });
  afterAll(() => disposeCloud(cloud));

  it('costs only that product: the feed shows the others, online, with no error', async () => {
    const api = new ApiService(() => cloud.firestore, new RecordingLogger());
    const t = aStore({ disk: new CountingDisk(), options: { catalog: api }, clock: new ManualClock(NOW) });
    await t.store.ready;
    await settle();
    expect(ids(t.store.products)).toEqual(['p1', 'p3']);
    expect(t.store).toMatchObject({ isOffline: false, errorMessage: undefined, hasLoadedProducts: true });
  });
});

describe('the offline strip follows the network', () => {
  const freshCopy = () => ({
    vrn_cached_products: cached(...Array.from({ length: 20 }, (_, i) => id(i))),
    vrn_cached_products_at: NOW - 60_000,
  });
  const started = async (network: ManualConnectivity, initial: Record<string, KvValue> = {}) => {
    const t = aStore({
      disk: new CountingDisk(initial),
      catalog: catalogOf(45),
      clock: new ManualClock(NOW),
      options: { connectivity: network },
    });
    await t.store.ready;
    await settle();
    return t;
  };

  const startedWithTimers = async (network: ManualConnectivity, initial: Record<string, KvValue>) => {
    const t = aStore({
      disk: new CountingDisk(initial),
      catalog: catalogOf(45),
      clock: new ManualClock(NOW),
      options: { connectivity: network },
    });
    await vi.advanceTimersByTimeAsync(0);
    await t.store.ready;
    return t;
  };

  it.each([
    { start: 'online', online: true, strip: false },
    { start: 'offline', online: false, strip: true },
  ])('a start on a fresh stored copy, $start, shows the strip only without a network', async (c) => {
    const t = await started(new ManualConnectivity(c.online), freshCopy());
    expect(feedCalls(t.catalog)).toHaveLength(0);
    expect(t.store.products).toHaveLength(20);
    expect(t.store.isOffline).toBe(c.strip);
  });

  it('the network coming back fetches the first page, and its arrival ends the strip', async () => {
    const network = new ManualConnectivity(false);
    const t = await started(network, freshCopy());
    network.set(true);
    await settle();
    expect(feedCalls(t.catalog)).toHaveLength(1);
    expect(t.store).toMatchObject({ isOffline: false, isRefreshing: false, errorMessage: undefined });
  });

  it('losing the network while products are listed shows the strip; a failed fetch once back keeps it', async () => {
    const network = new ManualConnectivity(true);
    const t = await started(network);
    expect(t.store.isOffline).toBe(false);
    network.set(false);
    expect(t.store.isOffline).toBe(true);
    t.catalog.onProducts = () => Promise.reject(new Error('Firestore Error: offline'));
    network.set(true);
    await settle();
    expect(t.store.isOffline).toBe(true);
    expect(t.store.products).toHaveLength(20);
    t.store.dispose();
  });

  it('asks again while the cloud is not yet back, and stops once a page arrives', async () => {
    vi.useFakeTimers();
    try {
      const network = new ManualConnectivity(false);
      const t = await startedWithTimers(network, freshCopy());
      let failures = 2;
      const answer = t.catalog.onProducts;
      t.catalog.onProducts = (options) =>
        failures-- > 0 ? Promise.reject(new Error('Failed to get documents from server.')) : answer(options);
      network.set(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.store.isOffline).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(t.store.isOffline).toBe(true);
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.store.isOffline).toBe(false);
      expect(feedCalls(t.catalog)).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(feedCalls(t.catalog)).toHaveLength(3);
      t.store.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it('before anything is listed, a lost network changes nothing (the failed fetch tells), and disposal stops listening', async () => {
    const network = new ManualConnectivity(true);
    const t = aStore({
      catalog: catalogOf(0),
      clock: new ManualClock(NOW),
      options: { connectivity: network },
    });
    await t.store.ready;
    network.set(false);
    expect(t.store.isOffline).toBe(false);
    t.store.dispose();
    expect(network.listening).toBe(0);
  });
});

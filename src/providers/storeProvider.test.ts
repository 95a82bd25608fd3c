import { describe, expect, it } from 'vitest';
import {
  aProduct,
  aStore,
  CountingDisk,
  deferred,
  FakeCatalog,
  settle,
} from '../../testing/fixtures/product';
import { ManualClock } from '../platform/clock';
import type { KvValue } from '../platform/keyValueStore';
import type { ProductPage } from '../services/apiService';
import { INIT_FAILED_MESSAGE } from './storeProvider';

const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);
const catalogOf = (n: number) =>
  new FakeCatalog(Array.from({ length: n }, (_, i) => aProduct({ id: `c${String(i).padStart(2, '0')}` })));
const cached = (...ids: string[]) => JSON.stringify(ids.map((id) => aProduct({ id }).toCacheMap()));
const productCalls = (catalog: FakeCatalog) => catalog.callsOf('products').filter((c) => !c.options.offersOnly);

function started(initial: Record<string, KvValue> = {}, catalog = catalogOf(3)) {
  return aStore({ disk: new CountingDisk(initial), catalog, clock: new ManualClock(NOW) });
}

describe('start-up', () => {
  it('first run: persisted data is ready before the network answers, then the catalog is fetched and cached', async () => {
    const catalog = catalogOf(3);
    const held = deferred<ProductPage>();
    catalog.onProducts = async (options) => (options.offersOnly ? catalog.page(options) : held.promise);
    const { store, disk, logger } = started({}, catalog);

    await store.persistedDataReady;
    expect(store).toMatchObject({
      customerName: '',
      customerPhone: '',
      customerCity: '',
      onboardingSkipped: false,
      favorites: [],
      savedAddresses: [],
      savedOrders: [],
      isLoading: true,
    });
    expect(store.cart.size).toBe(0);

    await settle();
    held.resolve(catalog.page({}));
    await store.ready;
    await settle();
    expect(store.products.map((p) => p.id)).toEqual(['c00', 'c01', 'c02']);
    expect(store).toMatchObject({ isLoading: false, isRefreshing: false, hasLoadedProducts: true, isOffline: false });
    expect(store.lastFetchTime?.getTime()).toBe(NOW);
    expect(disk.data.get('vrn_cached_products_at')).toBe(NOW);
    expect(JSON.parse(disk.data.get('vrn_cached_products') as string)).toHaveLength(3);
    expect(logger.lines.filter((l) => /^[🚀✅🎉⚡]/u.test(l))).toEqual([
      '🚀 StoreProvider initialization started',
      '✅ Persisted data loaded',
      '✅ Categories & Products fetched in parallel',
      '🎉 StoreProvider initialization complete!',
    ]);
  });

  it('a cache 4 min 59 s old is shown without refetching products; categories are not waited for', async () => {
    const catalog = catalogOf(3);
    const categories = deferred<string[]>();
    catalog.onCategories = () => categories.promise;
    const { store, logger } = started(
      { vrn_cached_products: cached('k1', 'k2'), vrn_cached_products_at: NOW - (4 * 60 + 59) * 1000 },
      catalog,
    );
    await store.ready; // would hang if categories were awaited
    expect(productCalls(catalog)).toEqual([]);
    expect(catalog.callsOf('products')).toHaveLength(1); // the offers
    expect(store.products.map((p) => p.id)).toEqual(['k1', 'k2']);
    expect(store).toMatchObject({ isLoading: false, isRefreshing: false, hasLoadedProducts: true });
    expect(logger.lines).toContain('⚡ Showing 2 cached products instantly');
    expect(logger.lines).toContain('✅ Cache fresh on cold start — skipping product/category refetch');
    categories.resolve(['لحوم']);
    await settle();
    expect(store.categories).toEqual(['الكل', 'لحوم']);
  });

  it('a cache exactly 5 minutes old is shown, then products and categories are refetched and waited for', async () => {
    const catalog = catalogOf(3);
    const categories = deferred<string[]>();
    catalog.onCategories = () => categories.promise;
    const { store } = started(
      { vrn_cached_products: cached('k1'), vrn_cached_products_at: NOW - 5 * 60 * 1000 },
      catalog,
    );
    let ended = false;
    void store.ready.then(() => (ended = true));
    await settle();
    expect(store.products.map((p) => p.id)).toEqual(['c00', 'c01', 'c02']);
    expect(productCalls(catalog)).toHaveLength(1);
    expect(ended).toBe(false);
    categories.resolve([]);
    await settle();
    expect(ended).toBe(true);
  });

  it.each([
    ['an empty product cache', { vrn_cached_products: '[]', vrn_cached_products_at: NOW - 1000 }],
    ['a cache from the future', { vrn_cached_products: cached('k1'), vrn_cached_products_at: NOW + 3_600_000 }],
  ])('%s counts as stale', async (_label, initial) => {
    const catalog = catalogOf(1);
    const held = deferred<ProductPage>();
    catalog.onProducts = async (options) => (options.offersOnly ? catalog.page(options) : held.promise);
    const { store } = started(initial, catalog);
    await settle();
    expect(productCalls(catalog)).toHaveLength(1);
    expect(store.lastFetchTime?.getTime()).toBe(initial.vrn_cached_products_at);
    held.resolve(catalog.page({}));
    await store.ready;
  });

  it('an empty cached list leaves isLoading as it was', async () => {
    const catalog = catalogOf(0);
    const held = deferred<ProductPage>();
    catalog.onProducts = async (options) => (options.offersOnly ? catalog.page(options) : held.promise);
    const { store } = started({ vrn_cached_products: '[]', vrn_cached_products_at: NOW - 1000 }, catalog);
    await settle();
    expect(store).toMatchObject({ isLoading: true, isRefreshing: false });
    held.resolve(catalog.page({}));
    await store.ready;
  });

  it.each([
    ['a JSON array', '[["p1",2]]'],
    ['a quantity stored as text', '{"p1":"2"}'],
  ])('a cart holding %s fails start-up, yet the splash signal completes', async (_label, cart) => {
    const { store, catalog, logger } = started({
      vrn_customer_name: 'علي',
      vrn_fav: ['p9'],
      vrn_cart: cart,
      vrn_recent_addresses: JSON.stringify([{ name: 'علي', address: 'الزبير' }]),
      vrn_cached_products: cached('k1'),
      vrn_cached_products_at: NOW,
    });
    await store.persistedDataReady;
    await store.ready;
    expect(store.errorMessage).toBe(INIT_FAILED_MESSAGE);
    expect(store).toMatchObject({ isLoading: false, customerName: 'علي', favorites: ['p9'], savedAddresses: [] });
    expect(store.products).toEqual([]);
    expect(catalog.calls).toEqual([]);
    expect(logger.lines.at(-1)).toMatch(/^❌ Initialization failed: /);
  });

  it('an unavailable key-value store fails start-up and completes the splash signal', async () => {
    const disk = new CountingDisk();
    disk.failOpen = true;
    const { store, notified } = aStore({ disk });
    await store.persistedDataReady;
    await store.ready;
    expect(store.errorMessage).toBe(INIT_FAILED_MESSAGE);
    expect(notified()).toBe(1);
  });

  it('an unreadable order log starts empty and the rest loads', async () => {
    const address = { name: 'علي', phone: '077', address: 'الزبير', timestamp: 't', isDefault: 'true' };
    const { store } = started({
      vrn_saved_orders: '{not json',
      vrn_recent_addresses: JSON.stringify([address]),
      vrn_cart: '{"7":2,"c01":1}',
      vrn_onboarding_skipped: true,
    });
    await store.ready;
    expect(store.errorMessage).toBeUndefined();
    expect(store).toMatchObject({ savedOrders: [], savedAddresses: [address], onboardingSkipped: true });
    expect([...store.cart]).toEqual([
      ['7', 2],
      ['c01', 1],
    ]);
  });

  it('after dispose, a fetch still in flight updates state but notifies nobody', async () => {
    const catalog = catalogOf(2);
    const held = deferred<ProductPage>();
    catalog.onProducts = async (options) => (options.offersOnly ? catalog.page(options) : held.promise);
    const { store, notified } = started({}, catalog);
    await settle();
    const before = notified();
    let late = 0;
    store.addListener(() => (late += 1));
    store.dispose();
    held.resolve(catalog.page({}));
    await store.ready;
    expect(store.products).toHaveLength(2);
    expect([notified() - before, late]).toEqual([0, 0]);
    expect(store.addListener(() => (late += 1))).toBeTypeOf('function');
    store._notify();
    expect(late).toBe(0);
  });
});

describe('change notification', () => {
  it('calls listeners synchronously in registration order; a failing one does not stop the rest', async () => {
    const { store, logger } = aStore();
    await store.ready;
    const order: string[] = [];
    const offA = store.addListener(() => order.push('a'));
    store.addListener(() => {
      throw new Error('boom');
    });
    store.addListener(() => order.push('c'));
    store._notify();
    expect(order).toEqual(['a', 'c']);
    expect(logger.lines.at(-1)).toBe('⚠️ Store listener failed: boom');
    offA();
    store._notify();
    expect(order).toEqual(['a', 'c', 'c']);
  });
});

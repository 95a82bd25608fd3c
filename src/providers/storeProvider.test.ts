/*
 * Checks the store's start-up, change notification and background writes with a fake catalog, a
 * counting disk and a clock fixed at NOW. Start-up has two stages the tests wait for separately:
 * persistedDataReady, when the stored data is in memory, and ready, when the catalog work that
 * start-up waits for is over. Deferred answers hold a request open so that the state in between
 * can be inspected, and settle lets pending work run where no promise marks its end.
 */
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

/**
 * Cache ages are written as offsets from this moment, so the tests do not depend on the real time.
 */
const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);
const catalogOf = (n: number) =>
  new FakeCatalog(Array.from({ length: n }, (_, i) => aProduct({ id: `c${String(i).padStart(2, '0')}` })));
/**
 * Goes through toCacheMap, so the text has the form in which products are cached.
 */
const cached = (...ids: string[]) => JSON.stringify(ids.map((id) => aProduct({ id }).toCacheMap()));
/**
 * Offers are requested through the same products call, so they are filtered out to count catalog
 * fetches alone.
 */
const productCalls = (catalog: FakeCatalog) =>
  catalog.callsOf('products').filter((c) => !c.options.offersOnly);

/**
 * Returns without waiting for start-up, so a test can look at the store while it is still loading.
 */
function started(initial: Record<string, KvValue> = {}, catalog = catalogOf(3)) {
  return aStore({ disk: new CountingDisk(initial), catalog, clock: new ManualClock(NOW) });
}

describe('start-up', () => {
  it('first run: persisted data is ready before the network answers, then the catalog is fetched and cached', async () => {
    const catalog = catalogOf(3);
    const held = deferred<ProductPage>();
    // Offers are answered at once and the product page is held back, so start-up stays unfinished
    // until the test resolves it.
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

    // Lets start-up get as far as the held request before it is answered; the second settle, after
    // ready, gives the cache write time to land.
    await settle();
    held.resolve(catalog.page({}));
    await store.ready;
    await settle();
    expect(store.products.map((p) => p.id)).toEqual(['c00', 'c01', 'c02']);
    expect(store).toMatchObject({
      isLoading: false,
      isRefreshing: false,
      hasLoadedProducts: true,
      isOffline: false,
    });
    expect(store.lastFetchTime?.getTime()).toBe(NOW);
    expect(disk.data.get('vrn_cached_products_at')).toBe(NOW);
    expect(JSON.parse(disk.data.get('vrn_cached_products') as string)).toHaveLength(3);
    // Keeps the lines that begin with one of these marks and compares them in order. ⚡ is among
    // them, so a line about showing cached products would fail this first run.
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
    // The age is 299 seconds, one below the 300 at which the next test expects a refetch.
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
    // The store puts الكل in front of the categories the catalog returns.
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
    // ready cannot be awaited while the categories are held, so a flag records whether it has
    // resolved.
    let ended = false;
    void store.ready.then(() => (ended = true));
    await settle();
    expect(store.products.map((p) => p.id)).toEqual(['c00', 'c01', 'c02']);
    expect(productCalls(catalog)).toHaveLength(1);
    // The products are already in, so it is the categories alone that keep ready open.
    expect(ended).toBe(false);
    categories.resolve([]);
    await settle();
    expect(ended).toBe(true);
  });

  it.each([
    ['an empty product cache', { vrn_cached_products: '[]', vrn_cached_products_at: NOW - 1000 }],
    [
      'a cache from the future',
      { vrn_cached_products: cached('k1'), vrn_cached_products_at: NOW + 3_600_000 },
    ],
  ])('%s counts as stale', async (_label, initial) => {
    const catalog = catalogOf(1);
    const held = deferred<ProductPage>();
    catalog.onProducts = async (options) => (options.offersOnly ? catalog.page(options) : held.promise);
    const { store } = started(initial, catalog);
    await settle();
    expect(productCalls(catalog)).toHaveLength(1);
    // While the refetch is held, the time shown is still the stored one, even when it lies in the
    // future.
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
    // With no cached product to show, the fetch counts as a first load and not as a refresh.
    expect(store).toMatchObject({ isLoading: true, isRefreshing: false });
    held.resolve(catalog.page({}));
    await store.ready;
  });

  // Each row gives the stored cart text and the lines that survive. In the last one 2.7 is cut to
  // 2, -5 is dropped and 1000 is lowered to 99; a quantity stored as text is dropped, not
  // converted.
  it.each([
    ['a JSON array', '[["p1",2]]', []],
    ['junk text', 'not a cart', []],
    ['a quantity stored as text', '{"rm-01":"3","c01":2}', [['c01', 2]]],
    [
      'fractional and out-of-range quantities',
      '{"c00":2.7,"c01":-5,"c02":1000}',
      [
        ['c00', 2],
        ['c02', 99],
      ],
    ],
  ])(
    'a cart holding %s costs only its own lines: everything else loads and start-up goes on',
    async (_l, cart, lines) => {
      const address = { name: 'علي', phone: '077', address: 'الزبير', timestamp: 't', isDefault: 'true' };
      const orders = [{ orderNumber: 'ORD1' }, { orderNumber: 'ORD2' }, { orderNumber: 'ORD3' }];
      const { store, disk } = started({
        vrn_customer_name: 'علي',
        vrn_fav: ['p9'],
        vrn_cart: cart,
        vrn_recent_addresses: JSON.stringify([address]),
        vrn_saved_orders: JSON.stringify(orders),
        vrn_cached_products: cached('k1'),
        vrn_cached_products_at: NOW,
      });
      await store.persistedDataReady;
      await store.ready;
      expect(store.errorMessage).toBeUndefined();
      expect(store).toMatchObject({
        customerName: 'علي',
        favorites: ['p9'],
        savedAddresses: [address],
        savedOrders: orders,
      });
      expect([...store.cart]).toEqual(lines);
      expect(store.products.map((p) => p.id)).toEqual(['k1']);

      // The next order and address save keep what was stored.
      await store.recordOrder({
        customerName: 'علي',
        customerPhone: '077',
        deliveryAddress: 'الزبير',
        items: [],
        orderNumber: 'ORD4',
        total: 0,
      });
      await store.saveAddress({ address: 'البصرة', name: 'علي', phone: '077' });
      // Three stored orders plus the new one make 4, and one stored address plus the new one makes
      // 2; a save that started from an empty list would leave 1.
      expect((JSON.parse(disk.data.get('vrn_saved_orders') as string) as unknown[]).length).toBe(4);
      expect((JSON.parse(disk.data.get('vrn_recent_addresses') as string) as unknown[]).length).toBe(2);
    },
  );

  it('without storage the app starts anyway: says so once, fetches the catalog, keeps the cart in memory', async () => {
    const disk = new CountingDisk();
    disk.failOpen = true;
    const { store } = aStore({ disk, catalog: catalogOf(3) });
    await store.persistedDataReady;
    await store.ready;
    expect(store.errorMessage).toBeUndefined();
    expect(store.storageUnavailable).toBe(true);
    expect(store.products).toHaveLength(3);
    store.addToCart('c00');
    await settle();
    // The cart takes the product although there is no storage to write it to.
    expect([...store.cart]).toEqual([['c00', 1]]);
  });

  it('an unreadable order log starts empty and the rest loads', async () => {
    const address = { name: 'علي', phone: '077', address: 'الزبير', timestamp: 't', isDefault: 'true' };
    // The broken order text costs the orders alone: address, cart and onboarding flag come from
    // their own keys. The cart id 7 stays a string.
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
    // One listener is added before dispose and another after it; late staying at 0 shows that
    // neither is called.
    store.addListener(() => (late += 1));
    store.dispose();
    held.resolve(catalog.page({}));
    await store.ready;
    expect(store.products).toHaveLength(2);
    expect([notified() - before, late]).toEqual([0, 0]);
    expect(store.addListener(() => (late += 1))).toBeTypeOf('function');
    // clearCart notifies even on an empty cart, so silence here is the effect of dispose.
    store.clearCart();
    expect(late).toBe(0);
  });
});

describe('change notification', () => {
  it('calls listeners synchronously in registration order; a failing one does not stop the rest', async () => {
    const { store, logger } = aStore();
    await store.ready;
    const order: string[] = [];
    // addListener returns the function that removes the listener; calling it later takes out a and
    // leaves c in place.
    const offA = store.addListener(() => order.push('a'));
    store.addListener(() => {
      throw new Error('boom');
    });
    store.addListener(() => order.push('c'));
    store.clearCart(); // notifies even when there is nothing to clear
    expect(order).toEqual(['a', 'c']);
    // The error is caught for each listener and logged, so clearCart does not throw to its caller.
    expect(logger.lines.at(-1)).toBe('⚠️ Store listener failed: boom');
    offA();
    store.clearCart();
    expect(order).toEqual(['a', 'c', 'c']);
  });
});

describe('writes not waited for', () => {
  it('settled completes once the cart, favorites and catalog copy started so far are stored', async () => {
    const { store, disk } = started();
    await store.ready;
    store.addToCart('c00');
    store.toggleFavorite('c01');
    // addToCart and toggleFavorite are not awaited here, so settled is what makes it valid to read
    // the disk on the next line. The cart is stored as JSON text, the favorites as a plain list.
    await store.settled();
    expect(disk.data.get('vrn_cart')).toBe('{"c00":1}');
    expect(disk.data.get('vrn_fav')).toEqual(['c01']);
    expect(JSON.parse(String(disk.data.get('vrn_cached_products')))).toHaveLength(3);
  });
});

/*
 * Checks that start-up copes with whatever is on the disk and that saved state survives a restart.
 * Each property puts generated contents on a `CountingDisk`, builds a store over it, waits for
 * `persistedDataReady` or `ready`, and then compares the store's public fields or the raw disk.
 * Generated values mix plain junk with almost valid data, so that both the reading of a key and
 * the checks inside its value are exercised. `Step` and `apply` turn generated data into store
 * operations, and the damaged-key test uses the same path to record its order. Writes and fetches
 * that the store does not hand back as a promise need `settle` before anything is compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aProduct, aStore, CountingDisk, FakeCatalog, settle } from '../../testing/fixtures/product';
import { anyJson, anyMapOf, anyText, fc, runs } from '../../testing/property';
import { Product } from '../models/product';
import { ManualClock } from '../platform/clock';
import type { KvValue } from '../platform/keyValueStore';
import { INIT_FAILED_MESSAGE } from './storeProvider';

/**
 * Fixed start time for the manual clocks, so that a cache time generated relative to it has a
 * known age. The month argument of `Date.UTC` counts from zero.
 */
const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);
/**
 * Field names in their stored form, shared by the generated cache entries and by the maps given to
 * `Product.fromDb`.
 */
const productKeys = [
  'id',
  'name',
  'category',
  'price',
  'image',
  'status',
  'is_offer',
  'old_price',
  'banner_image',
];

/**
 * Turns a generated value into JSON text, so that the input gets past parsing and reaches the
 * checks on its structure.
 */
const json = (a: fc.Arbitrary<unknown>) => a.map((v) => JSON.stringify(v));
/** What any key may hold after older versions, other code or a damaged store wrote it. */
const anyKv: fc.Arbitrary<KvValue> = fc.oneof(
  anyText,
  fc.boolean(),
  fc.integer(),
  fc.array(fc.string(), { maxLength: 3 }),
  json(anyJson),
);
/**
 * Pairs junk with a nearly valid shape for the structured keys; junk alone would seldom get as far
 * as a single cart line or address. 'gone' is an id the test catalog does not have, so hydration
 * also meets products it cannot find. Cache times run from ten minutes before `NOW` to one minute
 * after it, which covers old, recent and future ones.
 */
const stored = {
  vrn_customer_name: anyKv,
  vrn_customer_phone: anyKv,
  vrn_customer_city: anyKv,
  vrn_onboarding_skipped: anyKv,
  vrn_fav: fc.oneof(anyKv, fc.array(fc.constantFrom('c00', 'c01', 'gone', ''), { maxLength: 4 })),
  vrn_cart: fc.oneof(
    anyKv,
    json(
      fc.dictionary(
        fc.constantFrom('c00', 'c01', 'gone', '1'),
        fc.oneof(fc.integer({ min: 1, max: 99 }), anyJson),
      ),
    ),
  ),
  vrn_recent_addresses: fc.oneof(
    anyKv,
    json(fc.array(anyMapOf(['name', 'phone', 'address', 'isDefault']), { maxLength: 3 })),
  ),
  vrn_saved_orders: fc.oneof(
    anyKv,
    json(fc.array(fc.oneof(anyMapOf(['orderNumber', 'items', 'total']), anyJson), { maxLength: 3 })),
  ),
  vrn_cached_products: fc.oneof(anyKv, json(fc.array(anyMapOf(productKeys), { maxLength: 3 }))),
  vrn_cached_products_at: fc.oneof(anyKv, fc.integer({ min: NOW - 600_000, max: NOW + 60_000 })),
};
/**
 * With no required keys, any key may also be absent, down to an empty disk.
 */
const anyStoredState = fc.record(stored, { requiredKeys: [] }) as fc.Arbitrary<Record<string, KvValue>>;

/**
 * Emptied in place before each test, but shared by all runs of one property: a rejection in one
 * run stays in the list for the later ones.
 */
const unhandled: unknown[] = [];
const collect = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  unhandled.length = 0;
  process.on('unhandledRejection', collect);
});
// Removal works only with the same function reference that was registered, which is why `collect`
// is a named constant.
afterEach(() => {
  process.off('unhandledRejection', collect);
});

describe('start-up over any stored values', () => {
  it('always hands over persisted data, ends loading and leaves the state well-formed', async () => {
    await fc.assert(
      fc.asyncProperty(anyStoredState, fc.boolean(), async (initial, online) => {
        const catalog = new FakeCatalog([aProduct({ id: 'c00' }), aProduct({ id: 'c01' })]);
        // Offline runs reject the product request; start-up must still end, with `isLoading`
        // false.
        if (!online) catalog.onProducts = () => Promise.reject(new Error('Firestore Error: offline'));
        const t = aStore({ disk: new CountingDisk(initial), catalog, clock: new ManualClock(NOW) });
        await t.store.persistedDataReady;
        // `ready` does not wait for the fetches that start-up detaches, such as the offers, so
        // `settle` follows before the state is read.
        await t.store.ready;
        await settle();
        const s = t.store;
        expect(s.isLoading).toBe(false);
        // No stored value fails the start-up.
        expect(s.errorMessage).not.toBe(INIT_FAILED_MESSAGE);
        for (const text of [s.customerName, s.customerPhone, s.customerCity])
          expect(typeof text).toBe('string');
        expect(typeof s.onboardingSkipped).toBe('boolean');
        expect(s.favorites.every((id) => typeof id === 'string')).toBe(true);
        // A stored quantity such as 0, 1.5 or a text must not come through as it is: whatever
        // remains in the cart is a whole number from 1 to 99.
        for (const [id, quantity] of s.cart) {
          expect(typeof id).toBe('string');
          expect(Number.isSafeInteger(quantity) && quantity >= 1 && quantity <= 99).toBe(true);
        }
        // Holds for `isDefault` too, which is kept as text such as 'true' and not as a boolean.
        for (const address of s.savedAddresses) {
          expect(Object.values(address).every((v) => typeof v === 'string')).toBe(true);
        }
        // `typeof` gives 'object' for null and for arrays as well, so both are ruled out
        // separately.
        expect(s.savedOrders.every((o) => typeof o === 'object' && o !== null && !Array.isArray(o))).toBe(
          true,
        );
        expect([...s.products, ...s.productIndex.values()].every((p) => p instanceof Product)).toBe(true);
        // One NaN price or quantity would turn the whole sum into NaN.
        expect(Number.isFinite(s.cartTotal)).toBe(true);
        // Disposing first and settling again lets work that outlives the store finish, so its
        // rejections are in the list before the check.
        s.dispose();
        await settle();
        expect(unhandled).toEqual([]);
      }),
      runs(150),
    );
  });
});

/**
 * Valid values in the storage format of each key: favorites are a string list and the flag a
 * boolean, while cart, addresses and orders are JSON text.
 */
const goodState: Record<string, KvValue> = {
  vrn_customer_name: 'علي',
  vrn_customer_phone: '0770',
  vrn_customer_city: 'البصرة',
  vrn_onboarding_skipped: true,
  vrn_fav: ['c01'],
  vrn_cart: '{"c00":2}',
  vrn_recent_addresses: JSON.stringify([
    { name: 'علي', phone: '0770', address: 'البصرة', timestamp: 't', isDefault: 'true' },
  ]),
  vrn_saved_orders: JSON.stringify([{ orderNumber: 'ORD1' }, { orderNumber: 'ORD2' }]),
};
const stateKeys = Object.keys(goodState);

/**
 * Keyed by storage key, so that a test can compare key by key. The cart is spread into pairs
 * because comparing two maps would ignore their order.
 */
function persistedState(s: ReturnType<typeof aStore>['store']): Record<string, unknown> {
  return {
    vrn_customer_name: s.customerName,
    vrn_customer_phone: s.customerPhone,
    vrn_customer_city: s.customerCity,
    vrn_onboarding_skipped: s.onboardingSkipped,
    vrn_fav: s.favorites,
    vrn_cart: [...s.cart],
    vrn_recent_addresses: s.savedAddresses,
    vrn_saved_orders: s.savedOrders,
  };
}

/** Elements of a stored list; a value that is not one is kept as a single element. */
function listLength(value: KvValue | undefined): number {
  try {
    // '[1,2]' counts as 2 and '{"a":1}' as 1; text that does not parse ends in the catch, also as
    // 1.
    const parsed: unknown = typeof value === 'string' ? JSON.parse(value) : undefined;
    return Array.isArray(parsed) ? parsed.length : 1;
  } catch {
    return 1;
  }
}

describe('one damaged key', () => {
  it('leaves every other key read, and the next order keeps every stored entry of the log', async () => {
    // The expected state comes from a store that read the undamaged disk, since the state has
    // other forms than the stored values.
    const good = aStore({ disk: new CountingDisk(goodState) });
    await good.store.persistedDataReady;
    const expected = persistedState(good.store);
    good.store.dispose();
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...stateKeys),
        fc.oneof(anyKv, stored.vrn_saved_orders),
        async (key, damaged) => {
          const disk = new CountingDisk({ ...goodState, [key]: damaged });
          const t = aStore({ disk, clock: new ManualClock(NOW) });
          await t.store.persistedDataReady;
          const state = persistedState(t.store);
          for (const other of stateKeys) if (other !== key) expect(state[other]).toEqual(expected[other]);
          // Counted on the disk and not in `savedOrders`, so entries the state might not show
          // count as well. With the log undamaged there are 2 before and 3 after; a log damaged to
          // `true` counts as 1 and must give 2.
          const before = disk.data.get('vrn_saved_orders');
          const elements = listLength(before);
          await apply(t.store, { kind: 'order', number: 'N', notes: '' });
          const after = JSON.parse(disk.data.get('vrn_saved_orders') as string) as unknown[];
          expect(after).toHaveLength(elements + 1);
          t.store.dispose();
        },
      ),
      runs(150),
    );
  });
});

/**
 * Operations as plain data, which lets fast-check generate, shrink and print a failing sequence.
 */
type Step =
  | { kind: 'add' | 'remove' | 'clear' | 'favorite'; id: string }
  | { kind: 'quantity'; id: string; quantity: number }
  | { kind: 'address'; address: string; isDefault: boolean }
  | { kind: 'deleteAddress' | 'defaultAddress'; address: string }
  | { kind: 'order'; number: string; notes: string };

/**
 * Ids that are hard to store: '1' would move to the front as a key of a plain object and lose the
 * cart's order, '٢' is a digit outside ASCII, and 'a"b' needs escaping in JSON.
 */
const anyId = fc.constantFrom('c00', 'c01', '1', '٢', 'a"b');
/**
 * The two fixed addresses recur, so that deleting or choosing a default often meets a saved one.
 */
const anyAddress = fc.oneof(fc.constantFrom('بغداد - الكرادة', 'البصرة'), fc.string({ maxLength: 5 }));
const anyStep: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constantFrom('add', 'remove', 'clear', 'favorite'), id: anyId }),
  fc.record({ kind: fc.constant('quantity'), id: anyId, quantity: fc.integer({ min: -2, max: 120 }) }),
  fc.record({ kind: fc.constant('address'), address: anyAddress, isDefault: fc.boolean() }),
  fc.record({ kind: fc.constantFrom('deleteAddress', 'defaultAddress'), address: anyAddress }),
  fc.record({
    kind: fc.constant('order'),
    number: fc.string({ maxLength: 4 }),
    notes: fc.string({ maxLength: 4 }),
  }),
) as fc.Arbitrary<Step>;

/**
 * Cart and favorite steps return while their write may still be running; address and order steps
 * return the store's promise.
 */
async function apply(store: ReturnType<typeof aStore>['store'], step: Step): Promise<void> {
  switch (step.kind) {
    case 'add':
      store.addToCart(step.id);
      return;
    case 'remove':
      store.removeFromCart(step.id);
      return;
    // Takes out one product, not the whole cart.
    case 'clear':
      store.clearProductFromCart(step.id);
      return;
    case 'favorite':
      store.toggleFavorite(step.id);
      return;
    case 'quantity':
      store.setCartQuantity(step.id, step.quantity);
      return;
    case 'address':
      return store.saveAddress({
        address: step.address,
        name: 'علي',
        phone: '0770',
        isDefault: step.isDefault,
      });
    case 'deleteAddress':
      return store.deleteAddress(step.address);
    case 'defaultAddress':
      return store.setDefaultAddress(step.address);
    case 'order':
      // No sent lines are passed, so the cart stays as it is. The total is 2 × 1250.5 = 2501, and
      // the fraction has to survive storage too.
      return store.recordOrder({
        customerName: 'علي',
        customerPhone: '0770',
        deliveryAddress: 'البصرة',
        items: [{ productId: 'c00', productName: 'لحم', quantity: 2, price: 1250.5 }],
        notes: step.notes,
        orderNumber: `ORD${step.number}`,
        total: 2501,
      });
  }
}

describe('what the store saves comes back after a restart', () => {
  it('cart (in order), favorites, addresses and orders', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(anyStep, { maxLength: 12 }), async (steps) => {
        const disk = new CountingDisk();
        const catalog = new FakeCatalog([aProduct({ id: 'c00' }), aProduct({ id: 'c01' })]);
        const first = aStore({ disk, catalog, clock: new ManualClock(NOW) });
        // Start-up ends before the first step, so hydration and the steps do not interleave.
        await first.store.ready;
        for (const step of steps) await apply(first.store, step);
        // Without this wait the second store could read the disk before the last cart or favorites
        // write.
        await settle();
        const again = aStore({ disk, catalog, clock: new ManualClock(NOW) });
        await again.store.persistedDataReady;
        expect([...again.store.cart]).toEqual([...first.store.cart]);
        expect(again.store.favorites).toEqual(first.store.favorites);
        expect(again.store.savedAddresses).toEqual(first.store.savedAddresses);
        expect(again.store.savedOrders).toEqual(first.store.savedOrders);
        first.store.dispose();
        again.store.dispose();
      }),
      runs(150),
    );
  });

  it('the catalog cache: the products shown come back equal, offline', async () => {
    // Maps that `fromDb` refuses are dropped. The id is set after the spread, so it replaces the
    // generated one and stays unique: p0, p1 and so on.
    const docs = fc.array(anyMapOf(productKeys), { maxLength: 4 }).map((maps) =>
      maps.flatMap((map, i) => {
        try {
          return [Product.fromDb({ ...map, id: `p${i}` })];
        } catch {
          return [];
        }
      }),
    );
    await fc.assert(
      fc.asyncProperty(docs, async (products) => {
        const disk = new CountingDisk();
        const first = aStore({
          disk,
          catalog: new FakeCatalog(products.map((p) => new Product({ ...p, status: 1 }))),
        });
        await first.store.ready;
        await settle();
        const offline = new FakeCatalog();
        // With the product request failing, products shown by the second store can only come from
        // the cache on the shared disk.
        offline.onProducts = () => Promise.reject(new Error('Firestore Error: offline'));
        const again = aStore({ disk, catalog: offline });
        await again.store.ready;
        await settle();
        // Treats an empty banner image and a missing one as equal; all other fields must match
        // exactly.
        const plain = (list: readonly Product[]) =>
          list.map((p) => ({ ...p, bannerImage: p.bannerImage === '' ? undefined : p.bannerImage }));
        expect(plain(again.store.products)).toEqual(plain(first.store.products));
        first.store.dispose();
        again.store.dispose();
      }),
      runs(100),
    );
  });
});

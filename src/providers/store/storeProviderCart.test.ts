import { describe, expect, it } from 'vitest';
import {
  aProduct,
  aStore,
  CountingDisk,
  deferred,
  FakeCatalog,
  settle,
} from '../../../testing/fixtures/product';
import type { KvValue } from '../../platform/keyValueStore';
import type { Product } from '../../models/product';
import { MAX_ORDER_LINES } from '../../models/orderLimits';
import { buildOrderLines } from '../../models/order';

async function withCart(products: Product[] = [], initial: Record<string, KvValue> = {}) {
  const t = aStore({ disk: new CountingDisk(initial), catalog: new FakeCatalog(products) });
  await t.store.ready;
  await settle();
  t.disk.writes.length = 0;
  return { ...t, seen: t.notified() };
}

const entries = (cart: ReadonlyMap<string, number>) => [...cart];

describe('cart changes', () => {
  it('adds new products last and raises existing ones in place', async () => {
    const { store, disk } = await withCart();
    expect(['b', '12', 'b'].map((id) => store.addToCart(id))).toEqual(['added', 'added', 'increased']);
    expect(store.addToCart('12', 5)).toBe('increased');
    expect(entries(store.cart)).toEqual([
      ['b', 2],
      ['12', 6],
    ]);
    await settle();
    expect(disk.data.get('vrn_cart')).toBe('{"b":2,"12":6}');
    expect(store.cartCount).toBe(2);
  });

  it('stops at 99 without saving or notifying', async () => {
    const { store, disk, notified } = await withCart([], { vrn_cart: '{"a":90}' });
    expect(store.addToCart('a', 20)).toBe('increased');
    await settle();
    const [writes, seen] = [disk.writes.length, notified()];
    expect(store.addToCart('a')).toBe('full');
    store.setCartQuantity('a', 150);
    await settle();
    expect(store.cart.get('a')).toBe(99);
    expect([disk.writes.length, notified()]).toEqual([writes, seen]);
  });

  it.each([
    [
      'sets a new line last, capped at 99',
      [['a', 1]],
      (s: CartOps) => s.setCartQuantity('n', 150),
      [
        ['a', 1],
        ['n', 99],
      ],
    ],
    [
      'keeps the position when changing',
      [
        ['a', 1],
        ['b', 1],
      ],
      (s: CartOps) => s.setCartQuantity('a', 5),
      [
        ['a', 5],
        ['b', 1],
      ],
    ],
    [
      'removes a line set to 0',
      [
        ['a', 1],
        ['b', 1],
      ],
      (s: CartOps) => s.setCartQuantity('a', 0),
      [['b', 1]],
    ],
    ['removes a line of 1 on remove', [['a', 1]], (s: CartOps) => s.removeFromCart('a'), []],
    ['lowers a line of 3 on remove', [['a', 3]], (s: CartOps) => s.removeFromCart('a'), [['a', 2]]],
    [
      'clears one product',
      [
        ['a', 3],
        ['b', 2],
      ],
      (s: CartOps) => s.clearProductFromCart('a'),
      [['b', 2]],
    ],
  ] as const)('%s', async (_label, start, change, expected) => {
    const { store, disk, notified, seen } = await withCart([], {
      vrn_cart: JSON.stringify(Object.fromEntries(start)),
    });
    change(store);
    await settle();
    expect(entries(store.cart)).toEqual(expected);
    expect(disk.writesOf('vrn_cart')).toBe(1);
    expect(notified()).toBe(seen + 1);
  });

  it.each([
    ['setting 0 on a product not in the cart', (s: CartOps) => s.setCartQuantity('x', 0)],
    ['setting the quantity it already has', (s: CartOps) => s.setCartQuantity('a', 2)],
    ['removing a product not in the cart', (s: CartOps) => s.removeFromCart('x')],
    ['clearing a product not in the cart', (s: CartOps) => s.clearProductFromCart('x')],
  ])('%s changes, saves and notifies nothing', async (_label, change) => {
    const { store, disk, notified, seen } = await withCart([], { vrn_cart: '{"a":2}' });
    change(store);
    await settle();
    expect(entries(store.cart)).toEqual([['a', 2]]);
    expect([disk.writes.length, notified()]).toEqual([0, seen]);
  });

  it('holds at most as many products as one order may: a new one past them is refused, more of one in it is not', async () => {
    const full = Object.fromEntries(Array.from({ length: MAX_ORDER_LINES }, (_, i) => [`p${i}`, 1]));
    const { store, disk, notified } = await withCart([], { vrn_cart: JSON.stringify(full) });
    const seen = notified();
    expect(store.addToCart('one-more')).toBe('tooManyLines');
    store.setCartQuantity('one-more', 3);
    expect(store.cart.has('one-more')).toBe(false);
    await settle();
    expect([disk.writes.length, notified()]).toEqual([0, seen]);
    expect(store.addToCart('p0')).toBe('increased');
    expect(store.cart.get('p0')).toBe(2);
    expect(store.hasTooManyCartLines).toBe(false);
  });

  it('clearCart saves and notifies even when the cart is empty', async () => {
    const { store, disk, notified, seen } = await withCart();
    store.clearCart();
    await settle();
    expect(disk.data.get('vrn_cart')).toBe('{}');
    expect(notified()).toBe(seen + 1);
  });

  it('keeps the change in memory when the cart cannot be stored', async () => {
    const { store, disk, logger } = await withCart();
    disk.writeFailure = 'throw';
    store.addToCart('a');
    await settle();
    expect(store.cart.get('a')).toBe(1);
    expect(disk.data.has('vrn_cart')).toBe(false);
    expect(logger.lines.at(-1)).toBe('⚠️ Storage did not keep the cart: Storage write failed');
    expect(store.storageUnavailable).toBe(true);
  });
});

describe('a stored cart that cannot be read', () => {
  const asideOf = (disk: CountingDisk) =>
    [...disk.data].filter(([key]) => key.startsWith('vrn_unreadable_vrn_cart_')).map(([, v]) => v);

  it.each<[string, KvValue, string]>([
    ['cut-off JSON', '{"p":2,', '{"p":2,'],
    ['a list of pairs', '[["p",2]]', '[["p",2]]'],
    ['a number', '42', '42'],
    ['a number, not a text', 42, '42'],
  ])('%s: starts empty, says so, and the next add keeps the old value aside', async (_l, stored, kept) => {
    const { store, disk } = await withCart([], { vrn_cart: stored });
    expect(store.cart.size).toBe(0);
    expect(store.cartUnreadable).toBe('all');
    expect(disk.writes).toEqual([]);

    store.addToCart('a');
    await settle();
    expect(asideOf(disk)).toEqual([kept]);
    expect(disk.data.get('vrn_cart')).toBe('{"a":1}');
    store.addToCart('b');
    await settle();
    expect(asideOf(disk)).toEqual([kept]);
    expect(disk.writes.filter((k) => k !== 'vrn_cart')).toHaveLength(1);

    // The next start reads the new cart and has nothing to say.
    const again = aStore({ disk });
    await again.store.ready;
    expect([...again.store.cart.keys()]).toEqual(['a', 'b']);
    expect(again.store.cartUnreadable).toBeUndefined();
  });

  it('with lines that do not read: keeps the others, says so, and the next add keeps the whole text aside', async () => {
    const stored = '{"a":2,"b":"3","c":null,"d":1}';
    const { store, disk } = await withCart([], { vrn_cart: stored });
    expect(entries(store.cart)).toEqual([
      ['a', 2],
      ['d', 1],
    ]);
    expect(store.cartUnreadable).toBe('some');
    store.addToCart('a');
    await settle();
    expect(asideOf(disk)).toEqual([stored]);
    expect(disk.data.get('vrn_cart')).toBe('{"a":3,"d":1}');
  });

  it('is never written over while storage refuses, and goes aside once storage takes writes again', async () => {
    const { store, disk } = await withCart([], { vrn_cart: '{"p":2,' });
    disk.writeFailure = 'report';
    store.addToCart('a');
    await settle();
    expect(disk.data.get('vrn_cart')).toBe('{"p":2,');
    expect(asideOf(disk)).toEqual([]);
    disk.writeFailure = 'none';
    store.addToCart('a');
    await settle();
    expect(asideOf(disk)).toEqual(['{"p":2,']);
    expect(disk.data.get('vrn_cart')).toBe('{"a":2}');
  });

  it('is not brought back aside after the customer deleted all stored data', async () => {
    const { store, disk } = await withCart([], { vrn_cart: '42' });
    await store.deleteAllStoredData();
    store.addToCart('a');
    await settle();
    expect([...disk.data.keys()]).toEqual(['vrn_cart']);
  });

  it('goes aside in the same write as a confirmed order that takes lines out of the cart', async () => {
    const { store, disk } = await withCart([], { vrn_cart: '42' });
    disk.writeFailure = 'report';
    store.addToCart('a');
    store.addToCart('b');
    await settle();
    disk.writeFailure = 'none';
    disk.writes.length = 0;
    await store.recordOrder(
      {
        customerName: 'علي',
        customerPhone: '07701234567',
        deliveryAddress: 'البصرة',
        items: [{ productId: 'a', productName: 'أ', quantity: 1, price: 1000 }],
        orderNumber: 'ORD1',
        total: 1000,
      },
      [{ productId: 'a', quantity: 1 }],
    );
    expect(asideOf(disk)).toEqual(['42']);
    expect(disk.data.get('vrn_cart')).toBe('{"b":1}');
    expect(disk.writes.slice(0, 2)).toEqual([expect.stringMatching(/^vrn_unreadable_vrn_cart_/), 'vrn_cart']);
  });
});

type CartOps = Awaited<ReturnType<typeof withCart>>['store'];

describe('cart totals and hydration', () => {
  it('totals the known lines, skipping unknown ones with a log line and free ones silently', async () => {
    const { store, logger } = await withCart(
      [aProduct({ id: 'a', price: 250.5 }), aProduct({ id: 'z', price: 0 })],
      {
        vrn_cart: '{"a":3,"gone":1,"z":4}',
      },
    );
    logger.clear();
    expect(store.cartTotal).toBe(751.5);
    expect(logger.lines).toEqual(['⚠️ cartTotal: product gone missing from cache — skipping in total']);
    expect([...store.unresolvedCartItemIds]).toEqual(['gone']);
    expect(store.hasUnresolvedCartItems).toBe(true);
  });

  it('leaves a product without a usable price out of the total, the cart and the order', async () => {
    const { store } = await withCart(
      [
        aProduct({ id: 'a', price: 100 }),
        aProduct({ id: 'neg', price: -500 }),
        aProduct({ id: 'nan', price: NaN }),
      ],
      { vrn_cart: '{"a":2,"neg":3}' },
    );
    expect([store.cartTotal, store.hasCartItemsNotForSale]).toEqual([200, true]);
    expect(store.addToCart('nan')).toBe('notForSale');
    store.setCartQuantity('nan', 4);
    store.addToCart('neg');
    expect(entries(store.cart)).toEqual([
      ['a', 2],
      ['neg', 3],
    ]);
    expect(buildOrderLines(store.cart, (id) => store.getProductById(id)).map((l) => l.productId)).toEqual([
      'a',
    ]);
    store.clearProductFromCart('neg');
    expect(store.hasCartItemsNotForSale).toBe(false);
  });

  it('hydrates missing cart products once at start, in cart order', async () => {
    const catalog = new FakeCatalog([aProduct({ id: 'a' }), aProduct({ id: 'b', status: 0 })]);
    const t = aStore({ disk: new CountingDisk({ vrn_cart: '{"b":1,"gone":2,"a":1}' }), catalog });
    await t.store.ready;
    expect(catalog.callsOf('ids')).toEqual([{ kind: 'ids', ids: ['b', 'gone'] }]);
    expect([...t.store.unresolvedCartItemIds]).toEqual(['gone']);
  });

  it('does not fetch twice when asked twice quickly', async () => {
    const { store, catalog } = await withCart([aProduct({ id: 'a' })]);
    store.addToCart('late');
    const held = deferred<Product[]>();
    catalog.onIds = () => held.promise;
    const first = store.hydrateCart();
    const second = store.hydrateCart();
    expect(store.isHydratingCart).toBe(true);
    held.resolve([aProduct({ id: 'late' })]);
    await Promise.all([first, second]);
    expect(catalog.callsOf('ids')).toHaveLength(1);
    expect(store.isHydratingCart).toBe(false);
    expect(store.hasUnresolvedCartItems).toBe(false);
  });

  it('logs a failed hydration and leaves the lines unresolved', async () => {
    const { store, catalog, logger } = await withCart();
    store.addToCart('x');
    catalog.onIds = async () => {
      throw new Error('offline');
    };
    await store.hydrateCart();
    expect(logger.lines.at(-1)).toBe('Could not restore cart products: offline');
    expect(store.isHydratingCart).toBe(false);
    expect(store.hasUnresolvedCartItems).toBe(true);
  });
});

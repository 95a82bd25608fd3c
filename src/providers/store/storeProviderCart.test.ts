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
    expect(store.addToCart('b')).toBe(true);
    expect(store.addToCart('12')).toBe(true);
    expect(store.addToCart('b')).toBe(false);
    expect(entries(store.cart)).toEqual([
      ['b', 2],
      ['12', 1],
    ]);
    await settle();
    expect(disk.data.get('vrn_cart')).toBe('{"b":2,"12":1}');
    expect(store.cartCount).toBe(2);
  });

  it('stops at 99 without saving or notifying', async () => {
    const { store, disk, notified } = await withCart([], { vrn_cart: '{"a":98}' });
    expect(store.addToCart('a')).toBe(false);
    await settle();
    const [writes, seen] = [disk.writes.length, notified()];
    expect(store.addToCart('a')).toBe(false);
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
    expect(store.addToCart('one-more')).toBe(false);
    store.setCartQuantity('one-more', 3);
    expect(store.cart.has('one-more')).toBe(false);
    await settle();
    expect([disk.writes.length, notified()]).toEqual([0, seen]);
    expect(store.addToCart('p0')).toBe(false);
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

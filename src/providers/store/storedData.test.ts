/*
 * Checks the two storage actions of the settings screen through the store: each starts from a
 * filled disk, waits for start-up, runs the action and then compares what is left on disk with
 * what the store still holds in memory. The last test makes storage refuse, and expects the action
 * to reject.
 */
import { describe, expect, it } from 'vitest';
import { CountingDisk, aStore } from '../../../testing/fixtures/product';
import {
  CACHED_PRODUCTS_AT_KEY,
  CACHED_PRODUCTS_KEY,
  CART_KEY,
  CUSTOMER_NAME_KEY,
  FAVORITES_KEY,
  OFFERS_NOTIFICATIONS_KEY,
  ORDERS_KEY,
  USER_ID_KEY,
} from '../../models/storageSchema';
import type { KvValue } from '../../platform/keyValueStore';

describe('storage actions of the settings screen', () => {
  it('clearing the cache removes exactly the two catalog keys, and leaves the state in memory', async () => {
    const others: Record<string, KvValue> = {
      [CART_KEY]: '{"p1":2}',
      [FAVORITES_KEY]: ['p1'],
      [CUSTOMER_NAME_KEY]: 'علي',
      [USER_ID_KEY]: 'abc',
      [OFFERS_NOTIFICATIONS_KEY]: false,
      [ORDERS_KEY]: '[]',
    };
    const disk = new CountingDisk({
      ...others,
      [CACHED_PRODUCTS_KEY]: '[]',
      [CACHED_PRODUCTS_AT_KEY]: 1700000000000,
    });
    const { store } = aStore({ disk });
    await store.ready;
    await store.clearCatalogCache();
    // Comparing the whole disk catches both a key removed by mistake and one written along the
    // way.
    expect(Object.fromEntries(disk.data)).toEqual(others);
    expect(store.customerName).toBe('علي');
  });

  it('deleting all data empties the store, but not the state in memory', async () => {
    const disk = new CountingDisk({
      [CART_KEY]: '{"p1":2}',
      [USER_ID_KEY]: 'abc',
      [OFFERS_NOTIFICATIONS_KEY]: false,
    });
    const { store } = aStore({ disk });
    await store.ready;
    await store.deleteAllStoredData();
    expect(disk.data.size).toBe(0);
    // The cart was read during start-up, so it outlives the stored copy.
    expect([...store.cart]).toEqual([['p1', 2]]);
  });

  it.each([
    ['clearing the cache', (s: ReturnType<typeof aStore>['store']) => s.clearCatalogCache()],
    ['deleting all data', (s: ReturnType<typeof aStore>['store']) => s.deleteAllStoredData()],
  ])('%s fails when storage does not take it, so no success is shown', async (_, run) => {
    const disk = new CountingDisk({ [CACHED_PRODUCTS_KEY]: '[]' });
    const { store } = aStore({ disk });
    await store.ready;
    // Switched on after start-up, so that the failure falls on the action under test.
    disk.writeFailure = 'report';
    await expect(run(store)).rejects.toThrow('Storage did not take');
    expect(disk.data.get(CACHED_PRODUCTS_KEY)).toBe('[]');
  });
});

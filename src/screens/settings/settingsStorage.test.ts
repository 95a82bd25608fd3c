import { describe, expect, it } from 'vitest';
import { MemoryDisk, MemoryKeyValueStore } from '../../platform/keyValueStore.memory';
import { clearCatalogCache, deleteAllStoredData, readSwitches, saveSwitch } from './settingsStorage';

describe('settings storage', () => {
  it.each([
    ['nothing stored', {}, { notificationsEnabled: true, offersNotifications: true, orderUpdates: true }],
    [
      'offers off, master stored on',
      { notifications_enabled: true, offers_notifications: false },
      { notificationsEnabled: true, offersNotifications: false, orderUpdates: true },
    ],
    [
      'master off keeps the others as stored',
      { notifications_enabled: false, order_updates: false },
      { notificationsEnabled: false, offersNotifications: true, orderUpdates: false },
    ],
    [
      'a text where a switch belongs counts as missing',
      { order_updates: 'false' },
      { notificationsEnabled: true, offersNotifications: true, orderUpdates: true },
    ],
  ])('%s', async (_label, stored, expected) => {
    const store = await MemoryKeyValueStore.open(new MemoryDisk(stored));
    expect(readSwitches(store)).toEqual(expected);
  });

  it('clearing the cache removes exactly the two catalog keys', async () => {
    const others = {
      vrn_cart: '{"p1":2}',
      vrn_fav: ['p1'],
      vrn_customer_name: 'علي',
      user_id: 'abc',
      offers_notifications: false,
      vrn_saved_orders: '[]',
    };
    const disk = new MemoryDisk({
      ...others,
      vrn_cached_products: '[]',
      vrn_cached_products_at: 1700000000000,
    });
    const store = await MemoryKeyValueStore.open(disk);
    await clearCatalogCache(store);
    const reopened = await MemoryKeyValueStore.open(disk);
    expect(
      Object.fromEntries(
        reopened
          .getKeys()
          .sort()
          .map((k) => [k, reopened.get(k)]),
      ),
    ).toEqual(Object.fromEntries(Object.entries(others).sort()));
  });

  it.each([
    ['clearing the cache', (s: Awaited<ReturnType<typeof MemoryKeyValueStore.open>>) => clearCatalogCache(s)],
    ['deleting all data', (s: Awaited<ReturnType<typeof MemoryKeyValueStore.open>>) => deleteAllStoredData(s)],
    ['saving a switch', (s: Awaited<ReturnType<typeof MemoryKeyValueStore.open>>) => saveSwitch(s, 'orderUpdates', false)],
  ])('%s fails when storage does not take it, so no success is shown', async (_, run) => {
    const disk = new MemoryDisk({ vrn_cached_products: '[]' });
    disk.writeFailure = 'report';
    await expect(run(await MemoryKeyValueStore.open(disk))).rejects.toThrow('Storage did not take');
    expect(disk.data.get('vrn_cached_products')).toBe('[]');
  });
});

import { describe, expect, it } from 'vitest';
import { aProduct } from '../../testing/fixtures/product';
import type { KvValue } from '../platform/keyValueStore';
import { MemoryDisk, MemoryKeyValueStore } from '../platform/keyValueStore.memory';
import {
  inboxEntries,
  pushQueueEntries,
  readNotificationSwitches,
  readStored,
  storageFamilies,
  storageSchema,
  writeStored,
  type StoredEntry,
} from './storageSchema';

type AnyEntry = StoredEntry<unknown, never>;
const entries = Object.entries(storageSchema) as Array<[string, AnyEntry]>;

/** The stored value has the type its entry declares, so other readers of the key (native code) find it. */
function expectDeclaredType(entry: AnyEntry, stored: KvValue | undefined): void {
  const declared = { text: 'string', boolean: 'boolean', integer: 'number', textList: 'object' }[entry.type];
  expect(typeof stored).toBe(declared);
  if (entry.type === 'integer') expect(Number.isSafeInteger(stored)).toBe(true);
  if (entry.type === 'textList') expect((stored as unknown[]).every((v) => typeof v === 'string')).toBe(true);
}

describe('storage schema', () => {
  // Installed copies hold these; a key or type changed here strands their data.
  it('keeps the keys and stored types of the installed copies', () => {
    expect(Object.fromEntries(entries.map(([name, e]) => [name, `${e.key} ${e.type}`]))).toEqual({
      customerName: 'vrn_customer_name text',
      customerPhone: 'vrn_customer_phone text',
      customerCity: 'vrn_customer_city text',
      onboardingSkipped: 'vrn_onboarding_skipped boolean',
      favorites: 'vrn_fav textList',
      cart: 'vrn_cart text',
      addresses: 'vrn_recent_addresses text',
      orders: 'vrn_saved_orders text',
      orderStatuses: 'vrn_order_statuses text',
      mirroredOrders: 'vrn_mirrored_orders textList',
      cachedProducts: 'vrn_cached_products text',
      cachedProductsAt: 'vrn_cached_products_at integer',
      userId: 'user_id text',
      notificationsEnabled: 'notifications_enabled boolean',
      offersNotifications: 'offers_notifications boolean',
      orderUpdates: 'order_updates boolean',
      registeredToken: 'vrn_registered_token text',
      openedMessage: 'vrn_opened_message text',
    });
    // The notification id may itself hold underscores; it is the whole rest of the key.
    expect(inboxEntries.key('u1', 'a_b')).toBe('vrn_inbox_u1_a_b');
    expect(inboxEntries.key('u1', 'a_b').startsWith(inboxEntries.prefixOf('u1'))).toBe(true);
    // The Android and iOS queue writers spell this prefix too.
    expect(pushQueueEntries.key('m1')).toBe('vrn_push_queue_m1');
  });

  it('gives every value its own key, outside every family of prefixed keys', () => {
    const keys = entries.map(([, e]) => e.key);
    expect(new Set(keys).size).toBe(keys.length);
    const prefixes = storageFamilies.map((f) => f.prefix);
    for (const prefix of prefixes) {
      // A key under the queue prefix would be drained and removed as a message.
      expect(keys.filter((key) => key.startsWith(prefix))).toEqual([]);
      expect(prefixes.filter((other) => other !== prefix && other.startsWith(prefix))).toEqual([]);
    }
  });

  const product = aProduct({ id: 'p1', price: 2500, isOffer: true });
  const address = { name: 'علي', phone: '077', address: 'الزبير', timestamp: 't', isDefault: 'true' };
  const status = { status: 'shipped', at: '2026-01-05T09:07:30.123456Z', id: 'n1' };
  it.each<[keyof typeof storageSchema, unknown, unknown]>([
    ['customerName', 'علي', 'علي'],
    ['onboardingSkipped', true, true],
    ['favorites', ['b', 'a'], { value: ['b', 'a'] }],
    [
      'cart',
      new Map([
        ['b', 2],
        ['12', 1],
      ]),
      {
        value: new Map([
          ['b', 2],
          ['12', 1],
        ]),
      },
    ],
    [
      'addresses',
      { entries: [address], unreadable: [{ isDefault: true }] },
      { entries: [address], unreadable: [{ isDefault: true }] },
    ],
    [
      'orders',
      { entries: [{ orderNumber: 'A', total: 5 }], unreadable: [1] },
      { entries: [{ orderNumber: 'A', total: 5 }], unreadable: [1] },
    ],
    ['orderStatuses', new Map([['A', status]]), { statuses: new Map([['A', status]]), complete: true }],
    ['cachedProductsAt', 1700000000000.7, 1700000000000],
    ['userId', 'u1', { value: 'u1' }],
    ['offersNotifications', false, false],
    [
      'registeredToken',
      { token: 't:1', platform: 'ios', at: 1700000000000 },
      { token: 't:1', platform: 'ios', at: 1700000000000 },
    ],
    [
      'openedMessage',
      { data: { type: 'offer' }, messageId: 'm1' },
      { data: { type: 'offer' }, messageId: 'm1' },
    ],
  ])('%s reads back what it wrote', async (name, value, expected) => {
    const entry = storageSchema[name] as StoredEntry<unknown, unknown>;
    const disk = new MemoryDisk();
    expect(await writeStored(await MemoryKeyValueStore.open(disk), entry, value)).toBe(true);
    const reopened = await MemoryKeyValueStore.open(disk);
    expectDeclaredType(entry, reopened.get(entry.key));
    expect(readStored(reopened, entry)).toEqual(expected);
  });

  it('the cached catalog reads back as the same products', async () => {
    const entry = storageSchema.cachedProducts;
    const store = await MemoryKeyValueStore.open();
    expect(await writeStored(store, entry, [product])).toBe(true);
    const read = readStored(store, entry);
    expect(read?.products.map((p) => p.toCacheMap())).toEqual([product.toCacheMap()]);
    expect(read?.skipped).toEqual([]);
  });

  it.each<[keyof typeof storageSchema, KvValue | undefined, unknown]>([
    ['customerName', undefined, ''],
    ['customerName', true, ''],
    ['onboardingSkipped', 'true', false],
    ['favorites', ['a', 'b', 'a'], { value: ['a', 'b'] }],
    ['favorites', undefined, { value: [] }],
    // Unreadable values read as empty and carry their text, to be kept aside before the key is written.
    ['favorites', 'a', { value: [], unreadable: 'a' }],
    ['cart', undefined, { value: new Map() }],
    ['cart', '[["p1",1]]', { value: new Map(), unreadable: '[["p1",1]]' }],
    ['cart', '{"p":2,', { value: new Map(), unreadable: '{"p":2,' }],
    ['cart', 42, { value: new Map(), unreadable: '42' }],
    [
      'cart',
      '{"p1":"2","p2":3}',
      { value: new Map([['p2', 3]]), unreadable: '{"p1":"2","p2":3}', partly: true },
    ],
    ['cart', '{"p1":0,"p2":1.5}', { value: new Map([['p2', 1]]) }],
    ['cart', ['p1'], { value: new Map(), unreadable: '["p1"]' }],
    ['userId', '', { value: undefined }],
    ['userId', 42, { value: undefined, unreadable: '42' }],
    ['userId', 'u'.repeat(128), { value: 'u'.repeat(128) }],
    ['userId', 'u'.repeat(129), { value: undefined, unreadable: 'u'.repeat(129) }],
    ['addresses', undefined, { entries: [], unreadable: [] }],
    ['orderStatuses', undefined, undefined],
    ['orderStatuses', 5, { statuses: new Map(), complete: false }],
    ['orderStatuses', '{"A":{"status":"lost"}}', { statuses: new Map(), complete: false }],
    ['cachedProductsAt', '1700000000000', undefined],
    ['userId', undefined, { value: undefined }],
    ['notificationsEnabled', undefined, true],
    ['notificationsEnabled', 'false', true],
    ['openedMessage', undefined, undefined],
    ['registeredToken', 'not json', undefined],
    ['registeredToken', '{"token":"t","platform":"web"}', undefined],
  ])('%s stored as %j reads as before', async (name, stored, expected) => {
    const store = await MemoryKeyValueStore.open(
      new MemoryDisk(stored === undefined ? {} : { [storageSchema[name].key]: stored }),
    );
    expect(readStored(store, storageSchema[name] as AnyEntry)).toEqual(expected);
  });

  it('a damaged cached catalog costs the damaged products only; text that is no list fails the read', async () => {
    const good = product.toCacheMap();
    const store = await MemoryKeyValueStore.open(
      new MemoryDisk({
        [storageSchema.cachedProducts.key]: JSON.stringify([good, 5, { ...good, id: 'p2', name: 7 }]),
      }),
    );
    const read = readStored(store, storageSchema.cachedProducts);
    expect(read?.products.map((p) => p.id)).toEqual(['p1']);
    expect(read?.skipped).toHaveLength(2);
    for (const text of ['not json', '{"p1":{}}']) {
      const damaged = await MemoryKeyValueStore.open(
        new MemoryDisk({ [storageSchema.cachedProducts.key]: text }),
      );
      expect(() => readStored(damaged, storageSchema.cachedProducts)).toThrow();
    }
  });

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
  ])('notification switches: %s', async (_label, stored, expected) => {
    const store = await MemoryKeyValueStore.open(new MemoryDisk(stored));
    expect(readNotificationSwitches(store)).toEqual(expected);
  });
});

// Two tabs of the web app on one storage: each change made in one survives and reaches the other.
import { describe, expect, it, vi } from 'vitest';
import { aProduct, aStore, CountingDisk, FakeCatalog, settle } from '../../testing/fixtures/product';
import { NotificationModel } from '../models/notificationModel';
import type { NotificationModel as Notification } from '../models/notificationModel';
import { ManualClock } from '../platform/clock';
import { MemoryChangeHub, MemoryKeyValueStore } from '../platform/keyValueStore.memory';
import { RecordingLogger } from '../platform/logger';
import { NotificationInbox } from '../services/notificationInbox';
import { ADDRESSES_KEY, CART_KEY, ORDERS_KEY, USER_ID_KEY } from '../models/storageSchema';

const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);

function tab(disk: CountingDisk) {
  const openStore = MemoryKeyValueStore.sharedOpener(disk);
  const catalog = new FakeCatalog([
    aProduct({ id: 'c00' }),
    aProduct({ id: 'c01' }),
    aProduct({ id: 'c02' }),
  ]);
  const t = aStore({ disk, catalog, clock: new ManualClock(NOW), options: { openStore } });
  const inbox = new NotificationInbox({
    openStore,
    firestore: () => {
      throw new Error('offline');
    },
    logger: new RecordingLogger(),
    clock: new ManualClock(NOW),
  });
  return { ...t, inbox };
}

async function twoTabs() {
  const disk = new CountingDisk({ [USER_ID_KEY]: 'u1' });
  disk.changes = new MemoryChangeHub();
  const a = tab(disk);
  const b = tab(disk);
  await Promise.all([a.store.ready, b.store.ready]);
  await settle();
  return { disk, a, b };
}

const order = (number: string, address: string) => ({
  customerName: 'علي',
  customerPhone: '0770',
  deliveryAddress: address,
  items: [{ productId: 'c00', productName: 'لحم', quantity: 1, price: 1000 }],
  orderNumber: number,
  total: 1000,
});

describe('two tabs on one storage', () => {
  it('cart, favorites, customer details, addresses and the order log: nothing is overwritten, both tabs show all', async () => {
    const { disk, a, b } = await twoTabs();

    a.store.addToCart('c00');
    await vi.waitFor(() => expect([...b.store.cart]).toEqual([['c00', 1]]));
    b.store.addToCart('c01');
    await vi.waitFor(() =>
      expect([...a.store.cart]).toEqual([
        ['c00', 1],
        ['c01', 1],
      ]),
    );
    expect(disk.data.get(CART_KEY)).toBe('{"c00":1,"c01":1}');

    a.store.toggleFavorite('c02');
    await vi.waitFor(() => expect(b.store.favorites).toEqual(['c02']));
    b.store.toggleFavorite('c00');
    await vi.waitFor(() => expect(a.store.favorites).toEqual(['c02', 'c00']));

    await a.store.saveCustomerInfo({ city: 'بغداد', name: 'علي', phone: '0770' });
    await vi.waitFor(() => expect(b.store).toMatchObject({ customerName: 'علي', customerCity: 'بغداد' }));

    // A types an address and orders; B orders from its open cart right after, before any announcement.
    await a.store.saveAddress({ address: 'البصرة - العشار', name: 'علي', phone: '0770' });
    await a.store.recordOrder(order('ORD-A', 'البصرة - العشار'), [{ productId: 'c00', quantity: 1 }]);
    await b.store.saveAddress({ address: 'الحلة', name: 'علي', phone: '0770' });
    await b.store.recordOrder(order('ORD-B', 'الحلة'), [{ productId: 'c01', quantity: 1 }]);

    const stored = JSON.parse(disk.data.get(ORDERS_KEY) as string) as Array<Record<string, unknown>>;
    expect(stored.map((o) => o['orderNumber'])).toEqual(['ORD-B', 'ORD-A']);
    const addresses = JSON.parse(disk.data.get(ADDRESSES_KEY) as string) as Array<Record<string, string>>;
    expect(addresses.map((x) => x['address'])).toEqual(['الحلة', 'البصرة - العشار', 'بغداد']);
    await vi.waitFor(() => {
      for (const t of [a, b]) {
        expect(t.store.savedOrders.map((o) => o['orderNumber'])).toEqual(['ORD-B', 'ORD-A']);
        expect(t.store.savedAddresses.map((x) => x['address'])).toEqual([
          'الحلة',
          'البصرة - العشار',
          'بغداد',
        ]);
        expect(t.store.cart.size).toBe(0);
      }
    });
    expect(disk.data.get(CART_KEY)).toBe('{}');
  });

  it('the inbox: a notification received, read or deleted in one tab is listed so in the other', async () => {
    const { a, b } = await twoTabs();
    const lists: Notification[][] = [];
    const stop = b.inbox.watch().subscribe((list) => lists.push(list));
    await vi.waitFor(() => expect(lists.length).toBeGreaterThan(0));
    const message = new NotificationModel({
      id: 'n1',
      title: 'عرض',
      body: '',
      timestamp: new Date(NOW),
      isRead: false,
      type: 'offer',
      data: null,
    });
    await a.inbox.receive(message);
    await vi.waitFor(() => expect(lists.at(-1)?.map((n) => [n.id, n.isRead])).toEqual([['n1', false]]));
    await a.inbox.markAsRead('n1');
    await vi.waitFor(() => expect(lists.at(-1)?.map((n) => [n.id, n.isRead])).toEqual([['n1', true]]));
    await a.inbox.delete('n1');
    await vi.waitFor(() => expect(lists.at(-1)).toEqual([]));
    stop();
    a.inbox.dispose();
    b.inbox.dispose();
  });
});

import { afterAll, describe, expect, it, vi } from 'vitest';
import { aStore, CountingDisk, settle } from '../../../testing/fixtures/product';
import { disposeCloud, emulatorHost, testCloud, uniqueProjectId } from '../../../testing/cloud';
import { readDocument } from '../../../testing/firestoreAdmin';
import { ManualClock } from '../../platform/clock';
import type { KvValue } from '../../platform/keyValueStore';
import { toLocalIsoString } from '../../models/order';
import type { OrderInput } from './storeProviderOrders';

const projectId = uniqueProjectId('orders');
const cloud = testCloud(projectId);
afterAll(() => disposeCloud(cloud));

let serial = 0;
function anOrder(fields: Partial<OrderInput> = {}): OrderInput {
  serial += 1;
  return {
    customerName: 'علي',
    customerPhone: '07701234567',
    deliveryAddress: 'البصرة - الزبير',
    items: [
      { productId: 'p1', productName: 'لحم غنم', quantity: 2, price: 12500 },
      { productId: 'p2', productName: 'دجاج', quantity: 1, price: 6250.5 },
    ],
    notes: 'بعد العصر',
    orderNumber: `ORD${Date.now()}${String(serial).padStart(3, '0')}`,
    total: 31250.5,
    ...fields,
  };
}

async function orders(initial: Record<string, KvValue> = {}, withCloud = true) {
  const t = aStore({
    disk: new CountingDisk(initial),
    clock: new ManualClock(Date.UTC(2026, 0, 1, 9, 0, 0)),
    options: withCloud ? { firestore: () => cloud.firestore } : {},
  });
  await t.store.ready;
  return t;
}

const mirrored = (t: Awaited<ReturnType<typeof orders>>, orderNumber: string) =>
  vi.waitFor(
    () => {
      const line = t.logger.lines.find(
        (l) => l.includes(orderNumber) || l.startsWith('⚠️ Failed to save order'),
      );
      if (!line) throw new Error('not mirrored yet');
      return line;
    },
    { timeout: 10_000 },
  );

describe('order log', () => {
  it('records the order first in the log, as the order map, and mirrors it with the installation id', async () => {
    const t = await orders({ user_id: '1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b' });
    const input = anOrder();
    await t.store.recordOrder(input);
    const entry = t.store.savedOrders[0];
    expect(Object.keys(entry ?? {})).toEqual([
      'orderNumber',
      'items',
      'customerName',
      'customerPhone',
      'deliveryAddress',
      'total',
      'notes',
      'orderDate',
      'status',
    ]);
    expect(entry).toMatchObject({
      orderNumber: input.orderNumber,
      notes: 'بعد العصر',
      status: 'pending',
      orderDate: toLocalIsoString(t.clock.now()),
    });
    expect(Object.keys((entry?.['items'] as object[])[0] ?? {})).toEqual([
      'productId',
      'productName',
      'quantity',
      'price',
    ]);
    expect(JSON.parse(t.disk.data.get('vrn_saved_orders') as string)).toEqual(t.store.savedOrders);

    expect(await mirrored(t, input.orderNumber)).toBe(`✅ Order ${input.orderNumber} saved to Firestore`);
    const document = await readDocument(emulatorHost(), projectId, `orders/${input.orderNumber}`);
    const { createdAt, userId, ...body } = document ?? {};
    expect(body).toEqual(entry);
    expect(userId).toBe('1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b');
    expect(createdAt).toBeInstanceOf(Date);
  });

  it('mirrors as "anonymous" before there is an installation id, and stores empty notes as null', async () => {
    const t = await orders();
    const input = anOrder({ notes: undefined });
    await t.store.recordOrder(input);
    await mirrored(t, input.orderNumber);
    const document = await readDocument(emulatorHost(), projectId, `orders/${input.orderNumber}`);
    expect(document).toMatchObject({ userId: 'anonymous', notes: null });
    expect(t.store.savedOrders[0]?.['notes']).toBeNull();
    await t.store.recordOrder(anOrder({ notes: '' }));
    expect(t.store.savedOrders[0]?.['notes']).toBeNull();
  });

  it.each<[string, KvValue]>([
    ['a number', 42],
    ['longer than the cloud takes', 'u'.repeat(129)],
  ])(
    'mirrors as "anonymous" when the stored installation id is %s, and leaves it as it is',
    async (_l, id) => {
      const t = await orders({ user_id: id });
      const input = anOrder();
      await t.store.recordOrder(input);
      expect(await mirrored(t, input.orderNumber)).toBe(`✅ Order ${input.orderNumber} saved to Firestore`);
      const document = await readDocument(emulatorHost(), projectId, `orders/${input.orderNumber}`);
      expect(document).toMatchObject({ userId: 'anonymous' });
      expect(t.disk.data.get('user_id')).toBe(id);
    },
  );

  it('keeps the 20 newest orders', async () => {
    const old = Array.from({ length: 20 }, (_, i) => ({ orderNumber: `OLD${i}`, status: 'pending' }));
    const t = await orders({ vrn_saved_orders: JSON.stringify(old) }, false);
    await t.store.recordOrder(anOrder({ orderNumber: 'NEW' }));
    expect(t.store.savedOrders).toHaveLength(20);
    expect(t.store.savedOrders.map((o) => o['orderNumber'])).toEqual([
      'NEW',
      ...old.slice(0, 19).map((o) => o.orderNumber),
    ]);
  });

  it.each([
    ['refused', (disk: CountingDisk) => (disk.writeFailure = 'report')],
    ['failing with an error', (disk: CountingDisk) => (disk.writeFailure = 'throw')],
    ['unavailable', (disk: CountingDisk) => (disk.failOpen = true)],
  ])(
    'raises "Could not persist order" when the store is %s, and changes nothing',
    async (_label, breakDisk) => {
      const t = await orders({}, false);
      breakDisk(t.disk);
      const seen = t.notified();
      await expect(t.store.recordOrder(anOrder())).rejects.toThrow('Could not persist order');
      await settle();
      expect(t.store.savedOrders).toEqual([]);
      // The one notification says that this device keeps nothing.
      expect(t.notified()).toBe(seen + 1);
      expect(t.store.storageUnavailable).toBe(true);
      expect(t.logger.lines.some((l) => l.includes('Firestore'))).toBe(false);
    },
  );

  it('skips a damaged entry of the log and keeps it stored; the order and its cart change are one write', async () => {
    const old = [{ orderNumber: 'A' }, 42, { orderNumber: 'B' }, 'junk'];
    const t = await orders(
      { vrn_saved_orders: JSON.stringify(old), vrn_cart: '{"p1":3,"p2":1,"p3":1}' },
      false,
    );
    expect(t.store.savedOrders.map((o) => o['orderNumber'])).toEqual(['A', 'B']);
    t.disk.writes.length = 0;
    await t.store.recordOrder(anOrder({ orderNumber: 'C' }), [
      { productId: 'p1', quantity: 2 },
      { productId: 'p2', quantity: 1 },
    ]);
    const stored = JSON.parse(t.disk.data.get('vrn_saved_orders') as string) as unknown[];
    expect(
      stored.map((o) => (typeof o === 'object' && o ? (o as Record<string, unknown>)['orderNumber'] : o)),
    ).toEqual(['C', 'A', 'B', 42, 'junk']);
    expect(t.disk.data.get('vrn_cart')).toBe('{"p1":1,"p3":1}');
    expect([...t.store.cart]).toEqual([
      ['p1', 1],
      ['p3', 1],
    ]);
    expect(t.disk.writes).toEqual(['vrn_cart', 'vrn_saved_orders']);

    // Refused: neither the log nor the cart changes, in memory or stored.
    t.disk.writeFailure = 'report';
    t.disk.failKeys = (key) => key === 'vrn_saved_orders';
    await expect(t.store.recordOrder(anOrder(), [{ productId: 'p1', quantity: 1 }])).rejects.toThrow();
    expect(t.disk.data.get('vrn_cart')).toBe('{"p1":1,"p3":1}');
    expect(t.store.cart.get('p1')).toBe(1);
    expect(t.store.savedOrders).toHaveLength(3);
  });

  it('a failed mirror is logged and keeps the order; a repeated number replaces only its own document', async () => {
    const offline = await orders({}, false);
    await offline.store.recordOrder(anOrder());
    expect(await mirrored(offline, 'none')).toBe(
      '⚠️ Failed to save order to Firestore: No cloud in this test',
    );
    expect(offline.store.savedOrders).toHaveLength(1);

    // The same installation mirroring the same number again replaces the document; another one may not.
    const t = await orders({ user_id: 'c0ffee00-0000-4000-8000-000000000001' });
    const input = anOrder();
    await t.store.recordOrder(input);
    await mirrored(t, input.orderNumber);
    t.logger.clear();
    await t.store.recordOrder({ ...input, total: 99 });
    expect(await mirrored(t, input.orderNumber)).not.toMatch(/^⚠️/);
    expect(await readDocument(emulatorHost(), projectId, `orders/${input.orderNumber}`)).toMatchObject({
      total: 99,
    });
    const stranger = await orders({ user_id: 'c0ffee00-0000-4000-8000-000000000002' });
    await stranger.store.recordOrder({ ...input, total: 1 });
    expect(await mirrored(stranger, 'none')).toMatch(/^⚠️ Failed to save order to Firestore: /);
    expect(await readDocument(emulatorHost(), projectId, `orders/${input.orderNumber}`)).toMatchObject({
      total: 99,
    });
    expect(t.store.savedOrders).toHaveLength(2);
  });
});

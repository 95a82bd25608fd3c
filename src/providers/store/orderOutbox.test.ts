// The order mirror as an outbox, against the emulator: what the store's copy did not take goes out again at
// the next start and when the connection returns, and only once it has landed is it left alone.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { aStore, CountingDisk } from '../../../testing/fixtures/product';
import { disposeCloud, emulatorHost, testCloud, uniqueProjectId } from '../../../testing/cloud';
import { listDocuments, readDocument } from '../../../testing/firestoreAdmin';
import { ManualClock } from '../../platform/clock';
import { ManualConnectivity } from '../../platform/connectivity';
import { fromMirror } from '../../models/mirroredOrder';
import { MIRRORED_ORDERS_KEY, ORDERS_KEY, USER_ID_KEY } from '../../models/storageSchema';
import type { OrderInput } from './storeProviderOrders';

const projectId = uniqueProjectId('outbox');
const cloud = testCloud(projectId);
afterAll(() => disposeCloud(cloud));

const INSTALLATION = '1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b';
let serial = 0;
function anOrder(lines = 2): OrderInput {
  serial += 1;
  const items = Array.from({ length: lines }, (_, i) => ({
    productId: `p${i}`,
    productName: `منتج ${i + 1}`,
    quantity: 1 + (i % 5),
    price: 1000 + i,
  }));
  return {
    customerName: 'علي',
    customerPhone: '07701234567',
    deliveryAddress: 'البصرة',
    items,
    orderNumber: `ORD${Date.now()}${String(serial).padStart(3, '0')}`,
    total: items.reduce((sum, l) => sum + l.price * l.quantity, 0),
  };
}

/** A device: its disk outlives each start of the app; `online` decides whether the cloud answers. */
function aDevice() {
  const disk = new CountingDisk({ [USER_ID_KEY]: INSTALLATION });
  const device = { disk, online: true };
  const start = async () => {
    // The same adapter tells the outbox and the offline strip; the connection drops and comes back.
    const connectivity = new ManualConnectivity(true);
    const t = aStore({
      disk,
      clock: new ManualClock(Date.UTC(2026, 0, 1, 9, 0, 0)),
      options: {
        firestore: () => (device.online ? cloud.firestore : Promise.reject(new Error('offline'))),
        connectivity,
      },
    });
    await t.store.ready;
    const backOnline = () => {
      connectivity.set(false);
      connectivity.set(true);
    };
    return { ...t, backOnline };
  };
  return { device, start };
}

const landed = async (orderNumber: string) => {
  const doc = await readDocument(emulatorHost(), projectId, `orders/${orderNumber}`);
  if (!doc) return undefined;
  const lines = await listDocuments(emulatorHost(), projectId, `orders/${orderNumber}/lines`);
  return fromMirror(doc, lines).order;
};

const mirroredOnDisk = (disk: CountingDisk) => disk.data.get(MIRRORED_ORDERS_KEY);

describe('the order outbox', () => {
  it('sends an order that was logged but never mirrored (the app was killed) at the next start, once', async () => {
    const { device, start } = aDevice();
    // The first run logs the order and dies before its mirror leaves: the disk holds the log only.
    device.online = false;
    const first = await start();
    const input = anOrder(40);
    await first.store.recordOrder(input);
    first.store.dispose();
    expect(JSON.parse(device.disk.data.get(ORDERS_KEY) as string)).toHaveLength(1);

    device.online = true;
    const next = await start();
    await next.store.sendUnmirroredOrders();
    const order = await landed(input.orderNumber);
    expect(order).toMatchObject({ orderNumber: input.orderNumber, userId: INSTALLATION, status: 'pending' });
    expect(order?.['items']).toEqual(input.items);
    expect(mirroredOnDisk(device.disk)).toEqual([input.orderNumber]);

    // Landed: a later start leaves it alone.
    const after = await start();
    await after.store.sendUnmirroredOrders();
    expect(after.logger.lines.filter((l) => l.includes('Firestore'))).toEqual([]);
  });

  it('sends an order confirmed offline when the connection returns', async () => {
    const { device, start } = aDevice();
    device.online = false;
    const t = await start();
    t.store.followOrderOutbox();
    const input = anOrder();
    await t.store.recordOrder(input);
    await vi.waitFor(() => expect(t.logger.lines.join('\n')).toMatch(/Failed to save order.*offline/));
    expect(await landed(input.orderNumber)).toBeUndefined();
    expect(mirroredOnDisk(device.disk)).toBeUndefined();

    device.online = true;
    t.backOnline();
    await vi.waitFor(async () => expect(await landed(input.orderNumber)).toBeDefined(), { timeout: 10_000 });
    await vi.waitFor(() => expect(mirroredOnDisk(device.disk)).toEqual([input.orderNumber]));
  });

  it('stops sending an order the rules refuse for good, and never writes over a list it cannot read', async () => {
    const { device, start } = aDevice();
    const t = await start();
    const input = anOrder();
    await t.store.recordOrder(input);
    await vi.waitFor(() => expect(mirroredOnDisk(device.disk)).toEqual([input.orderNumber]));
    // Another installation's copy of the same number: the rules refuse the replace, a repeat cannot help.
    device.disk.data.set(USER_ID_KEY, '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d');
    device.disk.data.delete(MIRRORED_ORDERS_KEY);
    const other = await start();
    await other.store.sendUnmirroredOrders();
    expect(other.logger.lines.join('\n')).toMatch(/refused; not sent again/);
    expect(mirroredOnDisk(device.disk)).toEqual([input.orderNumber]);

    device.disk.data.set(MIRRORED_ORDERS_KEY, 'damaged');
    const damaged = await start();
    await damaged.store.sendUnmirroredOrders();
    expect(mirroredOnDisk(device.disk)).toBe('damaged');
  });
});

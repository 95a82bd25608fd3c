import { describe, expect, it } from 'vitest';
import { aStore, CountingDisk, settle } from '../../../testing/fixtures/product';
import { NotificationModel } from '../../models/notificationModel';
import { ManualClock } from '../../platform/clock';
import type { KvValue } from '../../platform/keyValueStore';
import type { Stream } from '../../services/notificationStreams';
import type { OrderUpdateFeed } from './storeProviderOrders';

const KEY = 'vrn_order_statuses';

function aMessage(
  id: string,
  at: string,
  data: Record<string, unknown> | null,
  type = 'order',
): NotificationModel {
  return new NotificationModel({
    id,
    title: 'حالة طلبك',
    body: '',
    timestamp: new Date(at),
    isRead: false,
    type,
    data,
  });
}
const statusMessage = (id: string, at: string, orderNumber: string, status: string) =>
  aMessage(id, at, { type: 'order', orderNumber, status });

/** An inbox stand-in: the lists it is given go to whoever listens at that moment. */
class FakeFeed implements OrderUpdateFeed {
  private listeners = new Set<(list: readonly NotificationModel[]) => void>();
  subscriptions = 0;
  getNotificationsStream(): Stream<readonly NotificationModel[]> {
    return {
      subscribe: (onData) => {
        this.subscriptions += 1;
        this.listeners.add(onData);
        return () => this.listeners.delete(onData);
      },
    };
  }
  emit(list: readonly NotificationModel[]): void {
    for (const l of this.listeners) l(list);
  }
  get listening(): number {
    return this.listeners.size;
  }
}

/** The orders of this device's log; statuses are believed for these only. */
const LOG = JSON.stringify(
  ['ORD1', 'ORD2', 'ORD9'].map((orderNumber) => ({ orderNumber, status: 'pending', total: 1000 })),
);
const NOW = Date.UTC(2026, 0, 7, 12, 0, 0);
const aLoggedDisk = (initial: Record<string, KvValue> = {}) =>
  new CountingDisk({ vrn_saved_orders: LOG, ...initial });

async function storeOn(initial: Record<string, KvValue> = {}, disk = aLoggedDisk(initial)) {
  const t = aStore({ disk, clock: new ManualClock(NOW) });
  await t.store.ready;
  return t;
}

describe('order statuses from the inbox', () => {
  it('keeps, per order, the status sent last by the message time, whatever order the messages come in', async () => {
    const t = await storeOn();
    const processing = statusMessage('m1', '2026-01-05T10:00:00.000Z', 'ORD1', 'processing');
    const shipped = statusMessage('m2', '2026-01-05T12:00:00.000Z', 'ORD1', 'shipped');
    const other = statusMessage('m3', '2026-01-05T11:00:00.000Z', 'ORD2', 'cancelled');

    await t.store.applyOrderUpdates([shipped, other]);
    const seen = t.notified();
    // The older message arrives later (say, from the cloud copy after a push): it changes nothing.
    await t.store.applyOrderUpdates([processing]);
    expect(t.notified()).toBe(seen);
    expect(t.store.orderStatusOf('ORD1')).toBe('shipped');
    expect(t.store.orderStatusOf('ORD2')).toBe('cancelled');
    expect(t.store.orderStatusOf('ORD3')).toBeUndefined();

    // Stored beside the log, which stays as written; a later start shows them again.
    expect(t.disk.data.get('vrn_saved_orders')).toBe(LOG);
    const again = await storeOn({}, t.disk);
    const feed = new FakeFeed();
    again.store.followOrderUpdates(feed);
    await expect.poll(() => again.store.orderStatusOf('ORD1')).toBe('shipped');
    expect(again.store.orderStatusOf('ORD2')).toBe('cancelled');
  });

  it.each([
    [
      'another type',
      aMessage('a', '2026-01-05T10:00:00Z', { orderNumber: 'ORD1', status: 'shipped' }, 'general'),
    ],
    ['no data', aMessage('b', '2026-01-05T10:00:00Z', null)],
    ['no order number', aMessage('c', '2026-01-05T10:00:00Z', { status: 'shipped' })],
    ['an unknown status', statusMessage('d', '2026-01-05T10:00:00Z', 'ORD1', 'lost')],
    ['a status in capitals', statusMessage('e', '2026-01-05T10:00:00Z', 'ORD1', 'Shipped')],
  ])('ignores a message with %s', async (_name, message) => {
    const t = await storeOn();
    const seen = t.notified();
    await t.store.applyOrderUpdates([message]);
    expect(t.store.orderStatuses.size).toBe(0);
    expect(t.notified()).toBe(seen);
    expect(t.disk.writesOf(KEY)).toBe(0);
  });

  it.each([
    ['an order not in the log', statusMessage('f1', '2026-01-07T11:00:00Z', 'ORD404', 'shipped')],
    ['a time past now plus five minutes', statusMessage('f2', '2026-01-07T12:05:00.001Z', 'ORD1', 'shipped')],
    ['a time in the far future', statusMessage('f3', '2999-01-01T00:00:00Z', 'ORD1', 'shipped')],
    ['a year past 9999', statusMessage('f4', '+010000-01-01T00:00:00Z', 'ORD1', 'shipped')],
  ])('does not believe a message for %s', async (_name, message) => {
    const t = await storeOn();
    await t.store.applyOrderUpdates([message]);
    expect(t.store.orderStatuses.size).toBe(0);
    expect(t.disk.writesOf(KEY)).toBe(0);
  });

  it('believes a message up to five minutes ahead of this clock', async () => {
    const t = await storeOn();
    await t.store.applyOrderUpdates([statusMessage('m1', '2026-01-07T12:05:00Z', 'ORD1', 'shipped')]);
    expect(t.store.orderStatusOf('ORD1')).toBe('shipped');
  });

  it('the real status wins over a forged one kept from before, which leaves storage', async () => {
    const forged = { status: 'cancelled', at: '2999-01-01T00:00:00.000000Z', id: 'forged' };
    const unknown = { status: 'cancelled', at: '2026-01-07T11:00:00.000000Z', id: 'x' };
    const t = await storeOn({ [KEY]: JSON.stringify({ ORD1: forged, ORD404: unknown }) });
    const feed = new FakeFeed();
    t.store.followOrderUpdates(feed);
    await expect.poll(() => feed.listening).toBe(1);
    expect(t.store.orderStatuses.size).toBe(0);
    feed.emit([statusMessage('real', '2026-01-07T10:00:00Z', 'ORD1', 'delivered')]);
    await expect.poll(() => t.store.orderStatusOf('ORD1')).toBe('delivered');
    await settle();
    expect(Object.keys(JSON.parse(t.disk.data.get(KEY) as string) as object)).toEqual(['ORD1']);
  });

  it('a hundred messages for unknown orders do not push the real ones out', async () => {
    const t = await storeOn();
    const flood = Array.from({ length: 100 }, (_, i) =>
      statusMessage(`f${i}`, '2026-01-07T11:59:00Z', `ORD-X${i}`, 'cancelled'),
    );
    const real = [
      statusMessage('r1', '2026-01-06T10:00:00Z', 'ORD1', 'shipped'),
      statusMessage('r2', '2026-01-06T10:00:00Z', 'ORD2', 'delivered'),
    ];
    await t.store.applyOrderUpdates([...real, ...flood]);
    expect([...t.store.orderStatuses.keys()].sort()).toEqual(['ORD1', 'ORD2']);
  });

  it('two messages of the same time are decided the same way in either order', async () => {
    const at = '2026-01-05T10:00:00.000Z';
    const a = statusMessage('order-a', at, 'ORD1', 'delivered');
    const b = statusMessage('order-b', at, 'ORD1', 'cancelled');
    const one = await storeOn();
    const two = await storeOn();
    await one.store.applyOrderUpdates([a, b]);
    await two.store.applyOrderUpdates([b]);
    await two.store.applyOrderUpdates([a]);
    expect(one.store.orderStatusOf('ORD1')).toBe(two.store.orderStatusOf('ORD1'));
  });

  it.each([
    ['not JSON', '{"ORD1": {"status": "shipped"'],
    [
      'one bad entry',
      JSON.stringify({ ORD1: { status: 'shipped', at: '2026-01-05T10:00:00.000000Z', id: 'm1' }, ORD2: 5 }),
    ],
    ['not text', true],
  ])('a damaged stored value (%s) never crashes and is never written over', async (_name, value) => {
    const t = await storeOn({ [KEY]: value });
    const feed = new FakeFeed();
    t.store.followOrderUpdates(feed);
    await expect.poll(() => feed.listening).toBe(1);
    feed.emit([statusMessage('m9', '2026-01-06T10:00:00Z', 'ORD9', 'processing')]);
    await expect.poll(() => t.store.orderStatusOf('ORD9')).toBe('processing');
    await settle();
    expect(t.disk.data.get(KEY)).toBe(value);
    expect(t.logger.lines).toContain(
      '⚠️ Stored order statuses are damaged; new statuses are kept in memory only',
    );
    if (typeof value === 'string' && value.includes('m1'))
      expect(t.store.orderStatusOf('ORD1')).toBe('shipped');
  });

  it('a write that storage refuses keeps the status on screen and says so', async () => {
    const t = await storeOn();
    t.disk.writeFailure = 'report';
    await t.store.applyOrderUpdates([statusMessage('m1', '2026-01-05T10:00:00Z', 'ORD1', 'shipped')]);
    expect(t.store.orderStatusOf('ORD1')).toBe('shipped');
    expect(t.logger.lines).toContain('⚠️ Could not persist order statuses');
  });

  it('does not lose what another tab stored meanwhile', async () => {
    const disk = aLoggedDisk();
    const first = await storeOn({}, disk);
    const second = await storeOn({}, disk);
    await first.store.applyOrderUpdates([statusMessage('m1', '2026-01-05T10:00:00Z', 'ORD1', 'shipped')]);
    await second.store.applyOrderUpdates([statusMessage('m2', '2026-01-05T11:00:00Z', 'ORD2', 'delivered')]);
    const third = await storeOn({}, disk);
    third.store.followOrderUpdates(new FakeFeed());
    await expect.poll(() => third.store.orderStatuses.size).toBe(2);
    expect(second.store.orderStatusOf('ORD1')).toBe('shipped');
  });

  it('listens once and stops when the store is disposed', async () => {
    const t = await storeOn();
    const feed = new FakeFeed();
    t.store.followOrderUpdates(async () => feed);
    await expect.poll(() => feed.listening).toBe(1);
    feed.emit([statusMessage('m1', '2026-01-05T10:00:00Z', 'ORD1', 'delivered')]);
    await expect.poll(() => t.store.orderStatusOf('ORD1')).toBe('delivered');

    t.store.dispose();
    expect(feed.listening).toBe(0);
    expect(feed.subscriptions).toBe(1);
  });
});

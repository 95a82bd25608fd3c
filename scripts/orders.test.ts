import { afterAll, describe, expect, it } from 'vitest';
import { NotificationModel } from '../src/models/notificationModel';
import { ORDER_STATUS_UPDATES } from '../src/models/order';
import { orderStatusUpdateOf } from '../src/models/orderStatusUpdate';
import { emulatorHost, uniqueProjectId } from '../testing/cloud';
import { listDocuments, readDocument, seedDocuments, timestamp } from '../testing/firestoreAdmin';
import { orderMessageTexts } from '../src/models/orderStatusMessage';
import { toMirror } from '../src/models/mirroredOrder';
import { runOrders } from './orders';

const savedEnv = {
  FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST,
  METADATA_SERVER_DETECTION: process.env.METADATA_SERVER_DETECTION,
};
afterAll(() => {
  // The command points the Firestore client at the emulator through the environment; leave it as found.
  for (const [key, value] of Object.entries(savedEnv)) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
});

const INSTALLATION = '1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b';

function anOrder(orderNumber: string, fields: Record<string, unknown> = {}) {
  return {
    path: `orders/${orderNumber}`,
    data: {
      orderNumber,
      items: [{ productId: 'p1', productName: 'لحم غنم', quantity: 2, price: 12500 }],
      customerName: 'علي حسن',
      customerPhone: '07701234567',
      deliveryAddress: 'البصرة',
      total: 25000.5,
      notes: null,
      orderDate: '2026-01-05T09:07:30.000000',
      status: 'pending',
      userId: INSTALLATION,
      createdAt: timestamp('2026-01-05T06:07:31Z'),
      ...fields,
    },
  };
}

async function project(...orders: Array<ReturnType<typeof anOrder>>) {
  const id = uniqueProjectId('orders-command');
  await seedDocuments(emulatorHost(), id, orders);
  return id;
}

async function run(projectId: string, ...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runOrders(
    [...args, '--emulator', emulatorHost(), '--project', projectId],
    {
      out: (l) => out.push(l),
      err: (l) => err.push(l),
      now: () => new Date('2026-01-06T10:00:00Z'),
    },
    {},
  );
  return { code, out, err };
}

const inbox = (projectId: string, installation = INSTALLATION) =>
  listDocuments(emulatorHost(), projectId, `notifications/${installation}/user_notifications`);

describe('orders list', () => {
  it('shows the mirrored orders newest first with customer, total and status', async () => {
    const id = await project(
      anOrder('ORD1767600000000001'),
      anOrder('ORD1767700000000002', {
        customerName: 'زينب',
        total: 9000,
        status: 'shipped',
        createdAt: timestamp('2026-01-06T08:00:00Z'),
      }),
      anOrder('ORD1767500000000003', { userId: 'anonymous', createdAt: timestamp('2026-01-04T08:00:00Z') }),
    );
    const r = await run(id, 'list');
    expect(r.code).toBe(0);
    expect(r.out.slice(1)).toEqual([
      'ORD1767700000000002  2026-01-06 08:00 UTC  زينب  07701234567  9000 د.ع  1 line  shipped',
      'ORD1767600000000001  2026-01-05 06:07 UTC  علي حسن  07701234567  25000.5 د.ع  1 line  pending',
      'ORD1767500000000003  2026-01-04 08:00 UTC  علي حسن  07701234567  25000.5 د.ع  1 line  pending  (no installation: the app cannot be told)',
    ]);
    expect((await run(id, 'list', '--limit', '1')).out.slice(1)).toHaveLength(1);
  });
});

/** An order of `count` lines as the app mirrors it: the document and its line documents. */
function aLongOrder(orderNumber: string, count: number) {
  const items = Array.from({ length: count }, (_, i) => ({
    productId: `p${i}`,
    productName: `منتج ${i + 1}`,
    quantity: (i % 99) + 1,
    price: 1000 + i,
  }));
  const mirror = toMirror({ ...anOrder(orderNumber).data, items });
  return {
    items,
    docs: [
      { path: `orders/${orderNumber}`, data: mirror.order },
      ...mirror.lines.map(({ id, line }) => ({ path: `orders/${orderNumber}/lines/${id}`, data: line })),
    ],
  };
}

describe('orders show', () => {
  it('prints a long order whole, every line, and list counts its lines', async () => {
    const long = aLongOrder('ORD1767600000000001', 40);
    const id = uniqueProjectId('orders-command');
    await seedDocuments(emulatorHost(), id, long.docs);

    const shown = await run(id, 'show', 'ORD1767600000000001');
    expect(shown.code).toBe(0);
    expect(shown.out).toContain('Lines (40):');
    expect(shown.out).toContain('   40. منتج 40 (p39)  × 40  @ 1039 د.ع  = 41560 د.ع');

    const json = await run(id, 'show', 'ORD1767600000000001', '--json');
    expect(json.code).toBe(0);
    expect(json.out).toHaveLength(1);
    const order = JSON.parse(json.out[0] ?? '') as Record<string, unknown>;
    expect(order['items']).toEqual(long.items);
    expect(order).toMatchObject({
      orderNumber: 'ORD1767600000000001',
      createdAt: '2026-01-05T06:07:31.000Z',
    });
    expect(order).not.toHaveProperty('lineCount');

    expect((await run(id, 'list')).out[1]).toMatch(/ {2}40 lines {2}pending$/);
  });

  it('says when an order is not whole, or not there', async () => {
    const long = aLongOrder('ORD1767600000000001', 12);
    const id = uniqueProjectId('orders-command');
    await seedDocuments(emulatorHost(), id, long.docs.slice(0, -1));
    const partial = await run(id, 'show', 'ORD1767600000000001', '--json');
    expect(partial.code).toBe(1);
    expect(partial.err.join('\n')).toMatch(/missing lines 011/);
    const none = await run(id, 'show', 'ORD404');
    expect(none.code).toBe(1);
    expect(none.err.join('\n')).toMatch(/There is no order ORD404\. `npm run orders -- list`/);
  });
});

describe('orders set', () => {
  it('updates the order and leaves the app a message it reads as that order’s new status', async () => {
    const id = await project(anOrder('ORD1767600000000001'));
    const r = await run(id, 'set', 'ORD1767600000000001', 'shipped');
    expect(r.code).toBe(0);
    expect(r.err).toEqual([]);

    const order = await readDocument(emulatorHost(), id, 'orders/ORD1767600000000001');
    expect(order).toMatchObject({ status: 'shipped', customerName: 'علي حسن', total: 25000.5 });
    expect(order?.['statusUpdatedAt']).toBeInstanceOf(Date);

    const [message, ...others] = await inbox(id);
    expect(others).toEqual([]);
    expect(Object.keys(message?.data ?? {}).sort()).toEqual([
      'body',
      'data',
      'isRead',
      'timestamp',
      'title',
      'type',
    ]);
    expect(message?.data).toMatchObject({
      title: 'حالة طلبك: تم الشحن',
      body: 'طلبك #17676000 في الطريق إليك.',
      isRead: false,
      type: 'order',
      data: { type: 'order', orderNumber: 'ORD1767600000000001', status: 'shipped' },
    });
    // The message and the order carry the same commit time.
    expect(message?.data['timestamp']).toEqual(order?.['statusUpdatedAt']);
    const record = NotificationModel.fromMap(message?.id ?? '', message?.data ?? {});
    expect(orderStatusUpdateOf(record)?.slice(0, 1)).toEqual(['ORD1767600000000001']);
    expect(orderStatusUpdateOf(record)?.[1].status).toBe('shipped');

    // The same status again sends nothing more.
    const again = await run(id, 'set', 'ORD1767600000000001', 'shipped');
    expect(again.out).toContain('ORD1767600000000001 is already shipped; nothing written.');
    expect(await inbox(id)).toHaveLength(1);
  });

  it.each([
    ['an unknown order', ['set', 'ORD404', 'shipped'], 1, /There is no order ORD404\. Nothing written/],
    [
      'an unknown status',
      ['set', 'ORD1767600000000001', 'returned'],
      2,
      /Unknown status "returned": use one of processing, shipped, delivered, cancelled/,
    ],
    [
      'pending, which only checkout sets',
      ['set', 'ORD1767600000000001', 'pending'],
      2,
      /Unknown status "pending"/,
    ],
    ['what is no order number', ['set', '../x', 'shipped'], 2, /is not an order number/],
    ['a missing status', ['set', 'ORD1767600000000001'], 2, /set needs an order number and a status/],
  ])('refuses %s and writes nothing', async (_name, args, code, message) => {
    const id = await project(anOrder('ORD1767600000000001'));
    const r = await run(id, ...args);
    expect(r.code).toBe(code);
    expect(r.err.join('\n')).toMatch(message);
    expect((await readDocument(emulatorHost(), id, 'orders/ORD1767600000000001'))?.['status']).toBe(
      'pending',
    );
    expect(await inbox(id)).toEqual([]);
  });

  it.each([
    ['delivered', 'processing'],
    ['cancelled', 'shipped'],
    ['shipped', 'processing'],
  ])('refuses %s → %s with one line and exit 1, and --force makes it', async (from, to) => {
    const id = await project(anOrder('ORD1767600000000001', { status: from }));
    const refused = await run(id, 'set', 'ORD1767600000000001', to);
    expect(refused.code).toBe(1);
    expect(refused.err).toHaveLength(1);
    expect(refused.err[0]).toMatch(/^Refused: .* Nothing written; --force overrides\.$/);
    expect((await readDocument(emulatorHost(), id, 'orders/ORD1767600000000001'))?.['status']).toBe(from);
    expect(await inbox(id)).toEqual([]);

    const forced = await run(id, 'set', 'ORD1767600000000001', to, '--force');
    expect(forced.code).toBe(0);
    expect(forced.out.join('\n')).toMatch(/forced/);
    expect((await readDocument(emulatorHost(), id, 'orders/ORD1767600000000001'))?.['status']).toBe(to);
    expect(await inbox(id)).toHaveLength(1);
  });

  it('keeps a history of every change on the order, one entry per commit', async () => {
    const id = await project(anOrder('ORD1767600000000001'));
    expect((await run(id, 'set', 'ORD1767600000000001', 'processing')).code).toBe(0);
    expect((await run(id, 'set', 'ORD1767600000000001', 'shipped')).code).toBe(0);
    const order = await readDocument(emulatorHost(), id, 'orders/ORD1767600000000001');
    const at = new Date('2026-01-06T10:00:00Z');
    expect(order?.['statusHistory']).toEqual([
      { status: 'processing', from: 'pending', at, by: 'command' },
      { status: 'shipped', from: 'processing', at, by: 'command' },
    ]);
  });

  it('a dry run shows the message it would send and writes nothing', async () => {
    const id = await project(anOrder('ORD1767600000000001'));
    const r = await run(id, 'set', 'ORD1767600000000001', 'delivered', '--dry-run');
    expect(r.code).toBe(0);
    expect(r.out).toContain(
      'ORD1767600000000001: pending → delivered would be set (dry run, nothing written).',
    );
    expect(r.out.join('\n')).toContain('"title":"حالة طلبك: تم التسليم"');
    expect((await readDocument(emulatorHost(), id, 'orders/ORD1767600000000001'))?.['status']).toBe(
      'pending',
    );
    expect(await inbox(id)).toEqual([]);
  });

  it('an order without an installation gets its status, and the staff are told the app cannot hear of it', async () => {
    const id = await project(anOrder('ORD1767600000000001', { userId: 'anonymous' }));
    const r = await run(id, 'set', 'ORD1767600000000001', 'cancelled');
    expect(r.code).toBe(0);
    expect(r.err.join('\n')).toMatch(/names no installation .* only the order document was updated/);
    expect((await readDocument(emulatorHost(), id, 'orders/ORD1767600000000001'))?.['status']).toBe(
      'cancelled',
    );
    expect(await inbox(id, 'anonymous')).toEqual([]);
  });

  it('says where to write when neither --project nor --emulator is given', async () => {
    const err: string[] = [];
    const code = await runOrders(['list'], { out: () => {}, err: (l) => err.push(l) }, {});
    expect(code).toBe(2);
    expect(err[0]).toMatch(/--project ID or --emulator HOST:PORT/);
  });
});

it('every status message is Arabic only and names the order by the digits the orders list shows', () => {
  for (const status of ORDER_STATUS_UPDATES) {
    const { title, body } = orderMessageTexts('ORD1767600000123456', status);
    expect(`${title} ${body}`).not.toMatch(/[A-Za-z]/);
    expect(body).toContain('#17676000');
  }
});

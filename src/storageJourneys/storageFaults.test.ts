// A customer's session while storage refuses or throws at chosen steps, then a restart on the same storage.
import { describe, expect, it } from 'vitest';
import { aProduct, aStore, CountingDisk, FakeCatalog, settle } from '../../testing/fixtures/product';
import { NotificationModel } from '../models/notificationModel';
import { ManualClock } from '../platform/clock';
import type { WriteFailure } from '../platform/keyValueStore.memory';
import { MemoryKeyValueStore } from '../platform/keyValueStore.memory';
import { RecordingLogger } from '../platform/logger';
import { NotificationInbox } from '../services/notificationInbox';
import { CUSTOMER_CITY_KEY, CUSTOMER_PHONE_KEY, USER_ID_KEY } from '../models/storageSchema';

const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);
const message = (id: string, minutes: number) =>
  new NotificationModel({
    id,
    title: `عرض ${id}`,
    body: '',
    timestamp: new Date(NOW - minutes * 60_000),
    isRead: false,
    type: 'offer',
    data: null,
  });

function app(disk: CountingDisk) {
  const catalog = new FakeCatalog([aProduct({ id: 'c00' }), aProduct({ id: 'c01' })]);
  const t = aStore({ disk, catalog, clock: new ManualClock(NOW) });
  const inbox = new NotificationInbox({
    openStore: MemoryKeyValueStore.opener(disk),
    firestore: () => {
      throw new Error('offline');
    },
    logger: new RecordingLogger(),
    clock: new ManualClock(NOW),
  });
  return { ...t, inbox };
}
type App = ReturnType<typeof app>;

const session: Array<[string, (a: App) => unknown]> = [
  ['add to cart', (a) => a.store.addToCart('c00')],
  ['favorite', (a) => a.store.toggleFavorite('c01')],
  ['save an address', (a) => a.store.saveAddress({ address: 'البصرة - الزبير', name: 'علي', phone: '0770' })],
  ['save the form', (a) => a.store.saveCustomerInfo({ city: 'بغداد', name: 'علي', phone: '07701234567' })],
  [
    'place an order',
    (a) =>
      a.store.recordOrder({
        customerName: 'علي',
        customerPhone: '0770',
        deliveryAddress: 'بغداد',
        notes: undefined,
        orderNumber: 'ORD1',
        total: 2000,
        items: [{ productId: 'c00', productName: 'لحم', quantity: 2, price: 1000 }],
      }),
  ],
  ['receive n1', (a) => a.inbox.receive(message('n1', 2))],
  ['receive n2', (a) => a.inbox.receive(message('n2', 1))],
  ['read n1', (a) => a.inbox.markAsRead('n1')],
  ['delete n2', (a) => a.inbox.delete('n2')],
  ['change the quantity', (a) => a.store.setCartQuantity('c00', 3)],
  ['favorite again', (a) => a.store.toggleFavorite('c00')],
];

interface Fault {
  step: number;
  failure: WriteFailure;
  keys?: (key: string) => boolean;
}

const faults: Fault[] = [
  ...session.flatMap((_, step) => (['report', 'throw'] as const).map((failure) => ({ step, failure }))),
  // The form is three writes: the second or third one refused.
  { step: 3, failure: 'report', keys: (k) => k === CUSTOMER_PHONE_KEY },
  { step: 3, failure: 'throw', keys: (k) => k === CUSTOMER_CITY_KEY },
];

async function run(fault: Fault) {
  const disk = new CountingDisk({ [USER_ID_KEY]: 'u1' });
  const first = app(disk);
  await first.store.ready;
  await settle();
  const outcome: Record<string, 'saved' | 'failed'> = {};
  for (const [i, [name, step]] of session.entries()) {
    disk.writeFailure = i === fault.step ? fault.failure : 'none';
    disk.failKeys = i === fault.step ? fault.keys : undefined;
    try {
      await step(first);
      await settle(); // fire-and-forget writes of this step happen under its fault
      outcome[name] = 'saved';
    } catch {
      outcome[name] = 'failed';
    }
  }
  disk.writeFailure = 'none';
  disk.failKeys = undefined;
  await settle();
  const memory = { cart: [...first.store.cart], favorites: [...first.store.favorites] };
  first.store.dispose();
  first.inbox.dispose();

  const again = app(disk);
  await again.store.persistedDataReady;
  const list = await again.inbox.load();
  return { outcome, memory, again, list, faultedName: session[fault.step]?.[0] };
}

describe('a session with storage faults, after a restart', () => {
  it.each(
    faults.map((f) => [`${session[f.step]?.[0]} (${f.failure}${f.keys ? ', one key' : ''})`, f] as const),
  )('%s: saved stays saved, failed is not half there, deleted stays deleted', async (_, fault) => {
    const { outcome, memory, again, list, faultedName } = await run(fault);
    const s = again.store;
    const ids = list.map((r) => r.id);

    // Only awaited operations report; nothing else may claim a failure.
    for (const [name, result] of Object.entries(outcome))
      if (result === 'failed') expect(name).toBe(faultedName);

    expect(s.savedAddresses.some((a) => a['address'] === 'البصرة - الزبير')).toBe(
      outcome['save an address'] === 'saved' || outcome['save the form'] === 'saved',
    );
    const form = [s.customerName, s.customerPhone, s.customerCity];
    expect(form).toEqual(
      outcome['save the form'] === 'saved' ? ['علي', '07701234567', 'بغداد'] : ['', '', ''],
    );
    expect(s.savedOrders.map((o) => o['orderNumber'])).toEqual(
      outcome['place an order'] === 'saved' ? ['ORD1'] : [],
    );

    expect(ids.includes('n1')).toBe(outcome['receive n1'] === 'saved');
    if (outcome['read n1'] === 'saved' && ids.includes('n1'))
      expect(list.find((r) => r.id === 'n1')?.isRead).toBe(true);
    if (outcome['delete n2'] === 'saved') expect(ids).not.toContain('n2');
    else expect(ids.includes('n2')).toBe(outcome['receive n2'] === 'saved');

    // The cart and favorites are saved without telling; a later change stores them whole again.
    if (faultedName !== 'change the quantity') expect([...s.cart]).toEqual(memory.cart);
    if (faultedName !== 'favorite again') expect(s.favorites).toEqual(memory.favorites);
    again.store.dispose();
    again.inbox.dispose();
  });
});

import { describe, expect, it, vi } from 'vitest';
import { aProduct, aStore, deferred, FakeCatalog, settle } from '../../../testing/fixtures/product';
import { RecordingLogger } from '../../platform/logger';
import { RecordingUrlOpener, type UrlOpener } from '../../platform/urlOpener';
import type { CheckoutFields } from './checkoutForm';
import { CHECKOUT_RULES, validateForm } from '../../models/contactForm';
import {
  _submitOrder,
  CART_NOT_READY_MESSAGE,
  FORM_INVALID_MESSAGE,
  ORDER_FAILED_MESSAGE,
  ORDER_AND_CART_NOT_KEPT_MESSAGE,
  ORDER_NOT_KEPT_MESSAGE,
  ORDER_RECORDED_MESSAGE,
  WHATSAPP_FAILED_MESSAGE,
  type SubmitOrderDeps,
} from './submitOrder';
import { ADDRESSES_KEY, CART_KEY, ORDERS_KEY } from '../../models/storageSchema';

const valid: CheckoutFields = {
  name: '  علي حسن ',
  phone: ' 07701234567 ',
  address: ' البصرة - العشار ',
  notes: '   ',
};

/** A store with lamb × 3 and rice × 2 in the cart, and the screen's side of the sequence recorded. */
async function checkout(
  options: { fields?: CheckoutFields; opener?: UrlOpener; answer?: () => Promise<boolean> } = {},
) {
  const t = aStore({
    catalog: new FakeCatalog([
      aProduct({ id: 'lamb', name: 'لحم غنم', price: 250.5 }),
      aProduct({ id: 'rice', name: 'رز', price: 1000 }),
    ]),
  });
  await t.store.ready;
  t.store.setCartQuantity('lamb', 3);
  t.store.setCartQuantity('rice', 2);
  await settle();

  const seen = {
    snacks: [] as string[],
    bars: [] as Array<[string, string]>,
    copies: [] as string[],
    toRoot: 0,
    asked: 0,
  };
  let submitting = false;
  let mounted = true;
  const opener = options.opener ?? new RecordingUrlOpener();
  const deps: SubmitOrderDeps = {
    store: t.store,
    opener,
    storeWhatsAppNumber: '9647700000000',
    fields: () => options.fields ?? valid,
    validate: () => Object.keys(validateForm(options.fields ?? valid, CHECKOUT_RULES)).length === 0,
    isSubmitting: () => submitting,
    setSubmitting: (v) => {
      submitting = v;
    },
    isMounted: () => mounted,
    confirmSent: () => {
      seen.asked += 1;
      return options.answer ? options.answer() : Promise.resolve(true);
    },
    snackError: (text) => seen.snacks.push(text),
    messageBar: (text, kind) => seen.bars.push([text, kind]),
    backToRoot: () => {
      seen.toRoot += 1;
    },
    offerCopy: (message) => seen.copies.push(message),
    nowMicros: () => 1_766_200_000_123_456,
    logger: new RecordingLogger(),
  };
  return {
    ...t,
    deps,
    seen,
    opener,
    submitting: () => submitting,
    close: () => {
      mounted = false;
    },
  };
}

describe('_submitOrder', () => {
  it('on "sent": saves the customer, logs the order, takes exactly the ordered quantities out, goes to the root', async () => {
    const answer = deferred<boolean>();
    const c = await checkout({ answer: () => answer.promise });
    const run = _submitOrder(c.deps);
    await vi.waitFor(() => expect(c.seen.asked).toBe(1));
    expect(c.submitting()).toBe(true);
    // Added while the dialog was up: not part of this order, so it stays.
    c.store.setCartQuantity('rice', 5);
    answer.resolve(true);
    await run;

    expect((c.opener as RecordingUrlOpener).opened).toHaveLength(1);
    expect(c.store.customerName).toBe('علي حسن');
    expect(c.store.savedAddresses[0]).toMatchObject({
      address: 'البصرة - العشار',
      name: 'علي حسن',
      phone: '07701234567',
      isDefault: 'false',
    });
    expect(c.store.savedOrders[0]).toMatchObject({
      orderNumber: 'ORD1766200000123456',
      items: [
        { productId: 'lamb', productName: 'لحم غنم', quantity: 3, price: 250.5 },
        { productId: 'rice', productName: 'رز', quantity: 2, price: 1000 },
      ],
      customerName: 'علي حسن',
      customerPhone: '07701234567',
      deliveryAddress: 'البصرة - العشار',
      total: 2751.5,
      notes: null,
      status: 'pending',
    });
    expect([...c.store.cart]).toEqual([['rice', 3]]);
    expect(c.seen.toRoot).toBe(1);
    expect(c.seen.bars).toEqual([[ORDER_RECORDED_MESSAGE, 'success']]);
    expect(c.submitting()).toBe(false);
  });

  it('on "not yet": keeps cart and log, but the address is already saved; a second send opens WhatsApp again', async () => {
    const c = await checkout({ answer: async () => false });
    await _submitOrder(c.deps);
    expect(c.store.savedOrders).toEqual([]);
    expect([...c.store.cart]).toEqual([
      ['lamb', 3],
      ['rice', 2],
    ]);
    expect(c.store.savedAddresses.map((a) => a['address'])).toEqual(['البصرة - العشار']);
    expect(c.seen).toMatchObject({ bars: [], toRoot: 0 });
    expect(c.submitting()).toBe(false);
    await _submitOrder(c.deps);
    expect((c.opener as RecordingUrlOpener).opened).toHaveLength(2);
  });

  it.each([
    [
      'the cart is empty',
      (c: Awaited<ReturnType<typeof checkout>>) => c.store.clearCart(),
      CART_NOT_READY_MESSAGE,
    ],
    [
      'a product is unknown',
      (c: Awaited<ReturnType<typeof checkout>>) => c.store.setCartQuantity('gone', 1),
      CART_NOT_READY_MESSAGE,
    ],
  ])('refuses when %s, before opening anything', async (_label, spoil, message) => {
    const c = await checkout();
    spoil(c);
    await _submitOrder(c.deps);
    expect(c.seen.snacks).toEqual([message]);
    expect((c.opener as RecordingUrlOpener).opened).toEqual([]);
    expect(c.submitting()).toBe(false);
  });

  it('refuses an invalid form without opening WhatsApp or saving anything', async () => {
    const c = await checkout({ fields: { ...valid, name: '   ' } });
    await _submitOrder(c.deps);
    expect(c.seen.snacks).toEqual([FORM_INVALID_MESSAGE]);
    expect((c.opener as RecordingUrlOpener).opened).toEqual([]);
    expect(c.store.savedAddresses).toEqual([]);
  });

  it('ignores a second tap while the first send is still waiting', async () => {
    const answer = deferred<boolean>();
    const c = await checkout({ answer: () => answer.promise });
    const first = _submitOrder(c.deps);
    await vi.waitFor(() => expect(c.seen.asked).toBe(1));
    await _submitOrder(c.deps);
    answer.resolve(false);
    await first;
    expect((c.opener as RecordingUrlOpener).opened).toHaveLength(1);
    expect(c.seen.asked).toBe(1);
  });

  it.each([
    ['says it cannot open the link', new RecordingUrlOpener(false), WHATSAPP_FAILED_MESSAGE],
    [
      'throws',
      {
        canOpen: async (): Promise<boolean> => true,
        open: async (): Promise<boolean> => {
          throw new Error('no activity');
        },
      } satisfies UrlOpener,
      ORDER_FAILED_MESSAGE,
    ],
  ])(
    'when the opener %s: red bar, the message offered for copying, nothing stored',
    async (_l, opener, bar) => {
      const c = await checkout({ opener });
      await _submitOrder(c.deps);
      expect(c.seen.bars).toEqual([[bar, 'error']]);
      expect(c.seen.copies).toHaveLength(1);
      expect(c.seen.copies[0]).toMatch(/^🛒 \*طلب جديد\*/);
      expect(c.seen.asked).toBe(0);
      expect(c.store.customerName).toBe('');
      expect(c.store.savedAddresses).toEqual([]);
      expect(c.store.cart.size).toBe(2);
      expect(c.submitting()).toBe(false);
    },
  );

  it('the sent order is written with the cart at once: a restart at any moment finds both or neither', async () => {
    const c = await checkout();
    // What a restart would read after each write that reaches the disk.
    const seenOnDisk: string[] = [];
    const look = () => {
      const log = c.disk.data.get(ORDERS_KEY);
      seenOnDisk.push(
        `${log === undefined ? 0 : (JSON.parse(log as string) as unknown[]).length} ${String(c.disk.data.get(CART_KEY))}`,
      );
    };
    const put = c.disk.put.bind(c.disk);
    const putMany = c.disk.putMany.bind(c.disk);
    c.disk.put = async (key, value) => (await put(key, value), look());
    c.disk.putMany = async (entries) => (await putMany(entries), look());
    await _submitOrder(c.deps);
    await settle();
    expect(seenOnDisk.filter((s) => !s.startsWith('0 {"lamb":3,"rice":2}'))).toEqual(['1 {}']);
  });

  it('an address that storage does not take still leads to the question and records the order', async () => {
    const c = await checkout();
    c.disk.failKeys = (key) => key === ADDRESSES_KEY;
    c.disk.writeFailure = 'report';
    await _submitOrder(c.deps);
    expect(c.seen.asked).toBe(1);
    expect(c.store.savedOrders).toHaveLength(1);
    expect(c.seen.bars).toEqual([[ORDER_RECORDED_MESSAGE, 'success']]);
    expect(c.store.storageUnavailable).toBe(true);
  });

  it.each([
    ['the order log alone', (key: string) => key === ORDERS_KEY, ORDER_NOT_KEPT_MESSAGE, '{}'],
    // A full disk: the cart cannot be kept either, so a restart brings the sent lines back; the customer
    // is told so in as many words.
    ['anything (storage is full)', () => true, ORDER_AND_CART_NOT_KEPT_MESSAGE, undefined],
  ])(
    'when storage refuses %s after "yes": says the order went out unlogged, and does not offer it again',
    async (_label, failKeys, bar, storedCart) => {
      const c = await checkout();
      const before = c.disk.data.get(CART_KEY);
      expect(before).toBe('{"lamb":3,"rice":2}');
      c.disk.failKeys = failKeys;
      c.disk.writeFailure = 'report';
      await _submitOrder(c.deps);
      expect(c.seen.bars).toEqual([[bar, 'error']]);
      expect(c.seen.copies).toEqual([]);
      expect(c.seen.toRoot).toBe(1);
      expect(c.store.savedOrders).toEqual([]);
      expect(c.store.cart.size).toBe(0);
      // What a restart reads.
      expect(c.disk.data.get(CART_KEY)).toBe(storedCart ?? before);
      expect(c.submitting()).toBe(false);
    },
  );

  it('stops silently when the screen closes while the dialog is up', async () => {
    const answer = deferred<boolean>();
    const c = await checkout({ answer: () => answer.promise });
    const run = _submitOrder(c.deps);
    await vi.waitFor(() => expect(c.seen.asked).toBe(1));
    c.close();
    answer.resolve(true);
    await run;
    expect(c.store.savedOrders).toEqual([]);
    expect(c.seen).toMatchObject({ bars: [], toRoot: 0 });
  });

  it('stores written notes trimmed', async () => {
    const c = await checkout({ fields: { ...valid, notes: '  اتصل قبل الوصول ' } });
    await _submitOrder(c.deps);
    expect(c.store.savedOrders[0]?.['notes']).toBe('اتصل قبل الوصول');
    const link = (c.opener as RecordingUrlOpener).opened[0] ?? '';
    expect(decodeURIComponent(link.split('?text=')[1] ?? '')).toContain(
      '\n\n📝 *ملاحظات:*\nاتصل قبل الوصول\n\n💰',
    );
  });
});

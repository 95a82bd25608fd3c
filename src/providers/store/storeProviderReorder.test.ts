import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_ORDER_LINES } from '../../models/orderLimits';
import { aProductDoc, aStore, CountingDisk, settle } from '../../../testing/fixtures/product';
import {
  disposeCloud,
  emulatorHost,
  testCloud,
  uniqueProjectId,
  unreachableCloud,
} from '../../../testing/cloud';
import { deleteDocument, seedDocuments } from '../../../testing/firestoreAdmin';
import type { CloudHandle } from '../../platform/cloud';
import type { KvValue } from '../../platform/keyValueStore';
import { RecordingLogger } from '../../platform/logger';
import { ApiService } from '../../services/apiService';

const projectId = uniqueProjectId('reorder');
let cloud: CloudHandle;

beforeAll(async () => {
  await seedDocuments(emulatorHost(), projectId, [
    // Sorted first, so they are on the first page the store loads.
    { path: 'products/a-lamb', data: aProductDoc({ name: 'لحم غنم', price: 16000 }) },
    { path: 'products/a-rice', data: aProductDoc({ name: 'رز', price: 9000 }) },
    // Hidden: never on a page, only found by id.
    { path: 'products/z-oil', data: aProductDoc({ name: 'زيت', status: 0 }) },
    { path: 'products/z-ghee', data: aProductDoc({ name: 'سمن', status: 1, category: 'زيوت' }) },
    { path: 'products/z-gone', data: aProductDoc({ name: 'جبن' }) },
    // Listed, but with a price no one can pay.
    { path: 'products/z-neg', data: aProductDoc({ name: 'سمك', price: -500 }) },
  ]);
  cloud = testCloud(projectId);
});
afterAll(() => disposeCloud(cloud));

/**
 * A store on the emulator's catalog whose first page holds only the two "a-" products; `lookUp` is the
 * cloud its lookups by id go to (a dead one for a device without a connection).
 */
async function storeOnCatalog(initial: Record<string, KvValue> = {}, lookUp?: CloudHandle) {
  const catalog = new ApiService(() => cloud.firestore, new RecordingLogger());
  const byIds = lookUp ? new ApiService(() => lookUp.firestore, new RecordingLogger()) : catalog;
  const t = aStore({
    disk: new CountingDisk(initial),
    options: {
      catalog: {
        getProducts: (query = {}) => catalog.getProducts({ ...query, limit: 2 }),
        getCategories: () => catalog.getCategories(),
        getProductsByIds: (ids) => byIds.getProductsByIds(ids),
      },
    },
  });
  await t.store.ready;
  // The offers strip is read beside the start-up: its answer must not land inside a test's count.
  await t.store.settled();
  await settle();
  t.disk.writes.length = 0;
  return t;
}

const line = (productId: string, quantity: number, productName = `اسم ${productId}`) => ({
  productId,
  productName,
  quantity,
});

describe('reorder', () => {
  const outcome = (fields: object) => ({
    added: [],
    capped: [],
    unavailable: [],
    unreachable: [],
    damaged: 0,
    overLimit: [],
    ...fields,
  });

  it('adds to the quantities in the cart, capped at 99, and fetches a product not loaded', async () => {
    const t = await storeOnCatalog({ vrn_cart: '{"a-rice":95,"a-lamb":1}' });
    expect(t.store.getProductById('z-ghee')).toBeUndefined();
    const seen = t.notified();

    const result = await t.store.reorder([line('a-lamb', 2), line('z-ghee', 3), line('a-rice', 10, 'رز')]);

    expect(result).toEqual(
      outcome({ added: ['a-lamb', 'z-ghee'], capped: [{ name: 'رز', asked: 10, added: 4 }] }),
    );
    expect([...t.store.cart]).toEqual([
      ['a-rice', 99],
      ['a-lamb', 3],
      ['z-ghee', 3],
    ]);
    expect(t.store.getProductById('z-ghee')?.name).toBe('سمن');
    expect(t.store.cartTotal).toBe(99 * 9000 + 3 * 16000 + 3 * 12500);
    await settle();
    expect(t.disk.writesOf('vrn_cart')).toBe(1);
    expect(t.notified()).toBe(seen + 1);
  });

  it('names a product deleted from the catalog, no longer listed or without a price, and adds the rest', async () => {
    const t = await storeOnCatalog();
    await deleteDocument(emulatorHost(), projectId, 'products/z-gone');

    const result = await t.store.reorder([
      line('z-gone', 1, 'جبن أبيض'),
      line('a-lamb', 1),
      line('z-oil', 2, 'زيت'),
      line('z-neg', 1, 'سمك'),
    ]);

    expect(result).toEqual(outcome({ added: ['a-lamb'], unavailable: ['جبن أبيض', 'زيت', 'سمك'] }));
    expect([...t.store.cart]).toEqual([['a-lamb', 1]]);
  });

  it('merges repeated lines and counts the lines without an id or a whole quantity', async () => {
    const t = await storeOnCatalog();
    const lines = [
      line('a-lamb', 2),
      line('', 1),
      line('a-rice', 0),
      line('a-rice', 1.5),
      line('a-lamb', 60),
      line('a-lamb', 60, 'x'),
    ];
    const result = await t.store.reorder(lines);
    expect(result).toEqual(outcome({ capped: [{ name: 'اسم a-lamb', asked: 122, added: 99 }], damaged: 3 }));
    expect([...t.store.cart]).toEqual([['a-lamb', 99]]);
  });

  it('with the cart at 99 says nothing was added, and changes, saves and notifies nothing', async () => {
    const t = await storeOnCatalog({ vrn_cart: '{"a-lamb":99}' });
    const seen = t.notified();
    expect(await t.store.reorder([line('a-lamb', 3, 'لحم غنم')])).toEqual(
      outcome({ capped: [{ name: 'لحم غنم', asked: 3, added: 0 }] }),
    );
    await settle();
    expect([t.disk.writes.length, t.notified(), [...t.store.cart]]).toEqual([0, seen, [['a-lamb', 99]]]);
  });

  it('leaves out a new product once the cart holds as many products as an order may, and names it', async () => {
    const full = Object.fromEntries(Array.from({ length: MAX_ORDER_LINES - 1 }, (_, i) => [`x${i}`, 1]));
    const t = await storeOnCatalog({ vrn_cart: JSON.stringify({ 'a-lamb': 1, ...full }) });
    const result = await t.store.reorder([
      line('a-lamb', 2),
      line('a-rice', 1, 'رز'),
      line('z-ghee', 1, 'سمن'),
    ]);
    expect(result).toEqual(outcome({ added: ['a-lamb'], overLimit: ['رز', 'سمن'] }));
    expect(t.store.cart.size).toBe(MAX_ORDER_LINES);
    expect(t.store.cart.get('a-lamb')).toBe(3);
  });

  it('without a connection, adds the products it knows and names the others as unchecked, not gone', async () => {
    const dead = await unreachableCloud(projectId);
    try {
      const t = await storeOnCatalog({}, dead);
      const result = await t.store.reorder([
        line('a-lamb', 1),
        line('z-ghee', 2, 'سمن'),
        line('z-oil', 1, 'زيت'),
      ]);
      expect(result).toEqual(outcome({ added: ['a-lamb'], unreachable: ['سمن', 'زيت'] }));
      expect([...t.store.cart]).toEqual([['a-lamb', 1]]);
    } finally {
      await disposeCloud(dead);
    }
  }, 60_000);

  it('changes, saves and notifies nothing when no product can be added', async () => {
    const t = await storeOnCatalog({ vrn_cart: '{"a-rice":2}' });
    const seen = t.notified();
    expect(await t.store.reorder([])).toEqual(outcome({}));
    await settle();
    expect([t.disk.writes.length, t.notified()]).toEqual([0, seen]);
    expect([...t.store.cart]).toEqual([['a-rice', 2]]);
  });
});

/*
 * Checks that looking up a product by id answers first from what the store has seen, then from a
 * catalog request whose result joins the index. Each test lets the store's start finish before
 * taking its baseline, so only the lookup's own requests and notifications count.
 */
import { describe, expect, it } from 'vitest';
import { aProduct, aStore, FakeCatalog, settle } from '../../../testing/fixtures/product';

describe('fetchProductById', () => {
  it('answers from what the store has seen without a fetch', async () => {
    const listed = aProduct({ id: 'a' });
    const t = aStore({ catalog: new FakeCatalog([listed]) });
    await t.store.ready;
    await settle();
    const fetchesBefore = t.catalog.callsOf('ids').length;
    expect(await t.store.fetchProductById('a')).toBe(listed);
    expect(t.catalog.callsOf('ids')).toHaveLength(fetchesBefore);
  });

  it('fetches an unknown id, keeps it in the index and notifies once', async () => {
    const hidden = aProduct({ id: 'h', status: 0 });
    const t = aStore({ catalog: new FakeCatalog([hidden]) });
    await t.store.ready;
    await settle();
    // The start must not have indexed this product, or the lookup would answer locally and send no
    // request.
    expect(t.store.getProductById('h')).toBeUndefined();
    const before = t.notified();
    expect(await t.store.fetchProductById('h')).toBe(hidden);
    expect(t.store.getProductById('h')).toBe(hidden);
    expect(t.notified()).toBe(before + 1);
    expect(t.catalog.callsOf('ids').at(-1)?.ids).toEqual(['h']);
  });

  it('an id the catalog lacks gives undefined; an unreachable catalog rejects; neither notifies', async () => {
    const t = aStore({ catalog: new FakeCatalog([]) });
    await t.store.ready;
    await settle();
    const before = t.notified();
    expect(await t.store.fetchProductById('x')).toBeUndefined();
    // A miss is not remembered: the second lookup of the same id asks the catalog again and meets
    // this failure.
    t.catalog.onIds = () => Promise.reject(new Error('Firestore Error: offline'));
    await expect(t.store.fetchProductById('x')).rejects.toThrow('Firestore Error: offline');
    expect(t.notified()).toBe(before);
  });
});

// A saved cart this browser cannot read: the customer is told once, and the next add starts a new cart
// without losing the old value.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { storedValue, useTestAdapters, withStore } from './support';
import { CART_KEY, KEPT_ASIDE_PREFIX } from '../src/models/storageSchema';

const BEEF = 'rm-02';
const DAMAGED = '{"p":2,';
const NOTICE = 'تعذرت قراءة السلة المحفوظة على هذا الجهاز';

/** Writes one entry of the app's key-value store (IndexedDB) beside the app. */
function putStored(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('varnel_kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(v, k as string);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/** The keys of the app's key-value store that start with `prefix`, with their values. */
function storedUnder(page: Page, prefix: string): Promise<unknown[]> {
  return page.evaluate(
    (p) =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open('varnel_kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const range = IDBKeyRange.bound(p, `${p}\uffff`);
          const req = open.result.transaction('kv').objectStore('kv').getAll(range);
          req.onsuccess = () => {
            open.result.close();
            resolve(req.result);
          };
          req.onerror = () => reject(req.error);
        };
      }),
    prefix,
  );
}

test('a cart that cannot be read: one red bar says so, and the next add keeps the old value aside', async ({
  page,
}) => {
  await useTestAdapters(page);
  await page.goto(`/product/${BEEF}`);
  await withStore(page, () => undefined);
  await putStored(page, CART_KEY, DAMAGED);
  await page.reload();

  const bar = page.getByText(NOTICE, { exact: false });
  await expect(bar).toBeVisible();
  await expect(page.getByRole('button', { name: 'إضافة للسلة' })).toBeVisible();
  await page.getByRole('button', { name: 'إضافة للسلة' }).click();
  await expect.poll(() => storedValue(page, CART_KEY)).toBe(`{"${BEEF}":1}`);
  expect(await storedUnder(page, `${KEPT_ASIDE_PREFIX}${CART_KEY}_`)).toEqual([DAMAGED]);

  // The new cart reads back, so the next start has nothing to say.
  await page.reload();
  expect(await withStore(page, (store) => [store.cartCount, store.cartUnreadable ?? null])).toEqual([
    1,
    null,
  ]);
  await expect(bar).toHaveCount(0);
});

// The installable web app: after one visit the store opens with no network at all, from the service
// worker's copy of the app and the app's own copy of the catalog.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { useTestAdapters, withStore } from './support';
import { CACHED_PRODUCTS_AT_KEY } from '../src/models/storageSchema';

const OFFLINE_STRIP = 'أنت تتصفح في وضع عدم الاتصال (بيانات مخزنة)';

/** Reads or writes one entry of the app's key-value store (IndexedDB) from the page. */
function kv(page: Page, key: string, value?: number): Promise<unknown> {
  return page.evaluate(
    ([k, v]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('varnel_kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', v === undefined ? 'readonly' : 'readwrite');
          const req =
            v === undefined
              ? tx.objectStore('kv').get(k as string)
              : tx.objectStore('kv').put(v, k as string);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        };
      }),
    [key, value] as const,
  );
}

/** First visit online: the worker has stored the app and controls the page, the catalog copy is written. */
async function firstVisit(page: Page, copy: 'stale' | 'fresh' = 'stale'): Promise<void> {
  await useTestAdapters(page);
  await page.goto('/home');
  await expect(page.getByTestId('product-count')).toHaveText('20');
  // The first worker takes the page once it has stored everything (install, then activate and claim).
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 20_000,
  });
  // The copy's time is written after its products.
  await expect.poll(() => kv(page, CACHED_PRODUCTS_AT_KEY).then((v) => typeof v === 'number')).toBe(true);
  // A later start, not the same minute: the copy is stale, so the app asks the network and finds none.
  if (copy === 'stale') await kv(page, CACHED_PRODUCTS_AT_KEY, Date.now() - 60 * 60 * 1000);
}

test.describe('offline web app', () => {
  test('reopens the home feed without a network, with the stored products under the offline strip', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    await firstVisit(page);
    const shown = () =>
      page
        .locator('.product-card')
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-product-id')));
    const online = await shown();

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText(OFFLINE_STRIP)).toBeVisible({ timeout: 25_000 });
    await expect(page.getByTestId('product-count')).toHaveText('20');
    // The grid renders what fits on screen; the first cards are the same products in the same order.
    expect((await shown()).slice(0, 4)).toEqual(online.slice(0, 4));
    // The font files come from the worker too.
    const faces = await page.evaluate(async () =>
      (await document.fonts.load('900 16px Cairo', 'علوة')).map((f) => f.status),
    );
    expect(faces).toContain('loaded');
    await context.setOffline(false);
  });

  for (const copy of ['fresh', 'stale'] as const) {
    test(`with a ${copy} copy, an offline start shows the strip, and the network coming back ends it`, async ({
      page,
      context,
    }) => {
      test.setTimeout(60_000);
      await firstVisit(page, copy);
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByTestId('product-count')).toHaveText('20', { timeout: 25_000 });
      await expect(page.getByText(OFFLINE_STRIP)).toBeVisible({ timeout: 25_000 });
      // No pull: the app fetches again by itself once the device has a network.
      await context.setOffline(false);
      await expect(page.getByText(OFFLINE_STRIP)).toBeHidden({ timeout: 20_000 });
      await expect(page.getByTestId('product-count')).toHaveText('20');
    });
  }

  test('losing the network while browsing shows the strip at once', async ({ page, context }) => {
    await useTestAdapters(page);
    await page.goto('/home');
    await expect(page.getByTestId('product-count')).toHaveText('20', { timeout: 15_000 });
    await expect(page.getByText(OFFLINE_STRIP)).toBeHidden();
    await context.setOffline(true);
    await expect(page.getByText(OFFLINE_STRIP)).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText(OFFLINE_STRIP)).toBeHidden({ timeout: 20_000 });
  });

  test('opens a deep link offline: the cart with a stored product, from the cached lazy screen', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    await firstVisit(page);
    // A product of the stored copy, so the offline cart knows it.
    const name = await withStore(page, async (store) => {
      await store.addToCart(store.products[0].id);
      return store.products[0].name as string;
    });

    await context.setOffline(true);
    await page.goto('/cart');
    await expect(page.getByRole('list', { name: 'منتجات السلة' })).toContainText(name);
    await page.goto('/no/such/screen');
    await expect(page.locator('#root')).not.toBeEmpty();
    await context.setOffline(false);
  });
});

// The web app open in two tabs of one browser: every change made in one survives and shows in the other.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { useTestAdapters, withStore } from './support';
import { ADDRESSES_KEY, CART_KEY, ORDERS_KEY } from '../src/models/storageSchema';

const BEEF = 'rm-02'; // "لحم بقر برازيلي بدون عظم"
const LAMB = 'rm-01'; // "لحم غنم عراقي مقطع"
const PEAS = 'rd-06'; // "بازاليا مجمدة x20"

/** A value as stored in the app's IndexedDB, read beside the app. */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('varnel_kv');
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get(k);
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result);
          };
          get.onerror = () => reject(get.error);
        };
        open.onerror = () => reject(open.error);
      }),
    key,
  );
}

const cartOf = (page: Page) => withStore(page, (store) => [...store.cart] as Array<[string, number]>);
const orderNumbers = async (page: Page) =>
  (JSON.parse(String((await stored(page, ORDERS_KEY)) ?? '[]')) as Array<Record<string, unknown>>).map(
    (o) => o['orderNumber'],
  );

async function sendOrder(page: Page, address: string): Promise<void> {
  await page.getByLabel('العنوان التفصيلي').fill(address);
  await page.getByRole('button', { name: 'إرسال الطلب عبر واتساب' }).click();
  await page
    .getByRole('alertdialog', { name: 'هل أرسلت الطلب؟' })
    .getByRole('button', { name: 'نعم، أرسلته ✓' })
    .click();
  await expect(page.getByText('تم تسجيل طلبك بنجاح! ✓')).toBeVisible();
}

test('two tabs: the cart holds what both added, and the order log both orders with the typed address', async ({
  page,
  context,
}) => {
  const a = page;
  await useTestAdapters(a);
  await a.goto('/');
  await withStore(
    a,
    async (store, id: string) => {
      await store.saveCustomerInfo({ city: 'بغداد', name: 'علي حسن', phone: '07701234567' });
      store.setCartQuantity(id, 1);
    },
    LAMB,
  );
  await expect.poll(() => stored(a, CART_KEY)).toBe(`{"${LAMB}":1}`);

  const b = await context.newPage();
  await useTestAdapters(b);
  await b.goto('/cart');
  const lambInB = b.getByRole('article', { name: 'لحم غنم عراقي مقطع' });
  await expect(lambInB).toBeVisible();

  // A adds beef on its page; B taps + on the lamb in its open cart.
  await a.goto(`/product/${BEEF}`);
  await a.getByRole('button', { name: 'إضافة للسلة' }).click();
  await expect(a.getByRole('status')).toContainText('تمت الإضافة ✓');
  await expect(b.getByRole('article', { name: 'لحم بقر برازيلي بدون عظم' })).toBeVisible();
  await lambInB.getByRole('button', { name: 'زيادة الكمية' }).click();
  await expect(lambInB.getByRole('group', { name: 'الكمية' })).toHaveText('2');
  await expect
    .poll(() => cartOf(a))
    .toEqual([
      [LAMB, 2],
      [BEEF, 1],
    ]);
  expect(await stored(a, CART_KEY)).toBe(`{"${LAMB}":2,"${BEEF}":1}`);

  // A orders both lines with a typed address; B's open cart empties, then B orders peas from it.
  await a.goto('/cart');
  await a.getByRole('button', { name: 'إتمام الطلب' }).click();
  await sendOrder(a, 'البصرة - العشار، شارع الكويت');
  await expect(b.getByRole('heading', { name: 'سلة التسوق فارغة' })).toBeVisible();
  await withStore(
    b,
    async (store, id: string) => {
      store.setCartQuantity(id, 1);
      await store.hydrateCart();
    },
    PEAS,
  );
  await b.getByRole('button', { name: 'إتمام الطلب' }).click();
  await sendOrder(b, 'الحلة - حي الجامعة');

  const numbers = await orderNumbers(a);
  expect(numbers).toHaveLength(2);
  const addresses = (JSON.parse(String(await stored(a, ADDRESSES_KEY))) as Array<Record<string, string>>).map(
    (x) => x['address'],
  );
  expect(addresses).toEqual(['الحلة - حي الجامعة', 'البصرة - العشار، شارع الكويت', 'بغداد']);
  await expect
    .poll(() =>
      withStore(a, (store) =>
        (store.savedOrders as Array<Record<string, unknown>>).map((o) => o['orderNumber']),
      ),
    )
    .toEqual(numbers);
  expect(await cartOf(a)).toEqual([]);
  expect(await cartOf(b)).toEqual([]);
});

test('two tabs confirming their orders at the same moment keep both in the log', async ({
  page,
  context,
}) => {
  const tabs = [page, await context.newPage()];
  for (const [i, tab] of tabs.entries()) {
    await useTestAdapters(tab);
    await tab.goto('/cart');
    if (i === 0) {
      await withStore(
        tab,
        async (store, id: string) => {
          await store.saveCustomerInfo({ city: 'بغداد', name: 'علي حسن', phone: '07701234567' });
          store.setCartQuantity(id, 3);
          await store.hydrateCart();
        },
        LAMB,
      );
    }
    await expect(tab.getByRole('article', { name: 'لحم غنم عراقي مقطع' })).toBeVisible();
    await tab.getByRole('button', { name: 'إتمام الطلب' }).click();
    await tab.getByLabel('العنوان التفصيلي').fill(`البصرة - عنوان ${i + 1}`);
    await tab.getByRole('button', { name: 'إرسال الطلب عبر واتساب' }).click();
    await expect(tab.getByRole('alertdialog', { name: 'هل أرسلت الطلب؟' })).toBeVisible();
  }
  // Both answers in the same moment: each tab reads the log and appends to it.
  await Promise.all(
    tabs.map((tab) =>
      tab
        .getByRole('alertdialog', { name: 'هل أرسلت الطلب؟' })
        .getByRole('button', { name: 'نعم، أرسلته ✓' })
        .click(),
    ),
  );
  for (const tab of tabs) await expect(tab.getByText('تم تسجيل طلبك بنجاح! ✓')).toBeVisible();
  expect(await orderNumbers(page)).toHaveLength(2);
  for (const tab of tabs) {
    await expect.poll(() => withStore(tab, (store) => (store.savedOrders as unknown[]).length)).toBe(2);
  }
});

test('two tabs: a notification switch turned off in one shows off in the other', async ({
  page,
  context,
}) => {
  await useTestAdapters(page);
  await page.goto('/');
  await withStore(page, (store) =>
    store.saveCustomerInfo({ city: 'بغداد', name: 'علي حسن', phone: '07701234567' }),
  );
  await page.goto('/settings');
  const b = await context.newPage();
  await useTestAdapters(b);
  await b.goto('/settings');
  const offersInB = b.getByRole('switch', { name: 'إشعارات العروض' });
  await expect(offersInB).toBeChecked();
  await page.getByRole('switch', { name: 'إشعارات العروض' }).click();
  await expect(offersInB).not.toBeChecked();
});

import type { Page } from '@playwright/test';
import { readDocument } from '../testing/firestoreAdmin';
import { test, expect, firestoreHost, projectId } from './fixtures';
import { expectAccessible, expectNoLatinText, setCart, useTestAdapters, withStore } from './support';
import { USER_ID_KEY } from '../src/models/storageSchema';

// Seeded products: peas at a price with a fraction, and lamb.
const PEAS = 'rd-06'; // "بازاليا مجمدة x20", 2750.5
const LAMB = 'rm-01'; // "لحم غنم عراقي مقطع", 16000
const productData = [/بازاليا مجمدة x20/, /07XX XXX XXXX/];

const customer = {
  name: 'علي حسن',
  phone: '07701234567',
  address: 'البصرة - العشار، شارع الكويت',
  notes: 'اتصل قبل الوصول',
};

/** The message the store must receive, written out by hand. */
const expectedMessage =
  '🛒 *طلب جديد*\n\n*📋 المنتجات:*\n' +
  '• بازاليا مجمدة x20\n  الكمية: 3 - السعر: 8251 د.ع\n\n' +
  '• لحم غنم عراقي مقطع\n  الكمية: 2 - السعر: 32000 د.ع\n\n' +
  '👤 *الاسم:* علي حسن\n📞 *الهاتف:* 07701234567\n📍 *العنوان:* البصرة - العشار، شارع الكويت\n\n' +
  '📝 *ملاحظات:*\nاتصل قبل الوصول\n\n' +
  '💰 *المبلغ الإجمالي: 40251 د.ع*\n';

interface Hooks {
  adapters: { urlOpener: { opened: string[] }; clipboard?: { copied: string[] } };
}

/** Peas × 3 and lamb × 1, with both products known to the store. */
async function fillCart(page: Page): Promise<void> {
  await page.goto('/cart');
  await setCart(page, { [PEAS]: 3, [LAMB]: 1 });
  await expect(page.getByRole('article', { name: 'لحم غنم عراقي مقطع' })).toBeVisible();
}

async function fillForm(page: Page, fields = customer): Promise<void> {
  await page.getByLabel('الاسم الكامل').fill(fields.name);
  await page.getByLabel('رقم الهاتف').fill(` ${fields.phone} `);
  await page.getByLabel('العنوان التفصيلي').fill(fields.address);
  await page.getByLabel('أضف أي ملاحظات أو طلبات خاصة للطلب...').fill(fields.notes);
}

async function toCheckoutWithTwoLamb(page: Page): Promise<void> {
  await fillCart(page);
  const lamb = page.getByRole('article', { name: 'لحم غنم عراقي مقطع' });
  await lamb.getByRole('button', { name: 'زيادة الكمية' }).click();
  await expect(page.getByText('تمت الزيادة ✓')).toBeVisible();
  await expect(lamb.getByRole('group', { name: 'الكمية' })).toHaveText('2');
  await expect(page.getByText('5 منتجات')).toBeVisible();
  await page.getByRole('button', { name: 'إتمام الطلب' }).click();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(page.locator('.checkout-bar')).toContainText('40251 د.ع');
}

const sendButton = (page: Page) => page.getByRole('button', { name: 'إرسال الطلب عبر واتساب' });
const openedLinks = (page: Page) =>
  page.evaluate(() => [
    ...(window as unknown as { __varnelTest: Hooks }).__varnelTest.adapters.urlOpener.opened,
  ]);
const decodedText = (link: string) =>
  decodeURIComponent(link.slice(link.indexOf('?text=') + '?text='.length));

/** The installation identity the inbox stored, if it did. */
function installationId(page: Page): Promise<string | undefined> {
  return page.evaluate(
    (key) =>
      new Promise<string | undefined>((resolve, reject) => {
        const open = indexedDB.open('varnel_kv');
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get(key);
          get.onsuccess = () => resolve(get.result === undefined ? undefined : String(get.result));
          get.onerror = () => reject(get.error);
        };
        open.onerror = () => reject(open.error);
      }),
    USER_ID_KEY,
  );
}

async function storeState(page: Page) {
  return withStore(page, (store) => ({
    cart: [...store.cart] as Array<[string, number]>,
    orders: store.savedOrders as Array<Record<string, unknown>>,
    addresses: store.savedAddresses as Array<Record<string, string>>,
  }));
}

test('an order: validation, the exact WhatsApp text, "not yet", then "sent" records it and empties only what was ordered', async ({
  page,
}) => {
  await useTestAdapters(page);
  await toCheckoutWithTwoLamb(page);

  await sendButton(page).click();
  await expect(page.getByText('يرجى ملء جميع الحقول المطلوبة')).toBeVisible();
  await expect(page.getByText('هذا الحقل مطلوب')).toHaveCount(2);
  await expect(page.getByText('الرجاء أدخل رقم هاتفك')).toBeVisible();
  await page.getByLabel('رقم الهاتف').fill('0770123');
  await sendButton(page).click();
  await expect(page.getByText('رقم هاتف عراقي غير صحيح (مثال: 07XX XXX XXXX)')).toBeVisible();
  expect(await openedLinks(page)).toEqual([]);

  await fillForm(page);
  await sendButton(page).click();
  await expect(page.getByRole('alertdialog', { name: 'هل أرسلت الطلب؟' })).toBeVisible();
  await expectAccessible(page);
  await expectNoLatinText(page, productData);
  const [link] = await openedLinks(page);
  expect(link?.startsWith('https://wa.me/')).toBe(true);
  expect(decodedText(link ?? '')).toBe(expectedMessage);

  await page.getByRole('button', { name: 'لم أرسله بعد' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/checkout$/);
  let state = await storeState(page);
  expect(state.cart).toEqual([
    [PEAS, 3],
    [LAMB, 2],
  ]);
  expect(state.orders).toEqual([]);
  expect(state.addresses[0]).toMatchObject({
    address: customer.address,
    name: customer.name,
    phone: customer.phone,
  });

  await expect(sendButton(page)).toBeEnabled();
  await sendButton(page).click();
  await expect(page.getByRole('alertdialog', { name: 'هل أرسلت الطلب؟' })).toBeVisible();
  expect(await openedLinks(page)).toHaveLength(2);
  // One more lamb added while the dialog is up is not part of this order.
  await withStore(page, (store, id: string) => store.addToCart(id), LAMB);
  await page.getByRole('button', { name: 'نعم، أرسلته ✓' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('تم تسجيل طلبك بنجاح! ✓')).toBeVisible();
  state = await storeState(page);
  expect(state.cart).toEqual([[LAMB, 1]]);
  const order = state.orders[0] ?? {};
  expect(order).toMatchObject({
    items: [
      { productId: PEAS, productName: 'بازاليا مجمدة x20', quantity: 3, price: 2750.5 },
      { productId: LAMB, productName: 'لحم غنم عراقي مقطع', quantity: 2, price: 16000 },
    ],
    customerName: customer.name,
    customerPhone: customer.phone,
    deliveryAddress: customer.address,
    total: 40251.5,
    notes: customer.notes,
    status: 'pending',
  });
  expect(String(order['orderNumber'])).toMatch(/^ORD\d{16}$/);

  const before = Date.now();
  const path = `orders/${String(order['orderNumber'])}`;
  await expect
    .poll(() => readDocument(firestoreHost(), projectId(), path), { timeout: 15_000 })
    .toMatchObject({
      orderNumber: order['orderNumber'],
      items: order['items'],
      total: 40251.5,
      notes: customer.notes,
    });
  const doc = (await readDocument(firestoreHost(), projectId(), path)) ?? {};
  expect(doc['userId']).toBe((await installationId(page)) ?? 'anonymous');
  expect(doc['createdAt']).toBeInstanceOf(Date);
  expect(Math.abs((doc['createdAt'] as Date).getTime() - before)).toBeLessThan(5 * 60_000);
});

test('without the cloud the order is still logged and the customer sees success; the next start sends it', async ({
  page,
}) => {
  await useTestAdapters(page);
  await toCheckoutWithTwoLamb(page);
  const host = firestoreHost();
  const toCloud = (url: URL) => url.host === host;
  await page.route(toCloud, (route) => route.abort('internetdisconnected'));

  await fillForm(page);
  await sendButton(page).click();
  await page.getByRole('button', { name: 'نعم، أرسلته ✓' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('تم تسجيل طلبك بنجاح! ✓')).toBeVisible();
  const state = await storeState(page);
  expect(state.cart).toEqual([]);
  expect(state.orders[0]).toMatchObject({ total: 40251.5, customerName: customer.name });

  // The mirror never left; the app goes away with it (a reload is a new start) and comes back online.
  const path = `orders/${String(state.orders[0]?.['orderNumber'])}`;
  expect(await readDocument(firestoreHost(), projectId(), path)).toBeUndefined();
  await page.unroute(toCloud);
  await page.reload();
  await expect
    .poll(() => readDocument(firestoreHost(), projectId(), path), { timeout: 15_000 })
    .toMatchObject({ items: state.orders[0]?.['items'], total: 40251.5, status: 'pending' });
});

test('when WhatsApp cannot be opened, "نسخ الطلب" copies the exact message and nothing is recorded', async ({
  page,
}) => {
  await useTestAdapters(page, { canOpenUrls: false });
  await toCheckoutWithTwoLamb(page);
  await fillForm(page);
  await sendButton(page).click();

  await expect(page.getByText('لم نتمكن من فتح واتساب. تأكد من تثبيت التطبيق.')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('+964 770 000 0000')).toBeVisible();
  await expectAccessible(page);
  await expectNoLatinText(page, productData);
  await page.getByRole('button', { name: 'نسخ الطلب' }).click();
  await expect(page.getByText(/^تم نسخ الطلب ✓/)).toBeVisible();
  const copied = await page.evaluate(
    () => (window as unknown as { __varnelTest: Hooks }).__varnelTest.adapters.clipboard?.copied,
  );
  expect(copied).toEqual([expectedMessage]);

  const state = await storeState(page);
  expect(state.orders).toEqual([]);
  expect(state.addresses).toEqual([]);
  expect(state.cart).toHaveLength(2);
  await expect(sendButton(page)).toBeEnabled();
});

for (const width of [390, 1280]) {
  test(`cart and checkout are accessible and Arabic only at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await useTestAdapters(page);
    await fillCart(page);
    await withStore(page, (store) => store.setCartQuantity('no-such-product', 2));
    await expect(page.getByText('تعذر تحميل تفاصيل المنتج')).toBeVisible();
    await expectAccessible(page);
    await expectNoLatinText(page, productData);

    await page.getByRole('button', { name: 'حذف المنتج من السلة' }).click();
    await page.getByRole('button', { name: 'إتمام الطلب' }).click();
    await expect(page).toHaveURL(/\/checkout$/);
    await sendButton(page).click();
    await expect(page.getByText('هذا الحقل مطلوب').first()).toBeVisible();
    await expectAccessible(page);
    await expectNoLatinText(page, productData);
  });
}

test('a line swiped away from the end edge leaves alone; emptying the cart leads to the empty state and home', async ({
  page,
}) => {
  await useTestAdapters(page);
  await fillCart(page);
  const lamb = page.getByRole('article', { name: 'لحم غنم عراقي مقطع' });
  const box = await lamb.boundingBox();
  if (!box) throw new Error('no lamb card');
  // From the left (end) edge toward the right (start) edge.
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1)
    await page.mouse.move(box.x + 10 + step * 16, box.y + box.height / 2);
  await page.mouse.up();
  await expect(page.getByText('تم حذف لحم غنم عراقي مقطع من السلة')).toBeVisible();
  await expect(lamb).toHaveCount(0);
  expect((await storeState(page)).cart).toEqual([[PEAS, 3]]);
  await expect(page.getByLabel('عدد المنتجات في السلة: 1')).toBeVisible();

  await page.getByRole('button', { name: 'إفراغ السلة' }).click();
  await page
    .getByRole('alertdialog', { name: 'إفراغ السلة' })
    .getByRole('button', { name: 'إفراغ السلة' })
    .click();
  await expect(page.getByText('تم إفراغ السلة بنجاح')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'سلة التسوق فارغة' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'إفراغ السلة' })).toHaveCount(0);
  await page.getByRole('button', { name: 'تصفح المنتجات' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('after a recorded order the home page that was open is shown again, with the pages above it gone', async ({
  page,
}) => {
  await useTestAdapters(page);
  await page.goto('/');
  await withStore(page, (store) =>
    store.saveCustomerInfo({ city: 'البصرة', name: 'علي حسن', phone: '07701234567' }),
  );
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  const pages = 'ion-router-outlet > .ion-page';
  await page
    .locator(`${pages}:has(.adaptive-store-layout)`)
    .evaluate((el) => el.setAttribute('data-first-home', ''));
  // The tab bar's cart entry is another screen's; reach the cart the way a link would.
  await page.evaluate(() => {
    history.pushState({}, '', '/cart');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await setCart(page, { [LAMB]: 1 });
  await page.getByRole('button', { name: 'إتمام الطلب' }).click();
  await expect(page.getByLabel('الاسم الكامل')).toHaveValue('علي حسن');
  await expect(page.getByLabel('العنوان التفصيلي')).toHaveValue('البصرة');
  await sendButton(page).click();
  await page.getByRole('button', { name: 'نعم، أرسلته ✓' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator(pages)).toHaveCount(1);
  await expect(page.locator(`${pages}[data-first-home]`)).toBeVisible();
});

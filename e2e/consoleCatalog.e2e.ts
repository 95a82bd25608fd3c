// The console's catalog: an edit the customer's app shows, and a file imported through its preview.
import type { Browser, Page } from '@playwright/test';
import { DEMO_STAFF } from '../scripts/staff/accounts';
import { readDocument, seedDocuments } from '../testing/firestoreAdmin';
import { expect, firestoreHost, projectId, test } from './fixtures';
import { expectAccessible } from './support';

async function signedInConsole(browser: Browser, viewport = { width: 1280, height: 800 }): Promise<Page> {
  const context = await browser.newContext({ baseURL: process.env.E2E_BASE_URL, locale: 'ar', viewport });
  const page = await context.newPage();
  await page.goto('/staff/catalog');
  await page.getByLabel('البريد الإلكتروني').fill(DEMO_STAFF.email);
  await page.getByLabel('كلمة المرور').fill(DEMO_STAFF.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByRole('heading', { name: 'المنتجات', level: 1 })).toBeVisible();
  return page;
}

/**
 * A product of this test alone, hidden, so tests running beside it list the demo catalog unchanged; its
 * own page still opens by its address.
 */
async function seedProduct(id: string, name: string): Promise<void> {
  await seedDocuments(firestoreHost(), projectId(), [
    {
      path: `products/${id}`,
      data: { name, category: 'لحوم حمراء', price: 9000, status: 0, is_offer: false, description: '' },
    },
  ]);
}

test('a product edited in the console shows in the customer app with its new name and price', async ({
  page,
  browser,
}) => {
  const id = `console-edit-${Date.now()}`;
  await seedProduct(id, 'كباب غنم مجمد');
  const desk = await signedInConsole(browser);
  await desk.getByLabel('بحث بالاسم أو المعرّف').fill(id);
  await expect(desk.getByTestId('product-row')).toHaveCount(1);
  await desk.getByRole('link', { name: 'تعديل كباب غنم مجمد' }).click();
  const dialog = desk.getByRole('form', { name: 'تعديل المنتج' });
  await dialog.getByLabel('الاسم', { exact: true }).fill('كباب غنم مجمد ممتاز');
  // The import's rules: an old price at or below the price is refused, and nothing is written.
  await dialog.getByLabel('السعر (د.ع)', { exact: true }).fill('9500');
  await dialog.getByLabel('السعر القديم (د.ع)').fill('9000');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(dialog.getByText('السعر القديم رقم أعلى من السعر')).toBeVisible();
  await expectAccessible(desk);
  expect(await readDocument(firestoreHost(), projectId(), `products/${id}`)).toMatchObject({ price: 9000 });
  await dialog.getByLabel('السعر القديم (د.ع)').fill('11000');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(dialog).toHaveCount(0);
  await desk.getByLabel('بحث بالاسم أو المعرّف').fill(id);
  await expect(desk.getByTestId('product-row')).toContainText('9500 د.ع');

  await page.goto(`/product/${id}`);
  await expect(page.getByRole('heading', { name: 'كباب غنم مجمد ممتاز' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('9500 د.ع').first()).toBeVisible();
  await desk.context().close();
});

test('a file import shows what would change first, writes nothing until accepted, then writes with progress', async ({
  browser,
}) => {
  const stamp = Date.now();
  const changed = `console-import-${stamp}-a`;
  const added = `console-import-${stamp}-b`;
  await seedProduct(changed, 'سجق بقري');
  const desk = await signedInConsole(browser, { width: 390, height: 844 });
  const csv = [
    'id,name,category,price,status',
    `${changed},سجق بقري,لحوم حمراء,8000,0`,
    `${added},برجر دجاج,لحوم حمراء,6500,0`,
    `bad-${stamp},صنف بلا سعر,لحوم حمراء,,0`,
  ].join('\n');
  await desk.getByLabel('اختر الملف').setInputFiles({
    name: 'catalog.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(csv, 'utf8'),
  });
  const preview = desk.locator('.console-preview');
  await expect(preview).toContainText('منتجات جديدة: 1');
  await expect(preview).toContainText('منتجات تتغير: 1');
  await expect(preview).toContainText('صفوف مرفوضة: 1');
  await expect(preview.getByRole('row', { name: /السعر/ })).toContainText('1');
  await expect(preview.locator('.console-reasons')).toContainText('السطر 4');
  await expectAccessible(desk);
  expect(await readDocument(firestoreHost(), projectId(), `products/${added}`)).toBeUndefined();

  await preview.getByRole('button', { name: 'موافقة وكتابة 2' }).click();
  await expect(desk.getByText('تم الاستيراد: كُتب 2 مستند.')).toBeVisible();
  expect(await readDocument(firestoreHost(), projectId(), `products/${added}`)).toMatchObject({
    name: 'برجر دجاج',
    price: 6500,
  });
  expect(await readDocument(firestoreHost(), projectId(), `products/${changed}`)).toMatchObject({
    price: 8000,
  });
  await desk.context().close();
});

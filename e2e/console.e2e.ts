// The staff console against the run's Authentication and Firestore emulators, beside the customer's app.
import type { Browser, Page } from '@playwright/test';
import { DEMO_STAFF } from '../scripts/staff/accounts';
import { readDocument } from '../testing/firestoreAdmin';
import { CUSTOMER_ACCOUNT, expect, firestoreHost, projectId, test } from './fixtures';
import { expectAccessible, placeOrder, useTestAdapters } from './support';

const LAMB = 'rm-01'; // "لحم غنم عراقي مقطع", 16000

/** The console in a browser context of its own, as on the store's desk. */
async function openConsole(browser: Browser, viewport = { width: 1280, height: 800 }): Promise<Page> {
  const context = await browser.newContext({ baseURL: process.env.E2E_BASE_URL, locale: 'ar', viewport });
  const page = await context.newPage();
  await page.goto('/staff/');
  await expect(page.getByRole('heading', { name: 'لوحة المتجر' })).toBeVisible();
  return page;
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور').fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

test.describe('signing in', () => {
  test('a wrong password gets an Arabic alert and shows nothing of the store', async ({ browser }) => {
    const page = await openConsole(browser);
    await expectAccessible(page);
    await signIn(page, DEMO_STAFF.email, 'not-the-password');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('البريد الإلكتروني أو كلمة المرور غير صحيحة.');
    await alert.getByRole('button', { name: 'حسناً' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'أقسام اللوحة' })).toHaveCount(0);
    await page.context().close();
  });

  test('an account without the staff claim is told it has no access and sees nothing', async ({
    browser,
  }) => {
    const page = await openConsole(browser);
    await signIn(page, CUSTOMER_ACCOUNT.email, CUSTOMER_ACCOUNT.password);
    await expect(page.getByRole('heading', { name: 'لا تملك صلاحية الدخول' })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'أقسام اللوحة' })).toHaveCount(0);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(page.getByLabel('كلمة المرور')).toBeVisible();
    await page.context().close();
  });
});

test('signing in and reaching every section takes the keyboard alone', async ({ browser }) => {
  const page = await openConsole(browser, { width: 390, height: 844 });
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('البريد الإلكتروني')).toBeFocused();
  await page.keyboard.type(DEMO_STAFF.email);
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('كلمة المرور')).toBeFocused();
  await page.keyboard.type(DEMO_STAFF.password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'الطلبات', level: 1 })).toBeVisible();
  // The skip link first, then the sections, then the page's own controls.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('link', { name: 'انتقل إلى المحتوى' })).toBeFocused();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('الحالة')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('link', { name: 'الإشعارات' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'المنتجات', level: 1 })).toBeVisible();
  await expectAccessible(page);
  await page.context().close();
});

test('an order placed in the app appears in the console live, is shipped from there, and the open app shows it', async ({
  page,
  browser,
}) => {
  test.slow();
  const desk = await openConsole(browser);
  await signIn(desk, DEMO_STAFF.email, DEMO_STAFF.password);
  await expect(desk.getByRole('heading', { name: 'الطلبات' })).toBeVisible();

  await useTestAdapters(page);
  const orderNumber = await placeOrder(
    page,
    { [LAMB]: 2 },
    {
      name: 'زينب كاظم',
      phone: '07801112233',
      address: 'البصرة - الجزائر',
    },
  );

  // No reload: the row arrives, marked new, and the tab's title counts it.
  const row = desk.getByTestId('order-row').filter({ hasText: orderNumber });
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expect(row).toContainText('جديد');
  await expect(row).toContainText('زينب كاظم');
  await expect(row).toContainText('32000 د.ع');
  await expect(desk).toHaveTitle(/^\(\d+\) طلبات جديدة/);
  await desk.getByLabel('بحث برقم الطلب أو الاسم أو الهاتف').fill('٠٧٨٠١١١٢٢٣٣');
  // Only this customer's orders are left (an earlier run on the same emulator may have placed one too).
  const rows = desk.getByTestId('order-row');
  await expect(rows.filter({ hasNotText: '07801112233' })).toHaveCount(0);
  await expect(rows.filter({ hasText: orderNumber })).toHaveCount(1);
  await expectAccessible(desk);

  // The customer's app has the order open.
  await page.goto(`/orders/${orderNumber}`);
  const chip = page.locator('.order-detail__chip');
  await expect(chip).toHaveText('قيد الانتظار');

  // Opened by keyboard, then shipped.
  await desk.getByRole('link', { name: orderNumber }).focus();
  await desk.keyboard.press('Enter');
  await expect(desk.getByRole('heading', { name: `طلب ${orderNumber}` })).toBeVisible();
  await expect(desk.getByRole('link', { name: '07801112233' })).toHaveAttribute('href', 'tel:07801112233');
  await expect(desk.getByRole('link', { name: 'واتساب' })).toHaveAttribute(
    'href',
    'https://wa.me/9647801112233',
  );
  await expect(desk.getByRole('cell', { name: 'لحم غنم عراقي مقطع' })).toBeVisible();
  await expectAccessible(desk);
  await desk.getByRole('button', { name: 'تم الشحن' }).click();
  await expect(desk.locator('.console-order__status')).toContainText('تم الشحن', { timeout: 15_000 });
  await expect(desk.getByRole('list').filter({ hasText: DEMO_STAFF.email })).toContainText('تم الشحن');

  await expect(chip).toHaveText('تم الشحن', { timeout: 15_000 });

  // The history the command reads, written by the console.
  const stored = await readDocument(firestoreHost(), projectId(), `orders/${orderNumber}`);
  expect(stored?.['statusHistory']).toMatchObject([
    { status: 'shipped', from: 'pending', by: DEMO_STAFF.email },
  ]);

  // Cancelling asks first; stepping back keeps the order as it is.
  await desk.getByRole('button', { name: 'ملغي' }).click();
  const ask = desk.getByRole('alertdialog');
  await expect(ask).toContainText('إلغاء الطلب؟');
  await expectAccessible(desk);
  await ask.getByRole('button', { name: 'تراجع' }).click();
  await expect(ask).toHaveCount(0);
  await expect(desk.locator('.console-order__status')).toContainText('تم الشحن');

  // Back on the list, the order is no longer new.
  // Other runs' orders may be new too: the link's name then carries their count.
  await desk
    .getByRole('navigation', { name: 'أقسام اللوحة' })
    .getByRole('link', { name: /^الطلبات/ })
    .click();
  await expect(desk.getByTestId('order-row').filter({ hasText: orderNumber })).not.toContainText('جديد');
  await desk.context().close();
});

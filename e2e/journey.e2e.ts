// The two roads of the app through its real screens: a first-time customer orders from the feed and the
// detail pager and finds the order in the history; a push message reaches the bell and the inbox.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { animationsSettled, notificationsStarted, useTestAdapters, withStore } from './support';

interface Hooks {
  adapters: {
    urlOpener: { opened: string[] };
    messaging: { deliverForeground(message: unknown): Promise<void> };
  };
}

const hooks = <T>(page: Page, read: (h: Hooks) => T) =>
  page.evaluate(
    (source) =>
      new Function('h', `return (${source})(h)`)((window as unknown as { __varnelTest: Hooks }).__varnelTest),
    read.toString(),
  ) as Promise<T>;

const navigation = (page: Page) => page.getByRole('navigation', { name: 'التنقل الرئيسي' });

test('a first-time customer orders from the feed and the detail pager, then finds the order', async ({
  page,
}) => {
  await useTestAdapters(page);
  await page.goto('/');

  // Onboarding once; the details come back at checkout.
  await page.getByLabel('الاسم الكامل').fill('زينب علي');
  await page.getByLabel('رقم الهاتف').fill('07801234567');
  await page.getByLabel('المنطقة / المدينة').fill('البصرة - الزبير');
  await page.getByRole('button', { name: 'ابدأ التسوق' }).click();
  await expect(page).toHaveURL(/\/home$/);

  const products: Array<[string, string]> = await withStore(page, (store) =>
    store.products.slice(0, 2).map((p: { id: string; name: string }) => [p.id, p.name]),
  );
  const [firstId = '', secondId = '', secondName = ''] = [
    products[0]?.[0],
    products[1]?.[0],
    products[1]?.[1],
  ];
  const card = (id: string) => page.locator(`.product-card[data-product-id="${id}"]`);

  // One product from its card, another from the detail pager with a quantity of 3.
  await card(firstId).getByRole('button', { name: 'أضف إلى السلة' }).click();
  await expect(page.getByText('تمت الإضافة ✓')).toBeVisible();
  await card(secondId).locator('.product-card__open').click();
  await expect(page).toHaveURL(new RegExp(`/product/${secondId}$`));
  const detail = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  await detail.getByRole('button', { name: 'زيادة الكمية' }).first().click();
  await detail.getByRole('button', { name: 'زيادة الكمية' }).first().click();
  await detail.getByRole('button', { name: 'إضافة للسلة' }).click();
  await expect(detail.getByRole('button', { name: 'تحديث السلة' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  // The bar's cart counts products, not pieces.
  await navigation(page).getByRole('button', { name: 'السلة، 2' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByRole('article', { name: secondName })).toBeVisible();
  await page.getByRole('button', { name: 'إتمام الطلب' }).click();

  await expect(page.getByLabel('الاسم الكامل')).toHaveValue('زينب علي');
  await page.getByRole('button', { name: 'إرسال الطلب عبر واتساب' }).click();
  await expect(page.getByRole('alertdialog', { name: 'هل أرسلت الطلب؟' })).toBeVisible();
  const [link] = await hooks(page, (h) => h.adapters.urlOpener.opened);
  const text = new URL(link ?? '').searchParams.get('text') ?? '';
  expect(text).toContain('زينب علي');
  expect(text).toContain(secondName);
  await page.getByRole('button', { name: 'نعم، أرسلته ✓' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('تم تسجيل طلبك بنجاح! ✓')).toBeVisible();
  await expect(navigation(page).getByRole('button', { name: 'السلة', exact: true })).toBeVisible();

  // The account tab leads to the order, newest first.
  await navigation(page).getByRole('button', { name: 'حسابي' }).click();
  await page.getByRole('button', { name: 'طلباتي' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  const orderNumber = await withStore(page, (store) => store.savedOrders[0].orderNumber as string);
  await page.locator('.order-card').first().locator('.order-card__open').click();
  await expect(page).toHaveURL(new RegExp(`/orders/${orderNumber}$`));
  await expect(page.getByText(secondName).last()).toBeVisible();
});

test('a push message reaches the bell, opens in the inbox and is read', async ({ page }) => {
  await useTestAdapters(page);
  await page.goto('/home');
  const bell = page.getByRole('button', { name: /^الإشعارات/ });
  await expect(bell).toHaveAccessibleName('الإشعارات');
  await notificationsStarted(page);

  await page.evaluate(async () => {
    const h = (window as unknown as { __varnelTest: Hooks }).__varnelTest;
    await h.adapters.messaging.deliverForeground({
      data: { type: 'offer', notificationId: `journey-${Date.now()}` },
      messageId: 'm-journey',
      notification: { title: 'عرض الدجاج', body: 'خصم على الدجاج المجمد' },
      sentTime: null,
    });
  });
  await expect(bell).toHaveAccessibleName('الإشعارات، 1 غير مقروءة');
  await bell.click();
  await expect(page).toHaveURL(/\/notifications$/);
  await page.getByText('عرض الدجاج').click();
  await expect(page.getByText('خصم على الدجاج المجمد').last()).toBeVisible();
  // The sheet answers Escape once it has come in.
  await animationsSettled(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'تفاصيل الإشعار' })).toHaveCount(0);
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(bell).toHaveAccessibleName('الإشعارات');
});

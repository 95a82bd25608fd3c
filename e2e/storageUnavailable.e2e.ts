// A browser that keeps nothing (storage blocked, missing or full): the customer is told once, and a sent
// order still reaches its question instead of inviting a second WhatsApp message.
import { test, expect } from './fixtures';
import { useTestAdapters } from './support';

const BEEF = 'rm-02';

test('without storage: one red bar says so, and a sent order reaches "هل أرسلت الطلب؟" and goes out once', async ({
  page,
}) => {
  await useTestAdapters(page);
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    };
  });
  await page.goto(`/product/${BEEF}`);
  const bar = page.getByText('هذا الجهاز لا يحفظ بياناتك الآن', { exact: false });
  await expect(bar).toBeVisible();
  await page.getByRole('button', { name: 'إضافة للسلة' }).click();

  await page.evaluate(() => {
    history.pushState({}, '', '/cart');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByRole('button', { name: 'إتمام الطلب' }).click();
  await page.getByLabel('الاسم الكامل').fill('علي حسن');
  await page.getByLabel('رقم الهاتف').fill('07701234567');
  await page.getByLabel('العنوان التفصيلي').fill('البصرة - العشار');
  await page.getByRole('button', { name: 'إرسال الطلب عبر واتساب' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'هل أرسلت الطلب؟' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'نعم، أرسلته ✓' }).click();

  // Nothing can be stored, so neither the log nor the cart's removal of the sent products is kept.
  await expect(
    page.getByText(
      'أُرسل طلبك عبر واتساب، لكن الجهاز لم يحفظه، وقد تعود منتجاته إلى السلة عند فتح التطبيق مرة أخرى. لا ترسلها مرة ثانية.',
    ),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  const opened = await page.evaluate(
    () =>
      (window as unknown as { __varnelTest: { adapters: { urlOpener: { opened: string[] } } } }).__varnelTest
        .adapters.urlOpener.opened,
  );
  expect(opened).toHaveLength(1);
});

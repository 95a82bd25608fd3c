// Every screen and every dialog, sheet and message bar, checked by axe at a phone's and a desktop's width.
// (The splash and the onboarding form are checked in the first-start tests.)
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  accessibilityProblems,
  notificationsStarted,
  setCart,
  storedValue,
  useTestAdapters,
  withStore,
} from './support';
import { CART_KEY, FAVORITES_KEY } from '../src/models/storageSchema';

const LAMB = 'rm-01';
const BEEF = 'rm-02'; // an offer, with an old price

interface Hooks {
  adapters: { messaging?: { deliverForeground(message: unknown): Promise<void> } };
}

/** Checks what is on screen once `shown` is; a finding is reported and the sweep goes on to the next. */
async function check(page: Page, shown: Locator, what: string): Promise<void> {
  await expect(shown).toBeVisible();
  expect.soft(await accessibilityProblems(page), what).toEqual([]);
}

async function recordOrder(page: Page): Promise<string> {
  const orderNumber = `ORD${Date.now()}123`;
  await withStore(
    page,
    (store, o: string) =>
      store.recordOrder({
        orderNumber: o,
        customerName: 'علي حسن',
        customerPhone: '07701234567',
        deliveryAddress: 'البصرة - الزبير',
        items: [{ productId: 'rm-01', productName: 'لحم غنم عراقي مقطع', quantity: 2, price: 16000 }],
        total: 32000,
      }),
    orderNumber,
  );
  return orderNumber;
}

async function push(page: Page): Promise<void> {
  await notificationsStarted(page);
  await page.evaluate(async (id) => {
    await (window as unknown as { __varnelTest: Hooks }).__varnelTest.adapters.messaging?.deliverForeground({
      data: { type: 'offer', notificationId: id },
      messageId: null,
      notification: { title: 'عرض الدجاج المجمد', body: 'خصم 15% حتى نهاية الأسبوع' },
      sentTime: null,
    });
  }, `a11y-${Date.now()}`);
}

async function fillCart(page: Page): Promise<void> {
  await setCart(page, { [LAMB]: 2, [BEEF]: 1 });
  await withStore(page, (store, id: string) => store.toggleFavorite(id), BEEF);
  // The cart and favorites are written without being waited for; a page opened next must find them stored.
  await expect.poll(() => storedValue(page, FAVORITES_KEY)).toEqual([BEEF]);
  await expect
    .poll(async () => JSON.parse(String((await storedValue(page, CART_KEY)) ?? '{}')))
    .toEqual({ [LAMB]: 2, [BEEF]: 1 });
}

const alert = (page: Page, name: string) => page.getByRole('alertdialog', { name });
const dismissAlert = async (page: Page, name: string) => {
  await alert(page, name).getByRole('button', { name: 'إلغاء' }).click();
  await expect(alert(page, name)).toHaveCount(0);
};

for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.beforeEach(async ({ page }) => {
      test.setTimeout(90_000);
      await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
      await useTestAdapters(page);
    });

    // Split in small journeys, so they run side by side: axe takes a while on a busy machine.
    test('home and a product', async ({ page }) => {
      await page.goto('/home');
      await check(page, page.getByTestId('product-count'), 'home');
      await page.goto(`/product/${BEEF}`);
      await check(
        page,
        page.getByRole('heading', { name: 'لحم بقر برازيلي بدون عظم' }).first(),
        'product detail',
      );
    });

    test('the cart, its dialog and a message bar', async ({ page }) => {
      await page.goto('/cart');
      await fillCart(page);
      await check(page, page.getByRole('article', { name: 'لحم غنم عراقي مقطع' }), 'cart');
      await page.getByRole('button', { name: 'إفراغ السلة' }).click();
      await check(page, alert(page, 'إفراغ السلة'), 'clear-cart dialog');
      await dismissAlert(page, 'إفراغ السلة');
      await page
        .getByRole('article', { name: 'لحم غنم عراقي مقطع' })
        .getByRole('button', { name: 'زيادة الكمية' })
        .click();
      await check(page, page.getByText('تمت الزيادة ✓'), 'message bar on the cart');
    });

    test('checkout, its question and the success bar', async ({ page }) => {
      await page.goto('/home');
      await fillCart(page);
      await page.goto('/checkout');
      await page.getByLabel('الاسم الكامل').fill('علي حسن');
      await page.getByLabel('رقم الهاتف').fill('07701234567');
      await page.getByLabel('العنوان التفصيلي').fill('البصرة - العشار');
      await check(page, page.getByRole('button', { name: 'إرسال الطلب عبر واتساب' }), 'checkout');
      await page.getByRole('button', { name: 'إرسال الطلب عبر واتساب' }).click();
      await check(page, alert(page, 'هل أرسلت الطلب؟'), 'order question');
      await page.getByRole('button', { name: 'نعم، أرسلته ✓' }).click();
      await check(page, page.getByText('تم تسجيل طلبك بنجاح! ✓'), 'success bar on home');
    });

    test('favorites and its dialog', async ({ page }) => {
      await page.goto('/favorites');
      await fillCart(page);
      await check(page, page.locator('.product-card').first(), 'favorites');
      await page.getByRole('button', { name: 'مسح الكل' }).click();
      await check(page, page.getByRole('alertdialog'), 'clear-favorites dialog');
    });

    test('orders and an order', async ({ page }) => {
      await page.goto('/orders');
      const orderNumber = await recordOrder(page);
      await page.goto('/orders');
      await check(page, page.getByText('قيد الانتظار').first(), 'orders');
      await page.goto(`/orders/${orderNumber}`);
      await check(page, page.getByRole('heading', { name: 'تتبع الطلب' }), 'order detail');
    });

    test('addresses, the address dialog with a message bar over it, and the delete question', async ({
      page,
    }) => {
      await page.goto('/addresses');
      await check(page, page.getByRole('heading', { name: 'لا توجد عناوين محفوظة' }), 'addresses, empty');
      await page.getByRole('button', { name: 'إضافة عنوان', exact: true }).click();
      await check(page, page.getByRole('dialog', { name: 'إضافة عنوان جديد' }), 'address dialog');
      // The fields are slotted into the dialog's shadow tree, so they are found through the modal.
      const form = page.locator('ion-modal.address-form-modal');
      await form.getByRole('button', { name: 'إضافة' }).click();
      await check(page, page.getByText('يرجى ملء جميع الحقول'), 'error bar over the address dialog');
      await form.getByLabel('الاسم').fill('علي');
      await form.getByLabel('رقم الهاتف').fill('07701234567');
      await form.getByLabel('العنوان التفصيلي').fill('البصرة');
      await form.getByRole('button', { name: 'إضافة' }).click();
      // The success bar waits for the error bar to go; each is checked once in, not while fading.
      await expect(page.getByText('تم إضافة العنوان')).toBeVisible({ timeout: 10_000 });
      await check(page, page.getByRole('button', { name: 'حذف العنوان' }), 'addresses');
      await expect(page.locator('.varnel-snack-bar')).toHaveCount(0, { timeout: 10_000 });
      await page.getByRole('button', { name: 'حذف العنوان' }).click();
      await check(page, page.getByRole('alertdialog'), 'delete-address dialog');
    });

    test('settings, its dialog and the success bar', async ({ page }) => {
      await page.goto('/settings');
      await check(page, page.getByRole('switch').first(), 'settings');
      await page.getByRole('button', { name: /مسح الذاكرة المؤقتة/ }).click();
      await check(page, alert(page, 'مسح الذاكرة المؤقتة'), 'clear-cache dialog');
      await alert(page, 'مسح الذاكرة المؤقتة').getByRole('button', { name: 'تأكيد' }).click();
      await check(page, page.getByText('تم مسح الذاكرة المؤقتة'), 'success bar on settings');
    });

    test('about and contact', async ({ page }) => {
      await page.goto('/about');
      await check(page, page.getByRole('heading').first(), 'about');
      await expect(page.locator('.about-screen__bar ion-back-button')).toHaveCSS(
        'color',
        'rgb(255, 255, 255)',
      );
      await page.goto('/contact');
      await check(page, page.getByRole('heading').first(), 'contact');
    });

    test('notifications: the list, the open notification, its menu and the delete question', async ({
      page,
    }) => {
      await page.goto('/notifications');
      await check(page, page.getByText('لا توجد إشعارات'), 'notifications, empty');
      await push(page);
      await check(page, page.locator('ion-item-sliding').first(), 'notifications');
      await page.getByText('خصم 15%').click();
      await check(page, page.getByRole('dialog', { name: 'تفاصيل الإشعار' }), 'notification sheet');
      // Ionic names the drag handle in English; the app renames it.
      await expect(page.locator('ion-modal.notification-sheet .modal-handle')).toHaveAttribute(
        'aria-label',
        'تغيير حجم تفاصيل الإشعار',
      );
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'تفاصيل الإشعار' })).toHaveCount(0);
      await page.getByRole('button', { name: 'خيارات الإشعارات' }).click();
      const menu = page.locator('ion-action-sheet');
      await check(page, menu.getByRole('button', { name: 'حذف الكل' }), 'notifications menu');
      await menu.getByRole('button', { name: 'حذف الكل' }).click();
      await check(page, alert(page, 'حذف جميع الإشعارات'), 'delete-all dialog');
    });
  });
}

test.describe('touch targets', () => {
  /** Whether taps 21 px from the centre of `target`, on each side, land on it (a 42 px cross). */
  async function reach(target: Locator): Promise<{ drawn: [number, number]; taken: Array<true | string> }> {
    // In the middle of the screen, clear of the floating bar.
    await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const box = await target.boundingBox();
    if (!box) throw new Error('not on screen');
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    const points = [
      [cx - 21, cy],
      [cx + 21, cy],
      [cx, cy - 21],
      [cx, cy + 21],
    ];
    const taken = await target.evaluate((el, pts) => {
      const control = ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? el;
      return pts.map(([x, y]) => {
        const hit = document.elementFromPoint(x ?? 0, y ?? 0);
        const ok = hit !== null && (control === hit || control.contains(hit));
        // What was hit instead, to tell which side fell short.
        return ok || `${x},${y} ${hit?.outerHTML.slice(0, 100)}`;
      });
    }, points);
    return { drawn: [Math.round(box.width), Math.round(box.height)], taken };
  }

  test('the small controls take taps 44 px wide and high, drawn at their own size', async ({ page }) => {
    await useTestAdapters(page);
    await page.goto('/home');
    await expect(page.getByTestId('product-count')).toHaveText('20', { timeout: 15_000 });
    const card = page.locator('.product-card').first();
    const all = [true, true, true, true];
    expect(await reach(card.locator('.product-card__favorite'))).toEqual({ drawn: [30, 30], taken: all });
    expect(await reach(card.locator('.product-card__add'))).toEqual({ drawn: [36, 36], taken: all });
    const chip = await reach(page.getByRole('group', { name: 'الفئات' }).getByRole('button').first());
    expect(chip.taken).toEqual(all);
    expect(chip.drawn[1]).toBeLessThan(44);

    await fillCart(page);
    await page.goto('/cart');
    const line = page.getByRole('article', { name: 'لحم غنم عراقي مقطع' });
    // Only taller: a line's swipe starts at its edge, beside these buttons.
    const quantity = await reach(line.getByRole('button', { name: 'زيادة الكمية' }));
    expect([quantity.drawn, quantity.taken.slice(2)]).toEqual([
      [36, 36],
      [true, true],
    ]);
    expect((await reach(page.getByRole('button', { name: 'رجوع' }))).taken).toEqual(all);
    expect((await reach(page.getByRole('button', { name: 'إفراغ السلة' }))).taken).toEqual(all);

    await page.goto('/settings');
    expect((await reach(page.getByRole('switch').first())).taken).toEqual(all);
  });
});

// Saved addresses, settings, about and contact on the production build.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  expectAccessible,
  expectNoLatinText,
  notificationsStarted,
  useTestAdapters,
  withStore,
} from './support';

/** Every key the app has in the browser's key-value store, with its value. */
function storedEntries(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('varnel_kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const out: Record<string, unknown> = {};
          const cursor = open.result.transaction('kv').objectStore('kv').openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) {
              open.result.close();
              resolve(out);
              return;
            }
            out[String(c.key)] = c.value;
            c.continue();
          };
        };
      }),
  );
}

async function openAddresses(page: Page) {
  await useTestAdapters(page);
  await page.goto('/addresses');
  await expect(page.getByText('لا توجد عناوين محفوظة')).toBeVisible();
}

async function fillAddress(page: Page, name: string, phone: string, address: string) {
  const dialog = page.locator('ion-modal.address-form-modal');
  await dialog.getByLabel('الاسم').fill(name);
  await dialog.getByLabel('رقم الهاتف').fill(phone);
  await dialog.getByLabel('العنوان التفصيلي').fill(address);
  return dialog;
}

const cards = (page: Page) => page.locator('.address-card');

/** An alert closes with an animation; the next one can open only after it. */
const alertGone = (page: Page) => expect(page.locator('ion-alert')).toHaveCount(0);

test.describe('saved addresses', () => {
  test('an address longer than checkout takes is refused with its limit, and the dialog keeps it', async ({
    page,
  }) => {
    await openAddresses(page);
    await page.getByRole('button', { name: 'إضافة عنوان', exact: true }).click();
    const long = 'ع'.repeat(1001);
    const dialog = await fillAddress(page, 'علي', '07701234567', long);
    await dialog.getByRole('button', { name: 'إضافة' }).click();
    await expect(page.getByText('النص أطول من المسموح (الحد الأقصى 1000 حرف)')).toBeVisible();
    await expect(dialog.getByLabel('العنوان التفصيلي')).toHaveValue(long);
    await expect(cards(page)).toHaveCount(0);
  });

  test('add, set default, edit and delete', async ({ page }) => {
    // Each confirmation waits for the bar before it, 4 s apiece.
    test.slow();
    await openAddresses(page);

    await page.getByRole('button', { name: 'إضافة عنوان', exact: true }).click();
    let dialog = await fillAddress(page, 'علي', '07701234567', 'البصرة - العشار');
    await dialog.getByRole('button', { name: 'إضافة' }).click();
    await expect(page.getByText('تم إضافة العنوان')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first().getByText('افتراضي', { exact: true })).toBeVisible();

    // A field of spaces blocks saving and keeps the dialog with its values.
    await page.getByRole('button', { name: 'إضافة عنوان جديد' }).click();
    dialog = await fillAddress(page, 'حسن', '   ', 'الزبير');
    await dialog.getByRole('button', { name: 'إضافة' }).click();
    await expect(page.getByText('يرجى ملء جميع الحقول')).toBeVisible();
    await expect(dialog.getByLabel('الاسم')).toHaveValue('حسن');
    await dialog.getByLabel('رقم الهاتف').fill('07809876543');
    await dialog.getByRole('button', { name: 'إضافة' }).click();
    await expect(cards(page)).toHaveCount(2);

    // The newest is first; the first address stays the default.
    await expect(cards(page).nth(0)).toContainText('الزبير');
    await expect(cards(page).nth(1).getByText('افتراضي', { exact: true })).toBeVisible();
    await expect(cards(page).nth(0).getByText('افتراضي', { exact: true })).toHaveCount(0);

    await cards(page).nth(0).getByRole('button', { name: 'تعيين كافتراضي' }).click();
    // Behind the second "تم إضافة العنوان", which this test does not wait for.
    await expect(page.getByText('تم تعيين العنوان كافتراضي')).toBeVisible({ timeout: 10_000 });
    await expect(cards(page).nth(0).getByText('افتراضي', { exact: true })).toBeVisible();
    await expect(cards(page).nth(0).getByRole('button', { name: 'تعيين كافتراضي' })).toHaveCount(0);

    await cards(page).nth(1).getByRole('button', { name: 'تعديل' }).click();
    dialog = page.locator('ion-modal.address-form-modal');
    await expect(dialog.getByText('تعديل العنوان')).toBeVisible();
    await dialog.getByLabel('العنوان التفصيلي').fill('البصرة - الجزائر');
    await dialog.getByRole('button', { name: 'تحديث' }).click();
    await expect(page.getByText('تم تحديث العنوان')).toBeVisible();
    await expect(cards(page).nth(1)).toContainText('البصرة - الجزائر');

    const stored = await withStore(page, (store) =>
      store.savedAddresses.map((a: Record<string, string>) => a['address']),
    );
    expect(stored).toEqual(['الزبير', 'البصرة - الجزائر']);

    await cards(page).nth(1).getByRole('button', { name: 'حذف العنوان' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'حذف' }).click();
    await alertGone(page);
    await expect(page.getByText('تم حذف العنوان')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    await cards(page).first().getByRole('button', { name: 'حذف العنوان' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'حذف' }).click();
    await alertGone(page);
    await expect(page.getByText('لا توجد عناوين محفوظة')).toBeVisible();
  });

  test('two entries with the same address text: default marks both, delete removes both', async ({
    page,
  }) => {
    await openAddresses(page);
    await withStore(page, async (store) => {
      await store.saveAddress({ address: 'الحلة', name: 'أ', phone: '1', isDefault: true });
      await store.saveAddress({ address: 'كربلاء', name: 'ب', phone: '2' });
      await store.updateAddress({ address: 'الحلة', name: 'ب', oldAddress: 'كربلاء', phone: '2' });
    });
    await expect(cards(page)).toHaveCount(2);
    await expect(page.getByText('افتراضي', { exact: true })).toHaveCount(1);
    await cards(page).nth(0).getByRole('button', { name: 'تعيين كافتراضي' }).click();
    await expect(page.getByText('افتراضي', { exact: true })).toHaveCount(2);
    await cards(page).nth(0).getByRole('button', { name: 'حذف العنوان' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'حذف' }).click();
    await alertGone(page);
    await expect(page.getByText('لا توجد عناوين محفوظة')).toBeVisible();
  });
});

test.describe('settings', () => {
  test('switches persist, and the offers switch drops offer messages', async ({ page }) => {
    await useTestAdapters(page);
    await page.goto('/settings');
    const offers = page.getByRole('switch', { name: 'إشعارات العروض' });
    await expect(offers).toBeChecked();
    await offers.click();
    await expect(offers).not.toBeChecked();
    await expect.poll(async () => (await storedEntries(page))['offers_notifications']).toBe(false);

    await page.reload();
    await expect(page.getByRole('switch', { name: 'إشعارات العروض' })).not.toBeChecked();
    await expect(page.getByRole('switch', { name: 'تحديثات الطلبات' })).toBeChecked();

    // The master switch hides the two others without changing them.
    await page.getByRole('switch', { name: 'تفعيل الإشعارات' }).click();
    await expect(page.getByRole('switch', { name: 'إشعارات العروض' })).toHaveCount(0);
    await page.getByRole('switch', { name: 'تفعيل الإشعارات' }).click();
    await expect(page.getByRole('switch', { name: 'إشعارات العروض' })).not.toBeChecked();

    await notificationsStarted(page);
    const posted = await page.evaluate(async () => {
      type Hooks = {
        adapters: {
          messaging: { deliverForeground(m: unknown): Promise<void> };
          localNotifications: { posted: Array<{ title: string }> };
        };
      };
      const hooks = (window as unknown as { __varnelTest: Hooks }).__varnelTest;
      const message = (type: string, id: string, title: string) => ({
        data: { type, notificationId: id },
        messageId: id,
        notification: { title, body: 'نص' },
        sentTime: null,
      });
      await hooks.adapters.messaging.deliverForeground(message('offer', `offer-${Date.now()}`, 'عرض'));
      await hooks.adapters.messaging.deliverForeground(message('order', `order-${Date.now()}`, 'طلب'));
      return hooks.adapters.localNotifications.posted.map((n) => n.title);
    });
    expect(posted).toEqual(['طلب']);
  });

  test('clear cache removes only the catalog keys; delete all data leaves a first-run app', async ({
    page,
  }) => {
    await useTestAdapters(page);
    await page.goto('/settings');
    await withStore(page, async (store) => {
      await store.addToCart(store.products[0].id);
      await store.saveCustomerInfo({ name: 'علي', phone: '07701234567', city: 'البصرة' });
    });
    // The catalog cache and the messaging token's registration are written behind the first screen.
    await expect
      .poll(async () => Object.keys(await storedEntries(page)))
      .toEqual(expect.arrayContaining(['vrn_cached_products', 'vrn_registered_token']));
    const before = await storedEntries(page);

    await page.getByRole('button', { name: /مسح الذاكرة المؤقتة/ }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'إلغاء' }).click();
    await alertGone(page);
    expect(await storedEntries(page)).toEqual(before);

    await page.getByRole('button', { name: /مسح الذاكرة المؤقتة/ }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'تأكيد' }).click();
    await alertGone(page);
    await expect(page.getByText('تم مسح الذاكرة المؤقتة')).toBeVisible();
    const after = await storedEntries(page);
    const { vrn_cached_products: _p, vrn_cached_products_at: _t, ...kept } = before;
    expect(after).toEqual(kept);

    await page.getByRole('switch', { name: 'إشعارات العروض' }).click();
    await page.getByRole('button', { name: /حذف جميع البيانات/ }).click();
    await expect(page.locator('ion-alert')).toContainText('هذا الإجراء لا يمكن التراجع عنه!');
    await page.locator('ion-alert').getByRole('button', { name: 'تأكيد' }).click();
    await alertGone(page);
    await expect(page.getByText('تم حذف جميع البيانات')).toBeVisible();
    await expect(page.getByRole('switch', { name: 'إشعارات العروض' })).toBeChecked();
    expect(Object.keys(await storedEntries(page))).toEqual([]);

    // The next start knows nobody: the onboarding comes first.
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
  });

  test('privacy and terms dialogs', async ({ page }) => {
    await page.goto('/settings');
    await page.getByRole('button', { name: /سياسة الخصوصية/ }).click();
    await expect(page.locator('ion-alert')).toContainText(
      'جميع المعلومات المخزنة في هذا التطبيق محلية على جهازك فقط.',
    );
    await page.locator('ion-alert').getByRole('button', { name: 'حسناً' }).click();
    await alertGone(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('contact', () => {
  test('tiles open their links; nothing happens when no application can open them', async ({ page }) => {
    await useTestAdapters(page);
    await page.goto('/contact');
    await page.getByRole('button', { name: /اتصل بنا/ }).click();
    await page.getByRole('button', { name: /واتساب/ }).click();
    await page.getByRole('button', { name: 'عرض على الخريطة' }).click();
    const opened = await page.evaluate(
      () =>
        (window as unknown as { __varnelTest: { adapters: { urlOpener: { opened: string[] } } } })
          .__varnelTest.adapters.urlOpener.opened,
    );
    expect(opened).toHaveLength(3);
    expect(opened[0]).toMatch(/^tel:\+964\d+$/);
    expect(opened[1]).toMatch(/^https:\/\/wa\.me\/964\d+$/);
    expect(new URL(opened[2] ?? '').searchParams.get('q')).toBeTruthy();
  });

  test('without a dialler the call tile does nothing', async ({ page }) => {
    await useTestAdapters(page, { canOpenUrls: false });
    await page.goto('/contact');
    await page.getByRole('button', { name: /اتصل بنا/ }).click();
    const opened = await page.evaluate(
      () =>
        (window as unknown as { __varnelTest: { adapters: { urlOpener: { opened: string[] } } } })
          .__varnelTest.adapters.urlOpener.opened,
    );
    expect(opened).toEqual([]);
  });
});

for (const width of [390, 1280]) {
  test(`account screens are accessible and Arabic at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await useTestAdapters(page);
    await page.goto('/addresses');
    await withStore(page, (store) =>
      store.saveAddress({ address: 'البصرة', name: 'علي', phone: '0770', isDefault: true }),
    );
    for (const path of ['/addresses', '/settings', '/about', '/contact']) {
      await page.goto(path);
      await expect(page.locator('ion-content').first()).toBeVisible();
      await page.waitForFunction(() => !document.querySelector('ion-spinner'));
      await expectAccessible(page);
      await expectNoLatinText(page, [/Android & iOS/, /v1\.0\.1/, /1\.0\.1/, /varnel\.iq/, /@varnel\.iq/]);
    }
  });
}

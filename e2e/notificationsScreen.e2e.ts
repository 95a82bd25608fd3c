/*
 * Drives the notifications screen with pushes delivered inside the page and checks the cards, the
 * sheet, the menu and the connection banner. Each test sets up the test adapters before
 * navigating, and those that push first wait for the empty screen, so the cards they count are
 * their own. The two tests about a lost database cut the Firestore requests off at the browser,
 * one while the list is shown and one before the screen is first opened.
 */
import type { Page } from '@playwright/test';
import { expect, firestoreHost, test } from './fixtures';
import { expectAccessible, expectNoLatinText, notificationsStarted, useTestAdapters } from './support';

interface Hooks {
  adapters: { messaging?: { deliverForeground(message: unknown): Promise<void> } };
}

/**
 * Shared by the pushes of this module: two messages made in the same millisecond still differ in
 * their last part, so neither is taken for a repeat of the other.
 */
let serial = 0;

/** A push arriving while the app is open, through the messaging test twin. */
async function push(page: Page, title: string, body: string, extra: { type?: string; sentTime?: Date } = {}) {
  serial += 1;
  const message = {
    data: { type: extra.type ?? 'general', notificationId: `screen-${Date.now()}-${serial}` },
    messageId: null,
    notification: { title, body },
    sentTime: extra.sentTime ?? null,
  };
  // Has to come before the delivery: the call below is optional, so without messaging in place the
  // push would vanish silently and the test would fail later, at a missing card.
  await notificationsStarted(page);
  await page.evaluate(
    async (m) => {
      const hooks = (window as unknown as { __varnelTest: Hooks }).__varnelTest;
      // The sent time crosses into the page as an ISO string and becomes a Date again here; a null
      // time stays null.
      await hooks.adapters.messaging?.deliverForeground({
        ...m,
        sentTime: m.sentTime ? new Date(m.sentTime) : null,
      });
    },
    { ...message, sentTime: message.sentTime?.toISOString() ?? null },
  );
  return message.data.notificationId;
}

async function openEmptyScreen(page: Page) {
  await useTestAdapters(page);
  await page.goto('/notifications');
  await expect(page.getByText('لا توجد إشعارات')).toBeVisible();
}

/**
 * The filter matches part of a card's text, so a title used here must not occur in the title or
 * body of another card in the same test.
 */
const card = (page: Page, title: string) => page.locator('ion-item-sliding').filter({ hasText: title });
const menu = (page: Page) => page.getByRole('button', { name: 'خيارات الإشعارات' });

test.describe('notifications screen', () => {
  test('pushes appear live; opening one marks it read and shows the sheet; a swipe deletes it', async ({
    page,
  }) => {
    await openEmptyScreen(page);
    // The options menu belongs to a list with entries: it is absent here, and absent again once
    // everything has been deleted.
    await expect(menu(page)).toHaveCount(0);

    // Sent two hours and one minute ago. The spare minute keeps the age clear of the two-hour
    // boundary, so the card reads "2 hours".
    await push(page, 'وصل طلبك', 'طلبك رقم 1024 في الطريق إليك', {
      type: 'order',
      sentTime: new Date(Date.now() - 2 * 60 * 60 * 1000 - 60_000),
    });
    await push(page, 'عرض الدجاج المجمد', 'خصم 15% حتى نهاية الأسبوع', { type: 'offer' });
    const titles = page.locator('.notification-card__title');
    // The later push carries no sentTime and counts as now, so it stands above the two-hour-old
    // order. The unread label is part of the title element's text, which is why it follows the
    // title without a space.
    await expect(titles).toHaveText(['عرض الدجاج المجمدغير مقروء', 'وصل طلبكغير مقروء']);
    await expect(card(page, 'وصل طلبك')).toContainText('منذ 2 ساعة');
    await expect(card(page, 'عرض الدجاج المجمد')).toContainText('الآن');

    await card(page, 'عرض الدجاج المجمد').getByText('خصم 15%').click();
    const sheet = page.locator('ion-modal.notification-sheet');
    await expect(sheet.getByRole('heading', { name: 'عرض الدجاج المجمد' })).toBeVisible();
    // The message had no sent time of its own, so the test can check the shape of the date and
    // time but not a fixed value.
    await expect(sheet.getByText(/^\d{2}\/\d{2}\/\d{4} {2}\d{2}:\d{2}$/)).toBeVisible();
    await expect(card(page, 'عرض الدجاج المجمد').locator('.notification-card__dot')).toHaveCount(0);
    await expectAccessible(page);
    await expectNoLatinText(page);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // Against the reading direction: from left to right, past the threshold.
    const box = (await card(page, 'وصل طلبك').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    // Moves in 20 px steps so that the gesture sees a drag and not one jump. For a card 390 px
    // wide at x 0, the press is at 40 and the moves run 60, 80 and so on up to 360.
    for (let x = box.x + 60; x <= box.x + box.width - 20; x += 20) await page.mouse.move(x, y);
    await page.mouse.up();
    await expect(page.getByRole('status').filter({ hasText: 'تم حذف الإشعار' })).toBeVisible();
    await expect(card(page, 'وصل طلبك')).toHaveCount(0);
    await expect(card(page, 'عرض الدجاج المجمد')).toHaveCount(1);
  });

  test('mark all read, and delete all only after the confirmation', async ({ page }) => {
    await openEmptyScreen(page);
    await push(page, 'تحديث الأسعار', 'أسعار جديدة للحم الغنم');
    await push(page, 'عرض العجل', 'خصم على لحم العجل', { type: 'offer' });
    await expect(page.locator('.notification-card__dot')).toHaveCount(2);

    await menu(page).click();
    await page.getByRole('button', { name: 'تحديد الكل كمقروء' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'تم تحديد جميع الإشعارات كمقروءة' }),
    ).toBeVisible();
    await expect(page.locator('.notification-card__dot')).toHaveCount(0);

    await menu(page).click();
    await page.getByRole('button', { name: 'حذف الكل' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('هل أنت متأكد من حذف جميع الإشعارات؟')).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'حذف جميع الإشعارات' })).toBeVisible();
    // Cancelling is tried first: both cards must still be there before the same path is taken
    // again and confirmed.
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('ion-item-sliding')).toHaveCount(2);

    await menu(page).click();
    await page.getByRole('button', { name: 'حذف الكل' }).click();
    // The exact match keeps out buttons whose name merely contains the word for "delete", as the
    // menu entry for deleting everything does.
    await page.locator('ion-alert').getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: 'تم حذف جميع الإشعارات' })).toBeVisible();
    await expect(page.getByText('لا توجد إشعارات')).toBeVisible();
    await expect(menu(page)).toHaveCount(0);

    // Deleted ones stay deleted after a reload.
    await page.reload();
    await expect(page.getByText('لا توجد إشعارات')).toBeVisible();
  });

  test('losing the database shows the connection banner over the kept list, and it goes once the database is back', async ({
    page,
  }) => {
    await openEmptyScreen(page);
    await push(page, 'تحديث الأسعار', 'أسعار جديدة للحم الغنم');
    await expect(card(page, 'تحديث الأسعار')).toBeVisible();

    // The network goes: the request already waiting for changes is dropped with it. The client goes
    // offline without an error; only its snapshots say so.
    await page.route(`http://${firestoreHost()}/**`, (route) => route.abort('internetdisconnected'));
    await page.context().setOffline(true);
    const banner = page.getByRole('alert');
    await expect(banner).toHaveText(/نعرض الإشعارات المحفوظة\. تعذر جلب التحديثات الآن\./, {
      timeout: 15_000,
    });
    await expect(card(page, 'تحديث الأسعار')).toBeVisible();

    // Both cuts have to be undone: with either the aborting route or the offline mode left on,
    // Firestore stays out of reach and the banner cannot go.
    await page.unroute(`http://${firestoreHost()}/**`);
    await page.context().setOffline(false);
    await expect(banner).toHaveCount(0, { timeout: 15_000 });
  });

  test('opened without the database, the banner shows instead of "no notifications"', async ({ page }) => {
    await useTestAdapters(page);
    // Registered before the navigation, so not even the first read of the list gets through.
    await page.route(`http://${firestoreHost()}/**`, (route) => route.abort('internetdisconnected'));
    await page.goto('/notifications');
    await expect(page.getByRole('alert')).toHaveText(
      /تعذر تحديث الإشعارات\. تحقق من الاتصال وحاول مرة أخرى\./,
      {
        timeout: 15_000,
      },
    );
    // Checked after the banner is up, because on a page still loading the text would be missing
    // anyway and the check would prove nothing.
    await expect(page.getByText('لا توجد إشعارات')).toHaveCount(0);
  });

  // A phone width and a desktop width, each checked both empty and with two cards, since the two
  // states show different elements.
  for (const width of [390, 1280]) {
    test(`accessible and Arabic only at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await openEmptyScreen(page);
      await expectAccessible(page);
      await push(page, 'إشعار تجريبي', 'نص الإشعار التجريبي', { type: 'test' });
      await push(page, 'منتج جديد', 'وصلت دفعة جديدة من الأسماك', { type: 'product' });
      await expect(page.locator('ion-item-sliding')).toHaveCount(2);
      await expectAccessible(page);
      await expectNoLatinText(page);
    });
  }
});

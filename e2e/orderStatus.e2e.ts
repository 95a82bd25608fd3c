import type { Page } from '@playwright/test';
import { setOrderStatus } from '../scripts/orders';
import { openDatabase, type OpenDatabase } from '../scripts/staff/target';
import { test, expect, firestoreHost, projectId } from './fixtures';
import { expectAccessible, expectNoLatinText, placeOrder, useTestAdapters, withStore } from './support';

const LAMB = 'rm-01'; // "لحم غنم عراقي مقطع", 16000
const ALI = { name: 'علي حسن', phone: '07701234567', address: 'البصرة - العشار' };
const allowedLatin = [/ORD\d+/];

// Each test places an order through checkout and waits for the cloud twice or more: a long journey.
test.slow();

let database: OpenDatabase | undefined;
test.afterAll(() => database?.close());

/** The staff command's own core, against the run's emulator. */
function staffSets(orderNumber: string, status: 'processing' | 'shipped' | 'delivered' | 'cancelled') {
  database ??= openDatabase({ projectId: projectId(), emulatorHost: firestoreHost() }, 'e2e-orders');
  return setOrderStatus(database.db, orderNumber, status);
}

const steps = (page: Page) => page.locator('.order-tracking__step');
const reachedSteps = (page: Page) => page.locator('.order-tracking__step--reached');

test('a status the staff set reaches the open app: the tracking line advances, the list and the inbox follow', async ({
  page,
}) => {
  await useTestAdapters(page);
  const orderNumber = await placeOrder(page, { [LAMB]: 1 }, ALI);
  const shortTitle = `طلب #${orderNumber.slice(3, 11)}`;

  await page.goto('/orders');
  const card = page.locator('.order-card').first();
  await expect(card.locator('.order-card__chip')).toHaveText('قيد الانتظار');
  await card.getByRole('button', { name: shortTitle }).click();
  await expect(page).toHaveURL(new RegExp(`/orders/${orderNumber}$`));
  const chip = page.locator('.order-detail__chip');
  await expect(chip).toHaveText('قيد الانتظار');
  await expect(steps(page)).toHaveCount(4);
  await expect(reachedSteps(page)).toHaveCount(1);

  // Set from the staff side while the detail is open: no reload, no tap.
  const result = await staffSets(orderNumber, 'shipped');
  expect(result).toMatchObject({ written: true, previous: 'pending' });
  expect(result.messagePath).toMatch(/^notifications\/[0-9a-f-]{36}\/user_notifications\//);
  await expect(chip).toHaveText('تم الشحن', { timeout: 15_000 });
  await expect(reachedSteps(page)).toHaveCount(3);
  await expect(steps(page).nth(2)).toHaveAttribute('aria-current', 'step');
  await expectAccessible(page);
  await expectNoLatinText(page, allowedLatin);

  await staffSets(orderNumber, 'delivered');
  await expect(chip).toHaveText('تم التسليم', { timeout: 15_000 });
  await expect(reachedSteps(page)).toHaveCount(4);

  // The log entry stays as written; the status sits beside it and survives a new start.
  const stored = await withStore(page, (store) => String(store.savedOrders[0].status));
  expect(stored).toBe('pending');
  await page.goto('/orders');
  await expect(page.locator('.order-card__chip').first()).toHaveText('تم التسليم');
  await expectAccessible(page);

  // The customer also finds the two messages in the notifications, in Arabic.
  await page.goto('/notifications');
  await expect(page.getByText('حالة طلبك: تم التسليم')).toBeVisible();
  await expect(page.getByText('حالة طلبك: تم الشحن')).toBeVisible();
  await expectNoLatinText(page, allowedLatin);
});

test('a status set while the app is closed shows at the next start; a cancelled order loses its tracking card', async ({
  page,
}) => {
  await useTestAdapters(page);
  const orderNumber = await placeOrder(page, { [LAMB]: 1 }, ALI);
  await page.goto('about:blank');
  await staffSets(orderNumber, 'processing');

  await page.goto(`/orders/${orderNumber}`);
  const chip = page.locator('.order-detail__chip');
  await expect(chip).toHaveText('قيد التجهيز', { timeout: 15_000 });
  await expect(reachedSteps(page)).toHaveCount(2);

  await staffSets(orderNumber, 'cancelled');
  await expect(chip).toHaveText('ملغي', { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'تتبع الطلب' })).toHaveCount(0);
  await expectAccessible(page);
});

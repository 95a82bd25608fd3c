// Back actions while a dialog is open: Android's back button, Escape and the browser's back close the
// dialog, never the page behind it, and the order confirmation closed that way is a "not yet".
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsSettled, pressHardwareBack, setCart, useTestAdapters, withStore } from './support';

const LAMB = 'rm-01'; // "لحم غنم عراقي مقطع"

const sendButton = (page: Page) => page.getByRole('button', { name: 'إرسال الطلب عبر واتساب' });
const confirmation = (page: Page) => page.getByRole('alertdialog', { name: 'هل أرسلت الطلب؟' });
const loggedOrders = (page: Page) => withStore(page, (store) => (store.savedOrders as unknown[]).length);
/**
 * Gives plain pairs of product id and quantity, in cart order, so two pieces of one product read
 * as a single pair.
 */
const cart = (page: Page) => withStore(page, (store) => [...store.cart] as Array<[string, number]>);

async function toConfirmation(page: Page): Promise<void> {
  await expect(sendButton(page)).toBeEnabled();
  await sendButton(page).click();
  await expect(confirmation(page)).toBeVisible();
  // A key or a back press answers the dialog once it has come in.
  await animationsSettled(page);
}

test('back, Escape and the browser back answer "هل أرسلت الطلب؟" with not yet; nothing moves behind it', async ({
  page,
}) => {
  await useTestAdapters(page, { hardwareBackButton: true });
  await page.goto('/cart');
  await setCart(page, { [LAMB]: 2 });
  await page.getByRole('button', { name: 'إتمام الطلب' }).click();
  await expect(page).toHaveURL(/\/checkout$/);
  await page.getByLabel('الاسم الكامل').fill('علي حسن');
  await page.getByLabel('رقم الهاتف').fill('07701234567');
  await page.getByLabel('العنوان التفصيلي').fill('البصرة - العشار');

  await toConfirmation(page);
  await pressHardwareBack(page);
  await expect(confirmation(page)).toHaveCount(0);
  // The address is checked along with the dialog, because a back press that also left the checkout
  // would hide the dialog too.
  await expect(page).toHaveURL(/\/checkout$/);

  await toConfirmation(page);
  await page.keyboard.press('Escape');
  await expect(confirmation(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/checkout$/);

  await toConfirmation(page);
  // Unlike the hardware button and Escape, the browser's back does change the address, from
  // checkout to cart, and the dialog must not stay open over the cart.
  await page.goBack();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(confirmation(page)).toHaveCount(0);

  // Checked once at the end: a single dismissal taken for a "yes" would leave an order here.
  expect(await loggedOrders(page)).toBe(0);
  expect(await cart(page)).toEqual([[LAMB, 2]]);
});

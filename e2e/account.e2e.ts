// The order history on the seeded emulator: an order recorded the way checkout records it is listed
// first, its detail shows the rounded amounts, and reordering refills the cart — naming a product that
// left the catalog meanwhile.
import type { Page } from '@playwright/test';
import { aProductDoc } from '../testing/fixtures/product';
import { deleteDocument, seedDocuments } from '../testing/firestoreAdmin';
import { expect, firestoreHost, projectId, test } from './fixtures';
import { expectAccessible, expectNoLatinText, useTestAdapters, withStore } from './support';

// Order numbers, and the "x" of the item quantities on the cards.
const allowedLatin = [/ORD\d+/, /x\d+/];

/**
 * The time in the id keeps separate runs from sharing a document. The name is also what the "no
 * longer available" message must contain.
 */
const LEAVING = { id: `zz-account-${Date.now()}`, name: 'جبن عكاوي للتجربة' };

/**
 * The parts of an order that differ between these tests; `recordOrder` adds the same customer to
 * each.
 */
interface OrderArg {
  orderNumber: string;
  items: Array<{ productId: string; productName: string; quantity: number; price: number }>;
  total: number;
  notes?: string;
}

function recordOrder(page: Page, order: OrderArg): Promise<void> {
  return withStore(
    page,
    (store, o: OrderArg) =>
      store.recordOrder({
        customerName: 'علي حسن',
        customerPhone: '07701234567',
        deliveryAddress: 'البصرة - الزبير',
        ...o,
      }),
    order,
  );
}

test.describe('order history', () => {
  // The half dinar in the price is there to make rounding visible. The product has to exist until
  // the first test deletes it; `afterAll` deletes it again, which matters when that test stops
  // before its own delete.
  test.beforeAll(async () => {
    await seedDocuments(firestoreHost(), projectId(), [
      // Unlisted, so the journeys running beside this one never see it in the catalog's pages.
      { path: `products/${LEAVING.id}`, data: aProductDoc({ name: LEAVING.name, price: 250.5, status: 0 }) },
    ]);
  });
  test.afterAll(() => deleteDocument(firestoreHost(), projectId(), `products/${LEAVING.id}`));

  test('lists the newest order first, opens it with rounded amounts and orders it again', async ({
    page,
  }) => {
    await useTestAdapters(page);
    await page.goto('/orders');
    await expect(page.getByRole('heading', { name: 'لا توجد طلبات بعد' })).toBeVisible();
    await expectAccessible(page);

    // The older order is recorded first and has no notes, so the second card can show that the
    // newer order's notes do not appear on it.
    await recordOrder(page, {
      orderNumber: 'ORD1700000000000001',
      items: [{ productId: 'gr-03', productName: 'عدس أحمر مجروش', quantity: 1, price: 2500 }],
      total: 2500,
    });
    // The total is 2 × 22000 + 250.5 = 44250.5.
    await recordOrder(page, {
      orderNumber: 'ORD1767600000123456',
      items: [
        { productId: 'sf-07', productName: 'سمك هامور', quantity: 2, price: 22000 },
        { productId: LEAVING.id, productName: LEAVING.name, quantity: 1, price: 250.5 },
      ],
      total: 44250.5,
      notes: 'بعد العصر',
    });

    const cards = page.locator('.order-card');
    await expect(cards).toHaveCount(2);
    // The card's heading carries the first eight digits of the order number: 1767600000123456
    // becomes 17676000. The full number appears in the detail and in its address.
    await expect(cards.first().getByRole('heading')).toHaveText('طلب #17676000');
    await expect(cards.first()).toContainText('44250 د.ع');
    await expect(cards.first()).toContainText('بعد العصر');
    await expect(cards.nth(1)).not.toContainText('بعد العصر');
    await expectNoLatinText(page, allowedLatin);
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 844 });
      await expectAccessible(page);
    }

    await cards.first().getByRole('button', { name: 'طلب #17676000' }).click();
    await expect(page).toHaveURL(/\/orders\/ORD1767600000123456$/);
    const detail = page.locator('.order-detail');
    await expect(detail.getByText('ORD1767600000123456')).toBeVisible();
    // Here 250.5 is rounded up to 251, and 44000 + 251 gives the 44251 expected as the grand
    // total, so the lines shown add up to the total shown. The card above shows the same order as
    // 44250.
    await expect(detail.locator('.order-item__total')).toHaveText(['44000 د.ع', '251 د.ع']);
    await expect(detail.locator('.order-detail__grand-total')).toContainText('44251 د.ع');
    await expectNoLatinText(page, allowedLatin);
    // Starts at the width the loop above ended with and finishes at 390, so the reorder below runs
    // at a phone's width.
    for (const width of [1280, 390]) {
      await page.setViewportSize({ width, height: 844 });
      await expectAccessible(page);
    }

    // The fish is not on the first catalog page; the cheese leaves the catalog now.
    const before = await withStore(page, (store) => {
      store.setCartQuantity('sf-07', 1);
      return store.getProductById('sf-07') === undefined;
    });
    expect(before).toBe(true);
    // Deleted only now, after the order was recorded with it, so the reorder meets a product that
    // has since disappeared.
    await deleteDocument(firestoreHost(), projectId(), `products/${LEAVING.id}`);

    await page.getByRole('button', { name: 'إعادة الطلب' }).click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByText(`لم يعد متوفراً: ${LEAVING.name}`)).toBeVisible();
    // The cart is spread into plain pairs inside the page. One fish already there plus two from
    // the order makes 3, and the cheese must not be in it.
    const cart = await withStore(page, (store) => [...store.cart] as Array<[string, number]>);
    expect(cart).toEqual([['sf-07', 3]]);
  });

  test('opens an order by its address from the log, and says so for one that is not there', async ({
    page,
  }) => {
    await useTestAdapters(page);
    await page.goto('/orders');
    await recordOrder(page, {
      orderNumber: 'ORD1767600000777777',
      items: [{ productId: 'gr-03', productName: 'عدس أحمر مجروش', quantity: 3, price: 2500 }],
      total: 7500,
    });
    // A full page load drops the store held in memory, so this order can only come from what was
    // stored.
    await page.goto('/orders/ORD1767600000777777');
    await expect(page.locator('.order-detail').getByText('عدس أحمر مجروش')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'تتبع الطلب' })).toBeVisible();

    await page.goto('/orders/ORD404');
    await expect(page.getByRole('heading', { name: 'لم نجد هذا الطلب' })).toBeVisible();
    await expectAccessible(page);
    await expectNoLatinText(page, allowedLatin);
  });
});

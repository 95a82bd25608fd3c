// Order numbers and product ids are free text: each opens its own screen by its address, after a
// reload, through the app's real router.
import { aProductDoc } from '../testing/fixtures/product';
import { deleteDocument, seedDocuments } from '../testing/firestoreAdmin';
import { expect, firestoreHost, projectId, test } from './fixtures';
import { useTestAdapters, withStore } from './support';

/**
 * Read once, so the ids seeded, opened and deleted are the same ones, and they differ from those
 * of an earlier run.
 */
const stamp = Date.now();
/**
 * Each id holds something an address could misread. `%25` reveals double decoding: it is encoded
 * as `%2525`, one decoding gives `%25` back, and a second would leave a bare `%`.
 */
const productIds = [
  `e2e#${stamp}`,
  `e2e?x=${stamp}`,
  `50%${stamp}`,
  `%25${stamp}`,
  `لحم غنم ${stamp}`,
  `e2e+${stamp}`,
];
/**
 * `a/b` has to stay one path segment, as `a%2Fb`. The product ids have no such case because a
 * slash separates segments in a Firestore path.
 */
const orderNumbers = ['ORD#1', 'ORD?x=1', '100%', '%25', 'ORD 7', 'a/b', 'طلب-٣', 'ORD+1'];

test.describe('addresses made from data', () => {
  test.beforeAll(() =>
    seedDocuments(
      firestoreHost(),
      projectId(),
      // Unlisted, so the catalog's pages of the journeys beside this one never show them.
      productIds.map((id, i) => ({
        path: `products/${id}`,
        data: aProductDoc({ name: `منتج الرابط ${i}`, status: 0 }),
      })),
    ),
  );
  test.afterAll(async () => {
    // The path is encoded here, while the seeding above passes the id as it is.
    for (const id of productIds)
      await deleteDocument(firestoreHost(), projectId(), `products/${encodeURIComponent(id)}`);
  });

  test('each product id opens its product', async ({ page }) => {
    await useTestAdapters(page);
    for (const [i, id] of productIds.entries()) {
      await page.goto(`/product/${encodeURIComponent(id)}`);
      // The index in the name ties the page to its id, so opening another seeded product fails.
      await expect(page.getByRole('heading', { name: `منتج الرابط ${i}` })).toBeVisible();
    }
  });

  test('each order number opens its order, from the list and by its address', async ({ page }) => {
    await useTestAdapters(page);
    await page.goto('/orders');
    // The orders are recorded one after another, which makes the last entry the newest.
    for (const orderNumber of orderNumbers) {
      await withStore(
        page,
        (store, n: string) =>
          store.recordOrder({
            customerName: 'علي حسن',
            customerPhone: '07701234567',
            deliveryAddress: 'البصرة',
            items: [{ productId: 'rm-01', productName: 'لحم غنم عراقي مقطع', quantity: 1, price: 16000 }],
            total: 16000,
            orderNumber: n,
          }),
        orderNumber,
      );
    }
    const number = page.locator('.order-detail__number');

    // The newest is listed first.
    await page.locator('.order-card').first().getByRole('button').click();
    await expect(number).toHaveText(orderNumbers.at(-1)!);

    for (const orderNumber of orderNumbers) {
      await page.goto(`/orders/${encodeURIComponent(orderNumber)}`);
      await expect(number).toHaveText(orderNumber);
    }
  });
});

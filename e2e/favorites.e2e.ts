/*
 * Follows favorites from the heart on a card, through the store and the disk, to the favorites
 * screen and back to an empty list. Ids without a matching product are added on purpose: they are
 * stored like the others but get no card, so the stored list and the visible one can differ.
 * Changes go through the buttons where the button is what is tested, and straight through the
 * store elsewhere.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, expectNoLatinText, storedValue, useTestAdapters, withStore } from './support';
import { FAVORITES_KEY } from '../src/models/storageSchema';

const card = (page: Page, id: string) => page.locator(`.product-card[data-product-id="${id}"]`);

/** Waits until the favorites are on disk, so a reload finds them. */
async function persistedFavorites(page: Page): Promise<string[]> {
  // Reads once; the waiting comes from the expect.poll around the call. A key with no value counts
  // as an empty list.
  return ((await storedValue(page, FAVORITES_KEY)) ?? []) as string[];
}

test.describe('favorites', () => {
  test('a heart on a card puts the product on the favorites screen; clearing empties it', async ({
    page,
  }) => {
    await useTestAdapters(page);
    await page.goto('/home');
    const first = card(page, 'cn-01');
    await first.getByRole('button', { name: 'أضف إلى المفضلة' }).click();
    // The button is looked up again by its new label, because the label changes with the state and
    // the old name no longer matches.
    await expect(first.getByRole('button', { name: 'إزالة من المفضلة' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A favorite that is not on the first page and one whose product does not exist.
    await withStore(page, (store) => {
      store.toggleFavorite('sf-07');
      store.toggleFavorite('no-such-product');
    });
    // Opening the next address loads the app afresh, so all three ids must be on disk before that.
    await expect.poll(() => persistedFavorites(page)).toEqual(['cn-01', 'sf-07', 'no-such-product']);

    await page.goto('/favorites');
    await expect(page.getByRole('heading', { name: 'المفضلة' })).toBeVisible();
    // Three ids are stored, but the unknown one has no product to draw, which leaves two cards.
    await expect(page.locator('.product-card')).toHaveCount(2);
    await expect(page.locator('.product-card__name')).toHaveText([
      'تونة قطع بزيت دوار الشمس × 48',
      'سمك هامور',
    ]);
    await expect(page.locator('.product-card img').first()).toHaveAttribute(
      'data-hero-tag',
      'fav-product-cn-01',
    );
    await expectAccessible(page);
    await expectNoLatinText(page);

    // Cancel keeps everything.
    await page.getByRole('button', { name: 'مسح الكل' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('مسح المفضلة');
    await expect(dialog).toContainText('هل أنت متأكد من مسح جميع المنتجات المفضلة؟');
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog).toBeHidden();
    // Both cards must still be there after the cancel, before the same dialog is opened again and
    // confirmed.
    await expect(page.locator('.product-card')).toHaveCount(2);

    await page.getByRole('button', { name: 'مسح الكل' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'مسح', exact: true }).click();
    await expect(page.getByRole('status')).toContainText('تم مسح جميع المفضلة');
    await expect(page.getByText('لا توجد منتجات مفضلة')).toBeVisible();
    await expect(page.getByText('ابدأ بإضافة المنتجات إلى المفضلة')).toBeVisible();
    await expect(page.getByRole('button', { name: 'مسح الكل' })).toHaveCount(0);
    // The hidden unknown id went too.
    await expect.poll(() => persistedFavorites(page)).toEqual([]);
  });

  test('favorites that cannot be shown give the empty state, whose button leads to the feed', async ({
    page,
  }) => {
    await useTestAdapters(page);
    await page.goto('/favorites');
    // Added in the open page with no reload after it, so there is no need to wait for the disk.
    await withStore(page, (store) => store.toggleFavorite('no-such-product'));
    await expect(page.getByText('لا توجد منتجات مفضلة')).toBeVisible();
    // The list holds one id, yet the clear button stays away: it depends on what can be shown, not
    // on what is stored.
    await expect(page.getByRole('button', { name: 'مسح الكل' })).toHaveCount(0);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'تصفح المنتجات' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

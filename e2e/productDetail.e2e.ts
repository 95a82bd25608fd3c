import { test, expect } from './fixtures';
import { expectAccessible, expectNoLatinText, useTestAdapters, withStore } from './support';

// A seeded offer with 12 to a carton: 13500 a carton, 15000 before.
const ID = 'rm-02';
const NAME = 'لحم بقر برازيلي بدون عظم';

interface Opener {
  opened: string[];
}

test.describe('product detail', () => {
  test.beforeEach(async ({ page }) => {
    await useTestAdapters(page);
  });

  test('opened by its address: adds the chosen quantity, relabels the button and shares on WhatsApp', async ({
    page,
  }) => {
    await page.goto(`/product/${ID}`);
    await expect(page.getByRole('heading', { name: NAME })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('سعر المفرد: 1125 د.ع')).toBeVisible();

    await page.getByRole('button', { name: 'زيادة الكمية' }).click();
    await page.getByRole('button', { name: 'زيادة الكمية' }).click();
    await page.getByRole('button', { name: 'إضافة للسلة' }).click();
    await expect(page.getByRole('status')).toContainText('تمت الإضافة ✓');
    await expect(page.getByRole('button', { name: 'تحديث السلة' })).toBeVisible();
    expect(await withStore(page, (store, id: string) => store.cart.get(id), ID)).toBe(3);

    await page.getByRole('button', { name: 'مشاركة المنتج' }).click();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __varnelTest: { adapters: { urlOpener?: Opener } } }).__varnelTest
              .adapters.urlOpener?.opened ?? [],
        ),
      )
      .toHaveLength(1);
    const [link] = await page.evaluate(
      () =>
        (window as unknown as { __varnelTest: { adapters: { urlOpener: Opener } } }).__varnelTest.adapters
          .urlOpener.opened,
    );
    expect(link).toMatch(/^https:\/\/wa\.me\/\?text=/);
    expect(new URL(link!).searchParams.get('text')).toBe(`${NAME}\nالسعر: 13500 د.ع\n\nمن تطبيق علوة فارنل`);
  });

  test('a product the catalog does not have is reported, not a blank page', async ({ page }) => {
    await page.goto('/product/no-such-product');
    await expect(page.getByText('المنتج غير متوفر')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'العودة للتسوق' })).toBeVisible();
  });

  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    test(`is accessible and Arabic only at ${width} wide`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await page.goto(`/product/${ID}`);
      await expect(page.getByRole('heading', { name: NAME })).toBeVisible({ timeout: 15_000 });
      if (width >= 760) await expect(page.getByText('تفاصيل المنتج')).toBeVisible();
      await expectAccessible(page);
      await expectNoLatinText(page);
    });
  }
});

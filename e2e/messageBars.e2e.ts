// Where the floating message bars sit: clear of the floating tab bar, and inside the content column.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { animationsSettled, setCart, useTestAdapters } from './support';

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const boxOf = (page: Page, selector: string): Promise<Box> =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    });

async function addFirstProduct(page: Page): Promise<void> {
  await page.goto('/home');
  await page.locator('.product-card').first().getByRole('button', { name: 'أضف إلى السلة' }).click();
  await expect(page.locator('.varnel-snack-bar')).toBeVisible();
}

test.describe('message bars', () => {
  for (const scale of [1, 2]) {
    test(`at 390 and ${scale * 100} % text a bar stays above the floating tab bar`, async ({ page }) => {
      await useTestAdapters(page);
      await page.addInitScript((s) => {
        document.documentElement.style.fontSize = `${s * 100}%`;
      }, scale);
      await addFirstProduct(page);
      // The bar's entrance has ended: it sits where it stays.
      await animationsSettled(page);
      const message = await boxOf(page, '.varnel-snack-bar');
      const tabs = await boxOf(page, '.nav-bar-glass');
      expect(message.bottom).toBeLessThanOrEqual(tabs.top - 4);
      expect(message.left).toBeGreaterThanOrEqual(15);
      expect(message.right).toBeLessThanOrEqual(390 - 15);
    });
  }

  test("at 390 and 200 % text the product page's message stays above its add button", async ({ page }) => {
    await useTestAdapters(page);
    await page.addInitScript(() => {
      document.documentElement.style.fontSize = '200%';
    });
    await page.goto('/product/rm-01');
    await page
      .getByRole('button', { name: /للسلة|السلة/ })
      .last()
      .click();
    await expect(page.locator('.varnel-snack-bar')).toBeVisible();
    const message = await boxOf(page, '.varnel-snack-bar');
    const bottomBar = await boxOf(page, '.product-detail-page__bottom-bar');
    expect(message.bottom).toBeLessThanOrEqual(bottomBar.top);
  });

  test('at 1280 a bar stays within the content column, beside the dock and above the cart total', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await useTestAdapters(page);
    await addFirstProduct(page);
    const message = await boxOf(page, '.varnel-snack-bar');
    const content = await boxOf(page, '.adaptive-store-layout-content');
    expect(message.left).toBeGreaterThanOrEqual(content.left + 15);
    expect(message.right).toBeLessThanOrEqual(content.right - 15);
    expect(Math.abs((message.left + message.right) / 2 - (content.left + content.right) / 2)).toBeLessThan(2);

    // The product added above is in the cart.
    await page.goto('/cart');
    await page.getByRole('button', { name: 'زيادة الكمية' }).first().click();
    await expect(page.getByText('تمت الزيادة ✓')).toBeVisible();
    const bar = await boxOf(page, '.varnel-snack-bar');
    const summary = await boxOf(page, '.cart-summary');
    expect(bar.left).toBeGreaterThanOrEqual(summary.left - 1);
    expect(bar.right).toBeLessThanOrEqual(summary.right + 1);
    // Above the docked total, not over it.
    expect(bar.bottom).toBeLessThanOrEqual(summary.top);
  });
});

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

test.describe('a message bar never covers the control the screen leaves', () => {
  for (const [width, scale] of [
    [360, 1],
    [390, 2],
    [768, 1],
  ] as const) {
    test(`at ${width} and ${scale * 100} % text the emptied cart's bar leaves "تصفح المنتجات" clear`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: width === 768 ? 1024 : 844 });
      await useTestAdapters(page);
      await page.goto('/cart');
      await setCart(page, { 'rm-01': 2 });
      await page.evaluate((s) => {
        document.documentElement.style.fontSize = `${s * 100}%`;
      }, scale);
      await page.getByRole('button', { name: 'إفراغ السلة' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'إفراغ السلة' }).click();
      await expect(page.getByText('تم إفراغ السلة بنجاح')).toBeVisible();
      const browse = page.getByRole('button', { name: 'تصفح المنتجات' });
      await expect(browse).toBeVisible();
      await animationsSettled(page);
      const message = await boxOf(page, '.varnel-snack-bar');
      const button = await browse.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      });
      expect(overlaps(message, button), JSON.stringify({ message, button })).toBe(false);
    });
  }

  for (const width of [360, 390, 768]) {
    test(`at ${width} and 200 % text the address dialog's error bar floats above its buttons`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: width === 768 ? 1024 : 844 });
      await useTestAdapters(page);
      await page.goto('/addresses');
      await page.evaluate(() => {
        document.documentElement.style.fontSize = '200%';
      });
      await page.getByRole('button', { name: 'إضافة عنوان', exact: true }).click();
      const dialog = page.locator('ion-modal.address-form-modal');
      await expect(dialog).toBeVisible();
      await animationsSettled(page);
      await dialog.getByRole('button', { name: 'إضافة' }).click();
      await expect(page.locator('.varnel-snack-bar')).toBeVisible();
      await animationsSettled(page);
      const message = await boxOf(page, '.varnel-snack-bar');
      for (const name of ['إلغاء', 'إضافة']) {
        const button = await dialog.getByRole('button', { name, exact: true }).evaluate((el) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        });
        expect(overlaps(message, button), `${name}: ${JSON.stringify({ message, button })}`).toBe(false);
      }
      // Closing the dialog gives the bottom edge back.
      await dialog.getByRole('button', { name: 'إلغاء', exact: true }).click();
      await expect(dialog).toBeHidden();
      await expect
        .poll(() =>
          page.evaluate(() => document.documentElement.style.getPropertyValue('--varnel-messages-bottom')),
        )
        .toBe('');
    });
  }
});

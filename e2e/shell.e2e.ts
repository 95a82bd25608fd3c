import { test, expect } from './fixtures';

test.describe('app shell', () => {
  test('loads right to left in Cairo', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('علوة فارنل');
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('lang', 'ar');
    const heading = page.getByRole('heading', { name: 'علوة فارنل' });
    await expect(heading).toBeVisible();
    const family = await heading.evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toMatch(/Cairo/);
    // The font must really be loaded (shipped with the app), not just named.
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('700 16px Cairo', 'علوة');
    });
    expect(loaded).toBe(true);
  });
});

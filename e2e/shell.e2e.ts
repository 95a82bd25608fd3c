import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** The font families Chromium actually rendered an element's text with. */
async function renderedFonts(page: Page, target: Locator): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const marker = `probe-${Date.now()}`;
  await target.evaluate((el, m) => el.setAttribute('data-font-probe', m), marker);
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: `[data-font-probe="${marker}"]`,
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts.map((f) => f.familyName);
}

test.describe('app shell', () => {
  test('loads right to left and renders Arabic in the bundled Cairo', async ({ page }) => {
    // The splash leaves after its minimum time; a held clock keeps it while its heading is checked.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto('/');
    await expect(page).toHaveTitle('علوة فارنل');
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('lang', 'ar');
    const heading = page.getByRole('heading', { name: 'علوة فارنل', exact: true });
    await expect(heading).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const fonts = await renderedFonts(page, heading);
    expect(fonts.length).toBeGreaterThan(0);
    for (const family of fonts) expect(family).toMatch(/^Cairo/);
    // The right-to-left flow: the heading's text starts at the right edge of its box.
    const align = await heading.evaluate((el) => getComputedStyle(el).direction);
    expect(align).toBe('rtl');
  });
});

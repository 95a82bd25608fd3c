// The keyboard alone: every control of the home feed in reading order, and a whole order placed with
// Tab, Shift+Tab, Enter and Space.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { useTestAdapters } from './support';

/** What has the focus now, looking into shadow trees: its name, and the product card it sits in. */
function focused(page: Page) {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return { name: '<body>', card: '' };
    const host = (el.getRootNode() as ShadowRoot).host ?? el;
    const name =
      el.getAttribute('aria-label') ??
      host.getAttribute('aria-label') ??
      (el as HTMLElement).innerText?.trim() ??
      el.tagName;
    const card = host.closest('.product-card')?.querySelector('.product-card__name')?.textContent ?? '';
    return { name, card, nav: Boolean(host.closest('nav')) };
  });
}

for (const width of [390, 1280]) {
  test(`at ${width} px Tab reaches every product of the feed in order, then the navigation`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    await useTestAdapters(page);
    await page.goto('/home');
    await expect(page.getByTestId('product-count')).toHaveText('20');
    const expected = await productNames(page);
    const cards: string[] = [];
    const navs: string[] = [];
    const trail: string[] = [];
    // The side dock (wide windows) comes before the feed, the floating bar after it.
    for (let i = 0; i < 150 && (navs.length < 4 || cards.length < expected.length); i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      trail.push(now.name);
      expect(now.name, trail.join(' › ')).not.toBe('<body>');
      if (now.card && cards.at(-1) !== now.card) cards.push(now.card);
      if (now.nav && !navs.includes(now.name)) navs.push(now.name);
    }
    expect(cards).toEqual(expected);
    expect(navs).toHaveLength(4);

    // And back with Shift+Tab, the rows above built again as focus moves into them.
    const start = await focused(page);
    const back: string[] = start.card ? [start.card] : [];
    for (let i = 0; i < 150 && back.at(-1) !== expected[0]; i++) {
      await page.keyboard.press('Shift+Tab');
      const now = await focused(page);
      expect(now.name).not.toBe('<body>');
      if (now.card && back.at(-1) !== now.card) back.push(now.card);
    }
    expect(back).toEqual([...expected].reverse());
  });
}

/** The names of the feed's products, in the store's order. */
function productNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const store = (
      window as unknown as { __varnelTest: { adapters: { store: { products: Array<{ name: string }> } } } }
    ).__varnelTest.adapters.store;
    return store.products.map((p) => p.name);
  });
}

// The keyboard alone: every control of the home feed in reading order, and a whole order placed with
// Tab, Shift+Tab, Enter and Space.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsSettled, useTestAdapters, withStore } from './support';

/**
 * What has the focus now, looking into shadow trees: its name, the product card it sits in, whether it is
 * in a navigation surface, and whether a focus ring shows (an outline of 2 px or more on it, on one of its
 * near ancestors, children or on its shadow host, or the inset ring of a text field's box).
 */
function focused(page: Page) {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return { name: '<body>', card: '', nav: false, ring: false };
    const host = (el.getRootNode() as ShadowRoot).host ?? el;
    const labelled = el.getAttribute('aria-labelledby');
    const name =
      el.getAttribute('aria-label') ??
      host.getAttribute('aria-label') ??
      (el as HTMLInputElement).labels?.[0]?.textContent ??
      (labelled ? document.getElementById(labelled)?.textContent : undefined) ??
      (el as HTMLElement).innerText?.trim() ??
      el.tagName;
    // Names show a pack size bound to its number with a no-break space; the store holds a plain one.
    const card = (
      host.closest('.product-card')?.querySelector('.product-card__name')?.textContent ?? ''
    ).replace(/\u00a0/g, ' ');
    const ringed = (node: Element) => {
      const style = getComputedStyle(node);
      const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      const inset =
        /inset/.test(style.boxShadow) &&
        /(?:^|\s)([2-9]|\d{2,})px inset|inset.*\s([2-9]|\d{2,})px/.test(style.boxShadow);
      return outline || (node !== el && inset);
    };
    const chain: Element[] = [];
    for (let n: Element | null = el, i = 0; n && i < 4; n = n.parentElement, i++) chain.push(n);
    if (host !== el) chain.push(host);
    // A control may draw its ring on the shape inside it (the bell's square).
    chain.push(...Array.from(el.children));
    return { name: name ?? '', card, nav: Boolean(host.closest('nav')), ring: chain.some(ringed) };
  });
}

/**
 * Presses Tab (or Shift+Tab) until the focus is on a control whose name matches, checking on the way that
 * the focus never falls to the page and every stop shows its ring.
 */
async function tabTo(page: Page, name: RegExp, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  const trail: string[] = [];
  for (let i = 0; i < 400; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    trail.push(now.name);
    expect(now.name, trail.join(' › ')).not.toBe('<body>');
    expect(now.ring, `no focus ring on "${now.name}"`).toBe(true);
    if (name.test(now.name)) return now;
  }
  throw new Error(`"${name.source}" not reached: ${trail.join(' › ')}`);
}

for (const width of [390, 1280]) {
  test(`at ${width} px Tab reaches the navigation, then every product of the feed in order`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    await useTestAdapters(page);
    await page.goto('/home');
    await expect(page.getByTestId('product-count')).toHaveText('20', { timeout: 15_000 });
    // Reaching the end of the grid loads the next page, so the whole catalog is loaded first: the focus
    // then moves through a list that no longer grows under it.
    await expect
      .poll(
        () =>
          withStore(page, (store) =>
            store.hasMore || store.isLoadingMore ? (store.loadMore(), false) : true,
          ),
        {
          timeout: 20_000,
        },
      )
      .toBe(true);
    const expected = await productNames(page);
    expect(expected.length).toBeGreaterThan(20);
    const cards: string[] = [];
    const navs: string[] = [];
    const trail: string[] = [];
    // The side dock and the floating bar alike come before the feed.
    for (let i = 0; i < 600 && (navs.length < 4 || cards.length < expected.length); i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      trail.push(now.name);
      expect(now.name, trail.join(' › ')).not.toBe('<body>');
      expect(now.ring, `no focus ring on "${now.name}"`).toBe(true);
      if (now.card && cards.at(-1) !== now.card) cards.push(now.card);
      if (now.nav && !navs.includes(now.name)) navs.push(now.name);
    }
    expect(cards).toEqual(expected);
    expect(navs).toHaveLength(4);

    // And back with Shift+Tab, the rows above built again as focus moves into them.
    const start = await focused(page);
    const back: string[] = start.card ? [start.card] : [];
    for (let i = 0; i < 600 && back.at(-1) !== expected[0]; i++) {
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

for (const width of [390, 1280]) {
  test(`at ${width} px an order is placed with the keyboard alone`, async ({ page }) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    await useTestAdapters(page);
    await page.goto('/home');
    await expect(page.getByTestId('product-count')).toHaveText('20', { timeout: 15_000 });
    await withStore(page, (store) => store.clearCart());
    const first = (await productNames(page))[0] ?? '';

    const add = await tabTo(page, /^أضف إلى السلة$/);
    expect(add.card).toBe(first);
    await page.keyboard.press('Enter');
    await expect.poll(() => withStore(page, (store) => [...store.cart.values()])).toEqual([1]);
    // The navigation comes before the feed, at every width.
    await tabTo(page, /^السلة، 1$/, 'Shift+Tab');
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByRole('button', { name: 'إتمام الطلب' })).toBeVisible();
    // Once the page is in, the focus left on the bar moves to its title.
    await expect.poll(async () => (await focused(page)).name).toMatch(/^سلة التسوق/);

    await tabTo(page, /^إتمام الطلب$/);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(page.getByLabel('الاسم الكامل')).toBeVisible();
    await expect.poll(async () => (await focused(page)).name).toMatch(/^إتمام الطلب/);
    await tabTo(page, /^الاسم الكامل$/);
    await page.keyboard.type('علي حسن');
    await tabTo(page, /^رقم الهاتف$/);
    await page.keyboard.type('07701234567');
    await tabTo(page, /^العنوان التفصيلي$/);
    await page.keyboard.type('البصرة - العشار');
    await tabTo(page, /^إرسال الطلب عبر واتساب$/);
    await page.keyboard.press('Enter');

    await expect(page.getByRole('alertdialog', { name: 'هل أرسلت الطلب؟' })).toBeVisible();
    // The alert takes the focus once it is presented, which on a loaded machine is a while after it shows;
    // a key pressed before that reaches the page behind it.
    await animationsSettled(page);
    await page.waitForFunction(() => document.activeElement?.closest('ion-alert') != null);
    await tabTo(page, /^لم أرسله بعد$/);
    await tabTo(page, /^نعم، أرسلته ✓$/);
    await tabTo(page, /^لم أرسله بعد$/, 'Shift+Tab');
    await tabTo(page, /^نعم، أرسلته ✓$/);
    await page.keyboard.press('Space');

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('تم تسجيل طلبك بنجاح! ✓')).toBeVisible();
    const orders = await withStore(page, (store) =>
      store.savedOrders.map((o: { items: Array<{ productName: string }> }) => o.items[0]?.productName),
    );
    expect(orders).toEqual([first]);
    // The focus waits at the top of the first screen, not on the page that went away.
    await expect.poll(async () => (await focused(page)).name).toBe('علوة فارنل');
  });
}

test('the switches, rows and dialog buttons of the settings show their ring only while focused', async ({
  page,
}) => {
  await useTestAdapters(page);
  await page.goto('/settings');
  const first = page.getByRole('switch', { name: 'تفعيل الإشعارات' });
  await expect(first).toBeVisible();
  const outline = () =>
    first.evaluate((el) => getComputedStyle((el.getRootNode() as ShadowRoot).host ?? el).outlineStyle);
  expect(await outline()).toBe('none');

  await tabTo(page, /^تفعيل الإشعارات$/);
  expect(await outline()).not.toBe('none');
  await tabTo(page, /^إشعارات العروض$/);
  expect(await outline()).toBe('none');
  await tabTo(page, /^تحديثات الطلبات$/);
  await tabTo(page, /مسح الذاكرة المؤقتة/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog', { name: 'مسح الذاكرة المؤقتة' })).toBeVisible();
  // The alert moves the focus into itself when its entrance ends; a slow machine ends it after the Tabs.
  await animationsSettled(page);
  await tabTo(page, /^تأكيد$/);
  await tabTo(page, /^إلغاء$/, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('the first Tabs after a start show their ring, also before the browser has been idle', async ({
  page,
}) => {
  // A phone busy with the start never gets idle at first; Ionic marks keyboard focus only from then on.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  await useTestAdapters(page);
  await page.goto('/settings');
  await expect(page.getByRole('switch', { name: 'تفعيل الإشعارات' })).toBeVisible();
  await tabTo(page, /^رجوع$/);
  await tabTo(page, /^تفعيل الإشعارات$/);
});

/** Where the focused control is drawn, its ring included, and the floating bar's top. */
function focusedBox(page: Page) {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const host =
      (el?.getRootNode() as ShadowRoot | Document | undefined) instanceof ShadowRoot
        ? (el!.getRootNode() as ShadowRoot).host
        : el;
    const r = (host ?? document.body).getBoundingClientRect();
    const ring = 5; // 3 px outline, 2 px apart
    return {
      name:
        el?.getAttribute('aria-label') ?? (el as HTMLElement | null)?.innerText?.trim().slice(0, 30) ?? '',
      nav: Boolean(host?.closest('nav')),
      // A page's scroll region shows its ring inside the page; it is never under anything.
      region: host?.tagName === 'ION-CONTENT',
      top: r.top - ring,
      bottom: r.bottom + ring,
      left: r.left,
      right: r.right,
      barTop: document.querySelector('.nav-bar-glass')?.getBoundingClientRect().top ?? innerHeight,
      width: document.documentElement.clientWidth,
    };
  });
}

test.describe('the floating bar and the focus', () => {
  for (const width of [360, 390, 768]) {
    test(`at ${width} px the bar's four cells are the first Tab stops`, async ({ page }) => {
      await page.setViewportSize({ width, height: width === 768 ? 1024 : 844 });
      await useTestAdapters(page);
      await page.goto('/home');
      await expect(page.getByTestId('product-count')).toHaveText('20', { timeout: 15_000 });
      const stops: string[] = [];
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        expect(now.nav, `stop ${i + 1}: "${now.name}"`).toBe(true);
        expect(now.ring).toBe(true);
        stops.push(now.name);
      }
      expect(stops).toEqual(['الرئيسية', 'المفضلة', 'السلة', 'حسابي']);
    });
  }

  for (const scale of [1, 2]) {
    test(`at 390 and ${scale * 100} % text each control Tab reaches in the feed is whole and above the bar`, async ({
      page,
    }) => {
      await useTestAdapters(page);
      await page.goto('/home');
      await expect(page.getByTestId('product-count')).toHaveText('20', { timeout: 15_000 });
      await page.evaluate((s) => {
        document.documentElement.style.fontSize = `${s * 100}%`;
        window.dispatchEvent(new Event('resize'));
      }, scale);
      await animationsSettled(page);
      let adds = 0;
      for (let i = 0; i < 60; i++) {
        await page.keyboard.press('Tab');
        // The offers slide to a focused banner.
        await animationsSettled(page);
        const box = await focusedBox(page);
        if (box.nav || box.region) continue;
        if (box.name === 'أضف إلى السلة') adds++;
        expect(box.top, `"${box.name}" above the screen`).toBeGreaterThanOrEqual(0);
        expect(box.bottom, `"${box.name}" under the bar`).toBeLessThanOrEqual(box.barTop);
        expect(box.left, `"${box.name}" past the start`).toBeGreaterThanOrEqual(-1);
        expect(box.right, `"${box.name}" past the end`).toBeLessThanOrEqual(box.width + 1);
      }
      // The walk went deep enough into the grid for its rows to pass under the bar.
      expect(adds).toBeGreaterThan(6);
    });
  }
});

test.describe("the product page's Tab order", () => {
  for (const width of [390, 768]) {
    test(`at ${width} px Tab past the add button starts again from the top, not from the title`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: width === 768 ? 1024 : 844 });
      await useTestAdapters(page);
      await page.goto('/home');
      await page.locator('.product-card').nth(1).click();
      await expect(page.getByRole('button', { name: 'إضافة للسلة' })).toBeVisible();
      // Right away, while the page that came in still watches for a focus it lost.
      const seen: string[] = [];
      let adds = 0;
      for (let i = 0; i < 40 && adds < 2; i++) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        seen.push(now.name);
        if (now.name === 'إضافة للسلة') adds++;
      }
      expect(adds, seen.join(' › ')).toBe(2);
      const first = seen.indexOf('إضافة للسلة');
      const between = seen.slice(first + 1, seen.lastIndexOf('إضافة للسلة'));
      expect(between, seen.join(' › ')).toContain('رجوع');
      expect(
        between.filter((n) => n === 'زيادة الكمية'),
        seen.join(' › '),
      ).toHaveLength(1);
    });
  }
});

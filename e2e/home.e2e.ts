/*
 * Runs the home feed against the seeded database: loading, filtering, searching, paging, restoring
 * after a reload, refreshing and losing the connection. Expected totals and orders are worked out
 * from the demo catalog, while 20 is the size of the first page. Most tests begin with openFeed,
 * which returns once that page is counted, and then use the count pill as the signal that a change
 * has arrived. Searches are set through the store, not typed. The connection is lost in two ways:
 * by aborting database requests alone, or by taking the whole browser context offline.
 */
import type { Page, Route } from '@playwright/test';
import { demoCategories, demoProducts } from '../scripts/demoCatalog';
import { expect, firestoreHost, test } from './fixtures';
import { expectAccessible, expectNoLatinText, useTestAdapters, withStore } from './support';
import { CACHED_PRODUCTS_AT_KEY } from '../src/models/storageSchema';

/**
 * Hidden products never count towards the expected totals or the expected order.
 */
const listed = demoProducts.filter((p) => !p.hidden);
const categoryName = (id: string) => demoCategories.find((c) => c.id === id)?.name ?? id;
// Product data carries carton counts like "12x" and "x 10".
const productLatin = [/\d+\s*[xX]|[xX]\s*\d+/g];

const cards = (page: Page) => page.locator('.product-card');
/**
 * The pill shows how many products the feed holds, and is absent while the first load runs and
 * when a search finds nothing.
 */
const countPill = (page: Page) => page.getByTestId('product-count');

/** Makes every request to the database fail, as when the network is gone. */
async function cutDatabase(page: Page): Promise<void> {
  // Only the database host is blocked, so the page and its scripts still load from their own
  // address; going offline before the first visit would stop those too.
  await page.route(`http://${firestoreHost()}/**`, (route) => route.abort('internetdisconnected'));
}

/** Lets requests through again; the offline/online events tell the database client to reconnect now. */
async function restoreDatabase(page: Page): Promise<void> {
  // The block is lifted while the context is offline, so by the time the online event fires,
  // requests can already get through.
  await page.context().setOffline(true);
  await page.unroute(`http://${firestoreHost()}/**`);
  await page.context().setOffline(false);
}

/** Scrolls the feed's own scroll element to its end. */
async function scrollFeedToEnd(page: Page): Promise<void> {
  await page.locator('ion-content.home-feed').evaluate(async (el) => {
    // ion-content scrolls an inner element that it hands out asynchronously; setting scrollTop on
    // the host would not move the feed.
    const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

async function openFeed(page: Page): Promise<void> {
  await useTestAdapters(page);
  await page.goto('/home');
  await expect(countPill(page)).toHaveText('20');
}

test.describe('home feed', () => {
  test('shows skeletons until the first products arrive, then the grid with its count', async ({ page }) => {
    await useTestAdapters(page);
    // Requests are kept waiting, not failed, so the loading state lasts as long as the assertions
    // need and cannot turn into the error state.
    const held: Route[] = [];
    let holding = true;
    await page.route(`http://${firestoreHost()}/**`, (route) => {
      if (holding) held.push(route);
      else void route.continue();
    });
    await page.goto('/home');
    await expect(page.getByTestId('grid-skeleton')).toBeVisible();
    await expect(page.getByTestId('category-skeleton')).toBeVisible();
    await expect(countPill(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'المنتجات' })).toHaveCount(0);

    // The flag goes down before the queue is emptied, so a request that arrives during the loop
    // continues at once and is not left waiting in the list.
    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await expect(countPill(page)).toHaveText('20');
    await expect(page.getByTestId('grid-skeleton')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'المنتجات' })).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await expect(page.locator('.product-card[data-product-id="cn-01"] .product-card__discount')).toHaveText(
      '-10%',
    );
  });

  test('the chip row holds "الكل" and the eight categories, and a chip filters the grid', async ({
    page,
  }) => {
    await openFeed(page);
    const row = page.getByRole('group', { name: 'الفئات' });
    // The row is expected to start with the "all" chip, then the names in plain string order,
    // compared with < and not by locale rules.
    const expected = [
      'الكل',
      ...demoCategories.map((c) => c.name).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
    ];
    await expect(row.getByRole('button')).toHaveText(expected);

    await row.getByRole('button', { name: 'معلبات', exact: true }).click();
    const canned = listed.filter((p) => p.category === 'canned');
    await expect(countPill(page)).toHaveText(String(canned.length));
    // allTextContents below does not wait, so this line first makes sure that the filtered cards
    // are drawn. The set then reduces the repeated labels to one, and a card of another category
    // would add a second.
    await expect(page.locator('.product-card__category').first()).toHaveText(categoryName('canned'));
    const shown = await page.locator('.product-card__category').allTextContents();
    expect(new Set(shown)).toEqual(new Set(['معلبات']));

    await row.getByRole('button', { name: 'الكل', exact: true }).click();
    await expect(countPill(page)).toHaveText('20');
  });

  test('search narrows the grid and clearing it brings the feed back', async ({ page }) => {
    await openFeed(page);
    await withStore(page, (store) => store.search('سلمون'));
    await expect(countPill(page)).toHaveText('1');
    await expect(cards(page)).toHaveCount(1);
    await expect(page.locator('.product-card__name')).toHaveText('سمك سلمون نرويجي شرائح');

    await withStore(page, (store) => store.search('لا يوجد منتج بهذا الاسم'));
    await expect(page.getByText('لا توجد نتائج')).toBeVisible();
    await expect(page.getByText('جرّب كلمة بحث مختلفة أو اختر فئة أخرى')).toBeVisible();
    await expect(countPill(page)).toHaveCount(0);

    // An empty search is the way back to the unfiltered feed, here from a search with no results.
    await withStore(page, (store) => store.search(''));
    await expect(countPill(page)).toHaveText('20');
  });

  test('a search typed without hamza offers the product it meant, which opens', async ({ page }) => {
    await openFeed(page);
    await withStore(page, (store) => store.search('اجنحه دجاج'));
    await expect(page.getByText('لا توجد نتائج')).toBeVisible();
    const help = page.getByRole('group', { name: 'هل تقصد' });
    // The list must hold exactly this one suggestion; a second one would fail the check.
    await expect(help.getByRole('button')).toHaveText(['أجنحة دجاج متبلة']);
    await help.getByRole('button', { name: 'أجنحة دجاج متبلة' }).click();
    await expect(page).toHaveURL(/\/product\/po-04$/);
  });

  test('scrolling to the end pages through the whole catalog; the DOM keeps only the cards near the view', async ({
    page,
  }) => {
    await openFeed(page);
    // Each pass scrolls, waits until the count differs from the last one, then reads it. With 45
    // products in pages of 20 the count would go 20, 40, 45 and the loop would end. A page that
    // never arrives fails at the wait, so the loop cannot spin.
    for (let loaded = 20; loaded < listed.length;) {
      await scrollFeedToEnd(page);
      await expect(countPill(page)).not.toHaveText(String(loaded));
      loaded = Number(await countPill(page).textContent());
    }
    await expect(countPill(page)).toHaveText(String(listed.length));
    expect(await withStore(page, (store) => store.hasMore)).toBe(false);
    // One more scroll at the end must not bring the loading row back, since nothing is left to
    // fetch.
    await scrollFeedToEnd(page);
    await expect(page.locator('.home-feed__load-more')).toHaveCount(0);
    // The last products are on screen, the first ones are no longer built.
    const lastId = [...listed]
      .map((p) => p.id)
      .sort()
      .at(-1)!;
    await expect(page.locator(`.product-card[data-product-id="${lastId}"]`)).toBeAttached();
    // The total is far above what is built: only cards near the view are in the DOM, so the pill,
    // not the number of cards, tells how much is loaded.
    expect(await cards(page).count()).toBeLessThan(30);
  });

  test('after a quick restart the feed goes on after the restored products, even in a tall window', async ({
    page,
  }) => {
    await openFeed(page);
    // The stored copy of the first page carries its time once it is complete.
    await expect.poll(() => withStore(page, (store) => store.lastFetchTime !== undefined)).toBe(true);
    // The time in the store does not prove that the disk write is finished, so the database is
    // read directly. Errors and a missing value resolve to false, which makes waitForFunction ask
    // again.
    await page.waitForFunction(
      (key) =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('varnel_kv');
          open.onsuccess = () => {
            const req = open.result.transaction('kv').objectStore('kv').get(key);
            req.onsuccess = () => resolve(typeof req.result === 'number');
            req.onerror = () => resolve(false);
          };
          open.onerror = () => resolve(false);
        }),
      CACHED_PRODUCTS_AT_KEY,
    );
    // Restarted within five minutes, in a window that holds the whole restored page: no scroll ever comes.
    await page.setViewportSize({ width: 1280, height: 2400 });
    await page.reload();
    const sorted = listed.map((p) => p.id).sort();
    // The next page follows the restored one (and more while the end stays in view), never page 1 again.
    await expect
      .poll(async () => Number(await countPill(page).textContent()))
      .toBeGreaterThanOrEqual(Math.min(40, listed.length));
    // How many pages have loaded by now may vary, so the ids are compared with an equally long
    // start of the sorted catalog. If page 1 were fetched again, its ids would repeat and break
    // the match.
    const ids = await withStore(page, (store) => store.products.map((p: { id: string }) => p.id));
    expect(ids).toEqual(sorted.slice(0, ids.length));
  });

  test('pull-to-refresh calls a full refresh and keeps the products', async ({ page }) => {
    await openFeed(page);
    await withStore(page, (store) => {
      // The original is bound to the store before it is replaced, so the wrapper can count the
      // call and still run the real refresh with the right "this".
      const refreshAll = store.refreshAll.bind(store);
      store.pulls = 0;
      store.refreshAll = () => {
        store.pulls += 1;
        return refreshAll();
      };
    });
    // Start on the title row: the carousel above it takes horizontal drags for itself.
    const box = (await page.locator('ion-content.home-feed').boundingBox())!;
    const title = (await countPill(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const start = title.y - box.y;
    await page.mouse.move(x, box.y + start);
    await page.mouse.down();
    // The drag is made of 31 moves, from 0 to 300 pixels in steps of 10, so the gesture sees a
    // gradual pull and not one jump.
    for (let y = start; y <= start + 300; y += 10) await page.mouse.move(x, box.y + y);
    await page.mouse.up();
    // A long drag over a quick refresh may start a second one; what matters is that one ran.
    await expect.poll(() => withStore(page, (store) => store.pulls as number)).toBeGreaterThanOrEqual(1);
    // The spinner has to finish before the count is read, or the check could pass while the
    // refresh is still running.
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(countPill(page)).toHaveText('20');
  });

  test('without the database: the error state, and retry loads the products', async ({ page }) => {
    // The waits below may take 25 and then 30 seconds, more than Playwright's default limit of 30
    // for a whole test.
    test.setTimeout(60_000);
    await useTestAdapters(page);
    await cutDatabase(page);
    await page.goto('/home');
    await expect(page.getByText('تعذر تحميل المنتجات. تحقق من الاتصال وحاول مرة أخرى.')).toBeVisible({
      timeout: 25_000,
    });
    await expectNoLatinText(page);
    await restoreDatabase(page);
    // The client may need a moment to reconnect; until then a retry ends in the error state again.
    await expect(async () => {
      // The whole block repeats until it passes. The button is missing while a load runs, so it is
      // clicked only when visible, and the short limit on the count lets a failed attempt lead
      // quickly to the next click.
      const retry = page.getByRole('button', { name: 'إعادة المحاولة' });
      if (await retry.isVisible()) await retry.click();
      await expect(countPill(page)).toHaveText('20', { timeout: 3000 });
    }).toPass({ timeout: 30_000 });
  });

  test('losing the database after a first load falls back to the stored products under the offline strip', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openFeed(page);
    // An empty result, then a search that fails: nothing to show but the stored copy.
    await withStore(page, (store) => store.search('لا يوجد منتج بهذا الاسم'));
    await expect(page.getByText('لا توجد نتائج')).toBeVisible();
    // Going offline after the feed has loaded is enough here, as the page is not fetched again.
    await page.context().setOffline(true);
    await withStore(page, (store) => store.search('دجاج'));
    await expect(page.getByText('أنت تتصفح في وضع عدم الاتصال (بيانات مخزنة)')).toBeVisible({
      timeout: 25_000,
    });
    // The 20 are the stored first page, not matches for the search that failed.
    await expect(countPill(page)).toHaveText('20');
    await expect(page.getByText('لا توجد نتائج')).toHaveCount(0);
    await page.context().setOffline(false);
  });

  for (const width of [390, 1280]) {
    test(`is accessible and Arabic only at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await openFeed(page);
      await expectAccessible(page);
      await expectNoLatinText(page, productLatin);
    });
  }
});

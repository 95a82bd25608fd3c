/*
 * Renders the feed in a real browser over a fake catalog and checks what each stage of loading
 * puts on screen: first page, later pages, a restored cache, failures, empty results and searches.
 * Every test starts with showFeed, which holds the feed's page requests in a queue. The test then
 * lets them through one by one, so it can look at the screen while a request is still running. An
 * empty queue is itself a result: it shows that the feed has asked for nothing more. Because
 * requests are answered oldest first, a test must answer each one before it expects the state that
 * follows from it.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import {
  aProduct,
  aStore,
  CountingDisk,
  deferred,
  FakeCatalog,
  settle,
  type Deferred,
} from '../../../testing/fixtures/product';
import { ManualClock } from '../../platform/clock';
import type { ProductPage, ProductQuery } from '../../services/apiService';
import { StoreScope } from '../../providers/StoreScope';
import { useArabicDocument } from '../../widgets/core/browserTestSupport';
import { HomeContent } from './HomeContent';
import { CACHED_PRODUCTS_AT_KEY, CACHED_PRODUCTS_KEY } from '../../models/storageSchema';

// Set before anything renders, so the Ionic components take the iOS mode whatever browser runs the
// tests.
setupIonicReact({ mode: 'ios' });
beforeAll(useArabicDocument);
// Two tests enlarge the window to 2400 px high. Without this reset the tests after them would have
// the end of the feed in view at once and load pages they mean to reach by scrolling.
afterEach(() => page.viewport(390, 844));

const NOW = Date.UTC(2026, 0, 1, 9, 0, 0);
/**
 * The padding keeps text order equal to number order up to 999: h002 sorts before h010, while h2
 * would sort after h10.
 */
const hid = (i: number) => `h${String(i).padStart(3, '0')}`;
/**
 * Numbering starts at 0, so catalogOf(45) holds h000 to h044. With pages of 20 the count goes 20,
 * 40, 45.
 */
const catalogOf = (n: number) =>
  new FakeCatalog(Array.from({ length: n }, (_, i) => aProduct({ id: hid(i), image: '' })));

/** The feed over a store whose product pages wait until the test lets them through. */
async function showFeed(catalog: FakeCatalog, disk?: CountingDisk) {
  // Each entry keeps the query beside its unanswered promise, so the answer can be worked out
  // later for exactly that request.
  const pending: Array<{ options: ProductQuery; answer: Deferred<ProductPage> }> = [];
  catalog.onProducts = (options) => {
    // Offers get an empty list at once and take no place in the queue, so the length of pending
    // speaks of feed pages alone.
    if (options.offersOnly)
      return Promise.resolve({ products: [], last_document: undefined, has_more: false });
    // The search help's own scan answers at once; only feed pages wait.
    if (options.normalize) return Promise.resolve(catalog.page(options));
    const answer = deferred<ProductPage>();
    pending.push({ options, answer });
    return answer.promise;
  };
  catalog.categories = ['لحوم', 'دواجن'];
  // The store's clock starts at NOW, so the age of a saved catalog is set by the test and not by
  // the day it runs.
  const t = aStore({ catalog, disk, clock: new ManualClock(NOW) });
  const screen = await render(
    <IonApp>
      <IonReactRouter>
        <StoreScope store={t.store}>
          <div className="ion-page">
            <HomeContent />
          </div>
        </StoreScope>
      </IonReactRouter>
    </IonApp>,
  );
  // The feed asks for a refresh of a stale catalog after its first frame; let that pass (it finds the first
  // page on its way), so an answer below is never followed by that refresh's own fetch.
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  /** Answers the oldest waiting page as the catalog would, or with `error`. */
  const answer = async (error?: Error) => {
    // The feed may ask a little after the step that causes it, so this waits for a request first.
    // If none comes, the test fails here and not on an empty queue below.
    await expect.poll(() => pending.length).toBeGreaterThan(0);
    // The entry leaves the queue before it is answered, so whatever is in pending afterwards was
    // not yet answered.
    const next = pending.shift()!;
    if (error) next.answer.reject(error);
    else next.answer.resolve(catalog.page(next.options));
    await settle();
  };
  // This looks once and gives null when nothing matches. That suits checks that something is
  // absent; for what appears later the tests wrap it in a poll.
  const q = (selector: string) => screen.container.querySelector(selector);
  return { ...t, screen, answer, pending, q };
}

describe('HomeContent', () => {
  it('shows the skeletons and no title before the first load, then the grid with the loaded count', async () => {
    const { answer, q, screen } = await showFeed(catalogOf(45));
    await expect.poll(() => q('[data-testid="grid-skeleton"]')).not.toBeNull();
    expect(q('[data-testid="product-count"]')).toBeNull();
    await answer();
    await expect.element(screen.getByTestId('product-count')).toHaveTextContent('20');
    expect(q('[data-testid="grid-skeleton"]')).toBeNull();
    expect(q('[data-testid="category-skeleton"]')).toBeNull();
    await expect.element(screen.getByRole('button', { name: 'دواجن' })).toBeVisible();
  });

  it('loads the next page when the feed is scrolled to its end, and nothing after the last page', async () => {
    const { answer, screen, store, pending } = await showFeed(catalogOf(45));
    await answer();
    await expect.element(screen.getByTestId('product-count')).toHaveTextContent('20');
    // ion-content does not scroll itself but an element inside it, so the position has to be set
    // on that inner element.
    const scroller = await screen.container.querySelector('ion-content')!.getScrollElement();
    const toEnd = async () => {
      // The height is read on each call because the grid grows with every page. The browser cuts
      // the value down to the furthest possible position. The event is sent by hand so that
      // listeners run without waiting for the browser's own.
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
      await settle();
    };
    // A scroll event at the top, with no movement, must not ask for a page.
    scroller.dispatchEvent(new Event('scroll'));
    await settle();
    expect(pending).toHaveLength(0);

    await toEnd();
    await expect.poll(() => store.isLoadingMore).toBe(true);
    await expect.poll(() => screen.container.querySelector('.home-feed__load-more')).not.toBeNull();
    await answer();
    await expect.element(screen.getByTestId('product-count')).toHaveTextContent('40');
    // The third page holds the last 5 of 45, after which hasMore turns false and one more scroll
    // to the end asks for nothing.
    await toEnd();
    await answer();
    await expect.element(screen.getByTestId('product-count')).toHaveTextContent('45');
    expect(store.hasMore).toBe(false);
    await toEnd();
    expect(pending).toHaveLength(0);
  });

  it('after a quick restart goes on after the restored products, and keeps loading while the end is in view', async () => {
    // Tall enough for the whole restored page and the next one: no scroll event ever comes.
    await page.viewport(1280, 2400);
    const restored = Array.from({ length: 20 }, (_, i) => aProduct({ id: hid(i), image: '' }).toCacheMap());
    // The saved time is 60,000 ms, one minute, before NOW. The test expects a catalog of that age
    // to be kept and continued, not fetched again from the start.
    const disk = new CountingDisk({
      [CACHED_PRODUCTS_KEY]: JSON.stringify(restored),
      [CACHED_PRODUCTS_AT_KEY]: NOW - 60_000,
    });
    const { answer, screen, pending, store } = await showFeed(catalogOf(35), disk);
    await expect.element(screen.getByTestId('product-count')).toHaveTextContent('20');
    await expect.poll(() => pending.length).toBe(1);
    // The request starts after h019, the last of the 20 restored products, so the 15 that remain
    // of 35 come without repeats.
    expect(pending[0]?.options.startAfter?.id).toBe(hid(19));
    await answer();
    await expect.element(screen.getByTestId('product-count')).toHaveTextContent('35');
    expect(store.hasMore).toBe(false);
    await settle();
    expect(pending).toHaveLength(0);
  });

  it('a failed page is not asked again by itself while the end stays in view', async () => {
    await page.viewport(1280, 2400);
    const { answer, screen, pending, store } = await showFeed(catalogOf(45));
    await answer();
    // No scroll is made here: in a window this tall the end is still in view after 20 products, so
    // the feed asks for the second page by itself.
    await expect.poll(() => pending.length).toBe(1);
    await answer(new Error('Firestore Error: unavailable'));
    await expect.element(screen.getByTestId('product-count')).toHaveTextContent('20');
    await settle();
    // No request waits and the loading flag is down, yet hasMore stays true, because a failure
    // does not show that the catalog has ended.
    expect([pending.length, store.isLoadingMore, store.hasMore]).toEqual([0, false, true]);
  });

  it('asks a failed page again when a scroll reaches the very end, and not before', async () => {
    const { answer, screen, pending } = await showFeed(catalogOf(45));
    await answer();
    await expect.element(screen.getByTestId('product-count')).toHaveTextContent('20');
    const scroller = await screen.container.querySelector('ion-content')!.getScrollElement();
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      await settle();
    };
    // The grid may still be growing under the first scroll to its end; scroll again until the page is asked.
    await expect
      .poll(
        async () => {
          await scrollTo(scroller.scrollHeight);
          return pending.length;
        },
        { timeout: 5000 },
      )
      .toBe(1);
    await answer(new Error('Firestore Error: unavailable'));
    await settle();
    expect(pending).toHaveLength(0);
    // Near the end, still in view of it, but short of the last pixel: nothing.
    await scrollTo(scroller.scrollHeight - scroller.clientHeight - 40);
    // The furthest scrollTop is scrollHeight less clientHeight, so with 3000 and 700 the scroll
    // above stops at 2260 of 2300.
    expect(pending).toHaveLength(0);
    // Each try is one more scroll at the end, in case the feed had not taken the failure in yet.
    await expect
      .poll(
        async () => {
          await scrollTo(scroller.scrollHeight);
          return pending.length;
        },
        { timeout: 5000 },
      )
      .toBe(1);
  });

  it('after a failed first load shows the error state; retry shows the empty state while it runs', async () => {
    const { answer, screen, q } = await showFeed(catalogOf(5));
    await answer(new Error('Firestore Error: unavailable'));
    await expect
      .element(screen.getByText('تعذر تحميل المنتجات. تحقق من الاتصال وحاول مرة أخرى.'))
      .toBeVisible();
    // The error's own text must not reach the customer, only the Arabic message.
    expect(screen.container.textContent).not.toContain('unavailable');
    const retry = q('.home-feed__retry') as HTMLButtonElement;
    expect(retry.textContent).toBe('إعادة المحاولة');
    retry.click();
    // The retry is still unanswered here, so this is the state while it runs.
    await expect.element(screen.getByText('لا توجد نتائج')).toBeVisible();
    expect(q('[data-testid="grid-skeleton"]')).toBeNull();
    await answer();
    await expect.element(screen.getByTestId('product-count')).toHaveTextContent('5');
  });

  it('an empty result shows the empty state without a title; a new search keeps it, with no progress line', async () => {
    const { answer, screen, store, q } = await showFeed(catalogOf(5));
    await answer();
    store.search('لا شيء');
    await answer();
    await expect.element(screen.getByText('لا توجد نتائج')).toBeVisible();
    expect(q('[data-testid="product-count"]')).toBeNull();

    // This search is left unanswered during the checks below, so they see the screen while it runs
    // over an empty result.
    store.search('لا شيء آخر');
    await settle();
    expect(screen.container.textContent).toContain('لا توجد نتائج');
    expect(q('ion-progress-bar')).toBeNull();
    expect(q('[data-testid="grid-skeleton"]')).toBeNull();
    // Clears the second search out of the queue. Otherwise the next answer would go to it and not
    // to the search that follows.
    await answer();

    // A search from a shown grid keeps the products under the progress line.
    store.search('');
    await answer();
    await expect.element(screen.getByTestId('product-count')).toHaveTextContent('5');
    await expect.poll(() => q('.product-card')).not.toBeNull();
    store.search('منتج');
    await expect.poll(() => q('ion-progress-bar')).not.toBeNull();
    expect(q('.product-card')).not.toBeNull();
    await answer();
    await expect.poll(() => q('ion-progress-bar')).toBeNull();
  });
});

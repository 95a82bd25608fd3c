// Shared steps of the end-to-end tests: the test adapters, the app's store, accessibility and the
// Arabic-only rule.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { readDocument } from '../testing/firestoreAdmin';
import { expect, firestoreHost, projectId } from './fixtures';

export interface HookOptions {
  /** Whether the recording URL opener says a link can be opened (default true). */
  canOpenUrls?: boolean;
  /** Whether Ionic dispatches Android's back button (see `pressHardwareBack`). */
  hardwareBackButton?: boolean;
}

/** Android's back button, through Ionic's own dispatch; needs `hardwareBackButton` in the adapters' options. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Makes the app pick its test adapters; call before the first `page.goto`. */
export async function useTestAdapters(page: Page, options: HookOptions = {}): Promise<void> {
  await page.addInitScript((opts) => {
    (window as unknown as { __varnelTest: unknown }).__varnelTest = { adapters: {}, ...opts };
  }, options);
}

/**
 * Runs `fn` in the page with the app's StoreProvider (after its start-up finished) and `arg`.
 * `fn` is sent as source text, so it may use only its parameters.
 */
export async function withStore<A, R>(
  page: Page,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the store lives in the page, untyped here
  fn: (store: any, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  await page.waitForFunction(() => Boolean((window as unknown as TestWindow).__varnelTest?.adapters?.store));
  return page.evaluate(
    async ({ source, value }) => {
      const store = (window as unknown as TestWindow).__varnelTest.adapters.store as { ready: Promise<void> };
      await store.ready;
      const run = new Function(`return (${source})`)() as (s: unknown, a: unknown) => unknown;
      return run(store, value);
    },
    { source: fn.toString(), value: arg },
  ) as Promise<R>;
}

/**
 * Waits until the notification service has set itself up (it starts behind the first screen): its listeners
 * are on and the launch message has been looked for.
 */
export async function notificationsStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const messaging = (window as unknown as TestWindow).__varnelTest?.adapters?.messaging as
      { calls?: string[] } | undefined;
    return messaging?.calls?.includes('getInitialMessage') ?? false;
  });
}

interface TestWindow {
  __varnelTest: { adapters: Record<string, unknown> };
}

/**
 * Waits until nothing on the page moves: fonts are in, and no animation or transition that ends is running,
 * at three looks 50 ms apart (an overlay that was just presented starts its entrance a frame later). The
 * endless loops (shimmer, spinners, the splash pulse) are left to run. A scan or a screenshot of something
 * half-faded reads colours the customer never sees once it has settled.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Polled from here rather than on the page's frames: a page with its scripts off runs no callbacks.
  const deadline = Date.now() + 10_000;
  let quiet = 0;
  while (quiet < 3) {
    const moving = await page.evaluate(() =>
      document.getAnimations().some((a) => {
        if (a.playState !== 'running') return false;
        const end = a.effect?.getComputedTiming().endTime;
        return typeof end === 'number' && Number.isFinite(end);
      }),
    );
    quiet = moving ? 0 : quiet + 1;
    if (quiet >= 3) break;
    if (Date.now() > deadline) throw new Error('The page kept animating for 10 s.');
    await page.waitForTimeout(50);
  }
}

/** The serious and critical axe violations on what the page shows now, each with where it is. */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  await animationsSettled(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** No serious or critical axe violation on what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await accessibilityProblems(page)).toEqual([]);
}

/**
 * The app speaks Arabic only: no Latin letters in visible text, labels or titles, apart from `allowed`
 * (product data, phone-number hints and the like).
 */
export async function expectNoLatinText(page: Page, allowed: RegExp[] = []): Promise<void> {
  const texts = await page.evaluate(() => {
    const visible = (el: Element) => {
      const box = (el as HTMLElement).getBoundingClientRect?.();
      return !box || box.width > 0 || box.height > 0;
    };
    const out: string[] = [document.body.innerText];
    for (const el of Array.from(document.querySelectorAll('[aria-label], [title], [placeholder]'))) {
      if (!visible(el)) continue;
      for (const attr of ['aria-label', 'title', 'placeholder']) {
        const v = el.getAttribute(attr);
        if (v) out.push(v);
      }
    }
    return out;
  });
  const latin = texts
    .flatMap((t) => t.split('\n'))
    .map((line) =>
      allowed.reduce(
        (l, re) => l.replace(new RegExp(re.source, re.flags.includes('g') ? re.flags : `${re.flags}g`), ''),
        line,
      ),
    )
    .filter((line) => /[A-Za-z]/.test(line));
  expect(latin).toEqual([]);
}

/** What the app's storage holds under `key` now (undefined when nothing), read straight from IndexedDB. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('varnel_kv');
        open.onsuccess = () => {
          const req = open.result.transaction('kv').objectStore('kv').get(k);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => resolve(undefined);
        };
        open.onerror = () => resolve(undefined);
      }),
    key,
  );
}

/** Replaces the cart with `lines` (product id → quantity) and waits until the cart knows their products. */
export async function setCart(page: Page, lines: Record<string, number>): Promise<void> {
  await withStore(
    page,
    (store, given: Record<string, number>) => {
      store.clearCart();
      for (const [id, quantity] of Object.entries(given)) store.setCartQuantity(id, quantity);
      // Not awaited in the page: the start-up's own lookup may be the one that brings the products.
      void store.hydrateCart();
    },
    lines,
  );
  await expect
    .poll(() => withStore(page, (store) => store.hasUnresolvedCartItems as boolean), { timeout: 10_000 })
    .toBe(false);
}

export interface Customer {
  name: string;
  phone: string;
  address: string;
}

/**
 * Orders `lines` (product id → quantity) through the cart and checkout as `customer`; returns the order
 * number once the order is mirrored to the store's copy.
 */
export async function placeOrder(
  page: Page,
  lines: Record<string, number>,
  customer: Customer,
): Promise<string> {
  await page.goto('/cart');
  await notificationsStarted(page);
  await setCart(page, lines);
  await page.getByRole('button', { name: 'إتمام الطلب' }).click();
  await page.getByLabel('الاسم الكامل').fill(customer.name);
  await page.getByLabel('رقم الهاتف').fill(customer.phone);
  await page.getByLabel('العنوان التفصيلي').fill(customer.address);
  await page.getByRole('button', { name: 'إرسال الطلب عبر واتساب' }).click();
  await page.getByRole('button', { name: 'نعم، أرسلته ✓' }).click();
  await expect(page.getByText('تم تسجيل طلبك بنجاح! ✓')).toBeVisible();
  const orderNumber = await withStore(page, (store) => String(store.savedOrders[0].orderNumber));
  await expect
    .poll(() => readDocument(firestoreHost(), projectId(), `orders/${orderNumber}`), { timeout: 15_000 })
    .toMatchObject({ orderNumber });
  return orderNumber;
}

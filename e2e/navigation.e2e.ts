// The home shell's navigation: which surface a width gets, tabs, the cart destination, back buttons and
// notification taps. The tab pages' own content belongs to their screens; the kept-alive scroll rule is
// checked with tall pages in the shell's component test.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectAccessible,
  expectNoLatinText,
  notificationsStarted,
  useTestAdapters,
  withStore,
} from './support';

/**
 * Describes just the test hooks these tests read from `window`. The adapters are optional, so
 * calls on them use `?.` and a missing one gives undefined.
 */
interface Hooks {
  adapters: {
    messaging?: { deliverOpenedApp(message: unknown): Promise<void> };
    hardwareBack?: { exits: number };
  };
}

/**
 * The bar and the dock are found by the same accessible name, so the helpers below work on
 * whichever one the width shows.
 */
const navigation = (page: Page) => page.getByRole('navigation', { name: 'التنقل الرئيسي' });
/**
 * A string name matches any part of the button's name, so the cart can be found with its count
 * (`السلة، 1`) or by a pattern that ignores it.
 */
const tab = (page: Page, name: string | RegExp) => navigation(page).getByRole('button', { name });

/**
 * The size is set before the page loads, so the shell starts in the wanted layout. Waiting for the
 * current tab shows that the navigation is up before a test taps it.
 */
async function openHome(page: Page, width = 390, height = 844): Promise<void> {
  await page.setViewportSize({ width, height });
  await useTestAdapters(page);
  await page.goto('/home');
  await expect(tab(page, 'الرئيسية')).toHaveAttribute('aria-current', 'page');
}

/** Android's back button as Ionic hands it to the page: the highest registered handler runs. */
async function pressHardwareBack(page: Page): Promise<void> {
  // `dispatchEvent` runs its listeners synchronously, so the list is filled by the time it is
  // sorted. The chosen handler gets a `next` that does nothing: lower priorities are not tried if
  // it passes the press on.
  await page.evaluate(() => {
    const handlers: Array<{ priority: number; handler: (next: () => void) => unknown }> = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: (next: () => void) => unknown) =>
            handlers.push({ priority, handler }),
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    void handlers[0]?.handler(() => undefined);
  });
}

/** Whether the navigation is the bottom bar (wide, at the bottom) or the dock (tall, at the right edge); polled. */
async function surface(page: Page): Promise<'bar' | 'dock' | 'moving'> {
  // At 899 × 844 the bar has to be wider than high and end below 804; at 900 wide the dock has to
  // be higher than wide and end beyond 860. A hidden navigation has no box and counts as moving,
  // so the callers poll.
  const box = await navigation(page).boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return 'moving';
  if (box.width > box.height && box.y + box.height > viewport.height - 40) return 'bar';
  if (box.height > box.width && viewport.width - (box.x + box.width) < 40) return 'dock';
  // Between layouts (or while the bar slides in) it is neither yet.
  return 'moving';
}

test.describe('home shell navigation', () => {
  test('the bottom bar up to 899 px, the side dock from 900 px, keeping the selected tab', async ({
    page,
  }) => {
    await openHome(page, 899);
    await expect.poll(() => surface(page)).toBe('bar');
    await tab(page, 'المفضلة').click();
    await expect(tab(page, 'المفضلة')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('banner')).toContainText('المفضلة');

    // One pixel wider crosses the breakpoint without a reload, so the selected tab has to survive
    // the change of layout.
    await page.setViewportSize({ width: 900, height: 844 });
    await expect.poll(() => surface(page)).toBe('dock');
    await expect(tab(page, 'المفضلة')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('banner')).toContainText('المفضلة');

    await tab(page, 'حسابي').click();
    await expect(page.getByRole('button', { name: 'طلباتي' })).toBeVisible();
    await page.setViewportSize({ width: 899, height: 844 });
    await expect.poll(() => surface(page)).toBe('bar');
    await expect(tab(page, 'حسابي')).toHaveAttribute('aria-current', 'page');
  });

  test('the cart opens its screen; browser back and the hardware back return to the same tab', async ({
    page,
  }) => {
    await openHome(page);
    // Five pieces of one product still give the label `السلة، 1`: the count is of products, not
    // pieces.
    await withStore(page, (store) => store.setCartQuantity('e2e-product', 5));
    await expect(tab(page, 'السلة، 1')).toBeVisible();
    await tab(page, 'المفضلة').click();

    await tab(page, 'السلة، 1').click();
    await expect(page).toHaveURL(/\/cart$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(page, 'المفضلة')).toHaveAttribute('aria-current', 'page');

    await tab(page, /^السلة/).click();
    await expect(page).toHaveURL(/\/cart$/);
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(page, 'المفضلة')).toHaveAttribute('aria-current', 'page');
    // The back press above was used up by leaving the cart, so no exit may be counted yet. This
    // has to be read before the next press, which does count one.
    expect(
      await page.evaluate(
        () => (window as unknown as { __varnelTest: Hooks }).__varnelTest.adapters.hardwareBack?.exits,
      ),
    ).toBe(0);

    // At the root the back button leaves the app.
    await pressHardwareBack(page);
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __varnelTest: Hooks }).__varnelTest.adapters.hardwareBack?.exits,
        ),
      )
      .toBe(1);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a tapped notification opens the notifications screen once', async ({ page }) => {
    await openHome(page);
    // The same object is delivered twice below, so both taps carry one `notificationId`; the time
    // in it keeps it apart from earlier runs.
    const message = {
      data: { type: 'offer', notificationId: `e2e-tap-${Date.now()}` },
      messageId: 'm-tap',
      notification: { title: 'عرض', body: 'خصم' },
      sentTime: null,
    };
    const tap = () =>
      page.evaluate(
        (m) =>
          (window as unknown as { __varnelTest: Hooks }).__varnelTest.adapters.messaging?.deliverOpenedApp(m),
        message,
      );
    // The app has to have started its notification handling first, or the tap could arrive with
    // nobody listening.
    await notificationsStarted(page);
    await tap();
    await expect(page).toHaveURL(/\/notifications$/);
    await tap();
    // A single step back has to reach home. Had the second tap pushed another screen, this would
    // land on the first notifications screen instead.
    await page.goBack();
    // Only one notifications screen was pushed.
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(page, 'الرئيسية')).toBeVisible();
  });

  // One width on each side of the 900 px breakpoint, so both the bar and the dock are checked.
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    test(`is accessible and Arabic only at ${width} px`, async ({ page }) => {
      await openHome(page, width, height);
      // An item in the cart makes the count part of what is checked.
      await withStore(page, (store) => store.setCartQuantity('e2e-product', 2));
      await expect(tab(page, 'السلة، 1')).toBeVisible();
      await expectAccessible(page);
      await expectNoLatinText(page);
    });
  }
});

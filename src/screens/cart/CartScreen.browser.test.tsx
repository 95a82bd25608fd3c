import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  aProduct,
  aStore,
  CountingDisk,
  deferred,
  FakeCatalog,
  settle,
} from '../../../testing/fixtures/product';
import type { Product } from '../../models/product';
import { CartScreen } from './CartScreen';
import { renderScreen, setUpScreens } from '../../../testing/screenHarness';

beforeAll(setUpScreens);

async function cartWith(entries: Array<[string, number]>, products: Product[]) {
  const t = aStore({ catalog: new FakeCatalog(products) });
  await t.store.ready;
  t.store.clearCart();
  for (const [id, quantity] of entries) t.store.setCartQuantity(id, quantity);
  await settle();
  const screen = await renderScreen(t.store, '/cart', <CartScreen />);
  return { ...t, screen };
}

const lamb = () => aProduct({ id: 'lamb', name: 'لحم غنم', price: 150.9 });
const rice = () => aProduct({ id: 'rice', name: 'رز', price: 1000 });
/**
 * A mouse drag across `card` from its end (left) edge toward its start edge, by `dx` pixels, frame by
 * frame; `release` false keeps the button down.
 */
async function swipe(card: Element, dx: number, release = true) {
  // Ionic sets up the item's gesture a little after the item is shown, and holds it while closing.
  const sliding = card.closest('ion-item-sliding') as HTMLIonItemSlidingElement & { gesture?: unknown };
  await expect.poll(() => sliding.gesture).toBeTruthy();
  await expect.poll(() => sliding.classList.contains('item-sliding-closing')).toBe(false);
  const box = card.getBoundingClientRect();
  const at = (x: number) => ({
    clientX: x,
    clientY: box.top + box.height / 2,
    button: 0,
    bubbles: true,
    cancelable: true,
  });
  const frame = () => new Promise(requestAnimationFrame);
  card.dispatchEvent(new MouseEvent('mousedown', at(box.left + 10)));
  for (let step = 1; step <= 10; step += 1) {
    document.dispatchEvent(new MouseEvent('mousemove', at(box.left + 10 + (dx * step) / 10)));
    await frame();
  }
  if (release) {
    document.dispatchEvent(new MouseEvent('mouseup', at(box.left + 10 + dx)));
    return;
  }
  // The finger rests there for a moment.
  for (let step = 0; step < 8; step += 1) {
    document.dispatchEvent(new MouseEvent('mousemove', at(box.left + 10 + dx)));
    await frame();
  }
}
const openAmount = async () =>
  Math.abs(await (document.querySelector('ion-item-sliding') as HTMLIonItemSlidingElement).getOpenAmount());

const summary = () => document.querySelector('.cart-summary') as HTMLElement;

describe('CartScreen', () => {
  it('counts units with the singular only for exactly one, in the summary pill', async () => {
    const { store, screen } = await cartWith([['lamb', 1]], [lamb(), rice()]);
    await expect.element(screen.getByText('1 منتج', { exact: true })).toBeVisible();
    store.setCartQuantity('lamb', 2);
    await expect.element(screen.getByText('2 منتجات')).toBeVisible();
    store.setCartQuantity('lamb', 1);
    store.setCartQuantity('rice', 1);
    await expect.element(screen.getByText('2 منتجات')).toBeVisible();
    // The header pill counts lines.
    await expect.element(screen.getByLabelText('عدد المنتجات في السلة: 2')).toHaveTextContent('2');
  });

  it('truncates unit price, line total and both totals', async () => {
    const { screen } = await cartWith([['lamb', 3]], [lamb()]);
    const card = screen.getByRole('article', { name: 'لحم غنم' });
    await expect.element(card.getByText('150 د.ع')).toBeVisible();
    await expect.element(card.getByText('452 د.ع')).toBeVisible();
    expect([...summary().querySelectorAll('.cart-summary__value')].map((v) => v.textContent)).toEqual([
      '452 د.ع',
      '452 د.ع',
    ]);
  });

  it('with an unknown product: unavailable row, partial total, warning, and checkout only once it is restored', async () => {
    const late = aProduct({ id: 'late', name: 'دجاج', price: 500 });
    const { store, catalog, screen } = await cartWith(
      [
        ['rice', 1],
        ['late', 2],
      ],
      [rice()],
    );
    await expect.element(screen.getByText('تعذر تحميل تفاصيل المنتج')).toBeVisible();
    await expect.element(screen.getByText('الكمية: 2')).toBeVisible();
    await expect.element(screen.getByText('3 منتجات')).toBeVisible();
    expect(summary().querySelector('.cart-summary__value')?.textContent).toBe('1000 د.ع');
    await expect.element(screen.getByText(/^المجموع غير مكتمل/)).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'إتمام الطلب' })).toBeDisabled();

    const answer = deferred<Product[]>();
    catalog.onIds = () => answer.promise;
    await screen.getByRole('button', { name: 'إعادة تحميل المنتجات' }).click();
    await expect.element(screen.getByRole('button', { name: 'جاري التحميل...' })).toBeDisabled();
    catalog.products.push(late);
    answer.resolve([late]);

    await expect.element(screen.getByRole('article', { name: 'دجاج' })).toBeVisible();
    await expect.element(screen.getByText(/^المجموع غير مكتمل/)).not.toBeInTheDocument();
    await expect.element(screen.getByRole('button', { name: 'إتمام الطلب' })).toBeEnabled();
    expect(summary().querySelector('.cart-summary__value')?.textContent).toBe('2000 د.ع');
    expect(store.hasUnresolvedCartItems).toBe(false);
  });

  it('a line whose product lost its price: no amount, out of the total, and checkout once it is removed', async () => {
    const bad = aProduct({ id: 'bad', name: 'سمك', price: Number.NaN });
    const t = aStore({
      catalog: new FakeCatalog([rice(), bad]),
      disk: new CountingDisk({ vrn_cart: '{"rice":1,"bad":2}' }),
    });
    await t.store.ready;
    await settle();
    const screen = await renderScreen(t.store, '/cart', <CartScreen />);
    const card = screen.getByRole('article', { name: 'سمك' });
    await expect.element(card.getByText('غير متاح للبيع').first()).toBeVisible();
    // It can only go down: a raise would be refused.
    await expect.element(card.getByRole('button', { name: 'زيادة الكمية' })).toBeDisabled();
    expect(summary().querySelector('.cart-summary__value')?.textContent).toBe('1000 د.ع');
    await expect.element(screen.getByText(/^في السلة منتج غير متاح للبيع/)).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'إتمام الطلب' })).toBeDisabled();
    t.store.clearProductFromCart('bad');
    await expect.element(screen.getByRole('button', { name: 'إتمام الطلب' })).toBeEnabled();
  });

  it('all products unknown: zero totals with the suffix, removable rows, checkout disabled', async () => {
    const { store, screen } = await cartWith(
      [
        ['gone-1', 1],
        ['gone-2', 4],
      ],
      [],
    );
    await expect.element(screen.getByText('5 منتجات')).toBeVisible();
    expect([...summary().querySelectorAll('.cart-summary__value')].map((v) => v.textContent)).toEqual([
      '0 د.ع',
      '0 د.ع',
    ]);
    await expect.element(screen.getByRole('button', { name: 'إتمام الطلب' })).toBeDisabled();
    await screen.getByRole('button', { name: 'حذف المنتج من السلة' }).first().click();
    expect([...store.cart.keys()]).toEqual(['gone-2']);
  });

  it('plus adds one with a green message, minus takes one without any', async () => {
    const { store, screen } = await cartWith([['lamb', 2]], [lamb()]);
    const card = screen.getByRole('article', { name: 'لحم غنم' });
    await card.getByRole('button', { name: 'زيادة الكمية' }).click();
    await expect.element(screen.getByText('تمت الزيادة ✓')).toBeVisible();
    expect(store.cart.get('lamb')).toBe(3);
    await card.getByRole('button', { name: 'إنقاص الكمية' }).click();
    await card.getByRole('button', { name: 'إنقاص الكمية' }).click();
    expect(store.cart.get('lamb')).toBe(1);
    // At 1 only a swipe removes the line.
    await expect.element(card.getByRole('button', { name: 'إنقاص الكمية' })).toBeDisabled();
  });

  it('the empty cart shows only its title and the empty state, whose button goes back to the first screen', async () => {
    const { screen } = await cartWith([], []);
    await expect.element(screen.getByRole('heading', { name: 'سلة التسوق فارغة' })).toBeVisible();
    expect(document.querySelector('.cart-screen__count')).toBeNull();
    expect(screen.getByRole('button', { name: 'إفراغ السلة' }).elements()).toHaveLength(0);
    await screen.getByRole('button', { name: 'تصفح المنتجات' }).click();
    await expect.element(screen.getByTestId('where')).toHaveTextContent('/home');
  });

  it('docks the summary at the bottom, and lists it after the lines when very large text would make it cover the screen', async () => {
    await cartWith([['lamb', 1]], [lamb()]);
    await expect.poll(() => document.querySelector('ion-footer .cart-summary')).not.toBeNull();
    document.documentElement.style.setProperty('zoom', '2');
    try {
      await expect.poll(() => document.querySelector('ion-content .cart-summary--inline')).not.toBeNull();
      expect(document.querySelector('ion-footer')).toBeNull();
    } finally {
      document.documentElement.style.removeProperty('zoom');
    }
    await expect.poll(() => document.querySelector('ion-footer .cart-summary')).not.toBeNull();
  });

  it('a short swipe springs back, a long one removes the line', async () => {
    const { store, screen } = await cartWith([['lamb', 1]], [lamb()]);
    const card = screen.getByRole('article', { name: 'لحم غنم' });
    await expect.element(card).toBeVisible();

    // Past half of the bin's width, where Ionic would rest it open.
    await swipe(card.element(), 70);
    await expect.poll(openAmount).toBe(0);
    expect(store.cart.get('lamb')).toBe(1);

    await swipe(card.element(), 220);
    await expect.element(screen.getByText('تم حذف لحم غنم من السلة')).toBeVisible();
    expect(store.cart.has('lamb')).toBe(false);
  });

  it('closes a line held open when the clear dialog opens', async () => {
    const { screen } = await cartWith([['lamb', 1]], [lamb()]);
    const card = screen.getByRole('article', { name: 'لحم غنم' });
    await expect.element(card).toBeVisible();
    // One finger holds the line open while another taps the bin in the header.
    await swipe(card.element(), 70, false);
    await expect.poll(openAmount).toBeGreaterThan(0);
    (screen.getByRole('button', { name: 'إفراغ السلة' }).element() as HTMLElement).click();
    await expect.element(page.getByRole('alertdialog', { name: 'إفراغ السلة' })).toBeVisible();
    await expect.poll(openAmount).toBe(0);
  });
});

/*
 * Opens one saved order at its address in a real browser and checks the text, colours and
 * navigation the customer gets. Most cases go through `detail`, which seeds a fake disk and
 * catalog, waits for the store and renders the account routes; the missing-order case builds a
 * bare store instead. Each case has its own store, so nothing carries over in the cart or the log.
 * The small readers below query the whole document, so they must run after the page has drawn.
 */
import { describe, expect, it } from 'vitest';
import { aProduct, aStore, CountingDisk, deferred, FakeCatalog, settle } from '../../testing/fixtures/product';
import type { Product } from '../models/product';
import { css } from '../widgets/core/browserTestSupport';
import { renderAccount } from './profile/accountHarness';

/**
 * Written as `rgb(...)` because computed styles report opaque colours in that form; a hex value
 * would not compare equal.
 */
const GREEN = 'rgb(67, 160, 71)';
const PALE = 'rgb(242, 242, 244)';

/**
 * `fields` is spread last, so a case can replace a whole key, such as the item list. The default
 * total is 2 × 12500 + 250.5 = 25250.5.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  orderNumber: 'ORD1767600000123456',
  items: [
    { productId: 'lamb', productName: 'لحم غنم', quantity: 2, price: 12500 },
    { productId: 'cheese', product_name: 'جبن', quantity: 1, price: 250.5 },
  ],
  customerName: 'علي',
  customerPhone: '07701234567',
  deliveryAddress: 'البصرة - الزبير',
  total: 25250.5,
  notes: null,
  orderDate: '2026-01-05T21:07:30.000000',
  status: 'pending',
  ...fields,
});

async function detail(fields: Record<string, unknown> = {}, products: Product[] = [], cart = '{}') {
  const catalog = new FakeCatalog(products);
  const t = aStore({
    catalog,
    disk: new CountingDisk({ vrn_saved_orders: JSON.stringify([entry(fields)]), vrn_cart: cart }),
  });
  await t.store.ready;
  await settle();
  // The address holds the default order number, so a case that overrides `orderNumber` would no
  // longer open its own entry.
  return { ...t, screen: await renderAccount(t.store, '/orders/ORD1767600000123456') };
}

const steps = () => [...document.querySelectorAll('.order-tracking__step')];
/**
 * One [circle, connector] pair per step; the last step has no connector, so its second value is
 * null.
 */
const tracking = () =>
  steps().map((step) => [
    css(step.querySelector('.order-tracking__circle')!).backgroundColor,
    step.querySelector('.order-tracking__connector') && css(step.querySelector('.order-tracking__connector')!).backgroundColor,
  ]);
const chip = () => document.querySelector('.order-detail__chip') as HTMLElement;

describe('OrderDetailScreen', () => {
  it('shows an order opened by its address with rounded amounts', async () => {
    const { screen } = await detail();
    await expect.element(screen.getByText('ORD1767600000123456')).toBeVisible();
    await expect.element(screen.getByText('2026/01/05 - 21:07')).toBeVisible();
    // The line written with the export key shows its name here, and 250.5 rounds to 251.
    await expect.element(screen.getByText('جبن')).toBeVisible();
    expect([...document.querySelectorAll('.order-item__total')].map((e) => e.textContent)).toEqual([
      '25000 د.ع',
      '251 د.ع',
    ]);
    // `textContent` joins label and amount with nothing between them, hence no space in the
    // expected text.
    expect(document.querySelector('.order-detail__grand-total')?.textContent).toBe('الإجمالي25251 د.ع');
    expect(document.querySelectorAll('.order-item__image--none')).toHaveLength(2);
  });

  // The chip's text is its status hue deepened for 4.5:1 on the pale tint.
  it.each([
    ['pending', 'قيد الانتظار', 'rgb(180, 83, 9)', [[GREEN, GREEN], [PALE, PALE], [PALE, PALE], [PALE, null]]],
    ['delivered', 'تم التسليم', 'rgb(46, 125, 50)', [[GREEN, GREEN], [GREEN, GREEN], [GREEN, GREEN], [GREEN, null]]],
    ['cancelled', 'ملغي', 'rgb(198, 40, 40)', []],
    ['Cancelled', 'ملغي', 'rgb(198, 40, 40)', [[GREEN, GREEN], [PALE, PALE], [PALE, PALE], [PALE, null]]],
    ['on_hold', 'on_hold', 'rgb(110, 110, 115)', [[GREEN, GREEN], [PALE, PALE], [PALE, PALE], [PALE, null]]],
  ])('status %s', async (status, label, color, expected) => {
    const { screen } = await detail({ status });
    await expect.poll(() => chip()?.textContent).toBe(label);
    expect(css(chip()).color).toBe(color);
    // Case matters here: `cancelled` hides the steps, while `Cancelled` has the same label and
    // colour but keeps them.
    expect(tracking()).toEqual(expected);
    expect(screen.getByRole('heading', { name: 'تتبع الطلب' }).query() !== null).toBe(expected.length > 0);
  });

  it('puts the products back once on a double tap, fetching one not loaded, and opens the cart', async () => {
    const lamb = aProduct({ id: 'lamb', name: 'لحم غنم' });
    const cheese = aProduct({ id: 'cheese', name: 'جبن' });
    // 98 in the cart plus 2 ordered would be 100, and the expected 99 shows the cap. Cheese is
    // what exposes a doubled tap: it would end at 2.
    const { store, catalog, screen } = await detail({}, [lamb], '{"lamb":98}');
    // Added after the store has loaded, so the cheese has to be fetched by its id.
    catalog.products.push(cheese);
    const held = deferred<Product[]>();
    catalog.onIds = () => held.promise;

    const button = screen.getByRole('button', { name: 'إعادة الطلب' });
    await button.click();
    // A plain DOM click lands at once, while the lookup is still held; a locator click would wait
    // for a disabled button to be enabled.
    (button.element() as HTMLButtonElement).click();
    held.resolve([cheese]);

    await expect.element(screen.getByTestId('location')).toHaveTextContent('/cart');
    expect([...store.cart]).toEqual([
      ['lamb', 99],
      ['cheese', 1],
    ]);
    expect(catalog.callsOf('ids')).toHaveLength(1);
  });

  it('names a product that is gone and stays on the order when nothing could be added', async () => {
    const { store, screen } = await detail({ items: [{ productId: 'gone', productName: 'جبن أبيض', quantity: 1, price: 5 }] });
    await screen.getByRole('button', { name: 'إعادة الطلب' }).click();
    await expect.element(screen.getByText('لم يعد متوفراً: جبن أبيض')).toBeVisible();
    expect(store.cart.size).toBe(0);
    expect(document.querySelector('[data-testid="location"]')).toBeNull();
  });

  it('says so when the order is not in the log', async () => {
    const t = aStore();
    await t.store.ready;
    const screen = await renderAccount(t.store, '/orders/ORD404');
    await expect.element(screen.getByRole('heading', { name: 'لم نجد هذا الطلب' })).toBeVisible();
    await screen.getByRole('button', { name: 'عرض طلباتي' }).click();
    await expect.element(screen.getByText('لا توجد طلبات بعد')).toBeVisible();
  });
});

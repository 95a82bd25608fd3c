/*
 * Renders the order page in a browser and checks its texts, its computed colours and what ordering
 * again does to the cart. The detail helper writes one order into a fake disk as JSON, waits for
 * the store to load it and opens the order by its address. Tests then steer the fake catalog's
 * answers and read the page, the store's cart and the recorded catalog calls. The small query
 * helpers look at the document anew on each call, so they can be polled.
 */
import { describe, expect, it } from 'vitest';
import {
  aProduct,
  aStore,
  CountingDisk,
  deferred,
  FakeCatalog,
  settle,
} from '../../../testing/fixtures/product';
import type { Product } from '../../models/product';
import { blend, contrastRatio } from '../../utils/contrast';
import { css } from '../../widgets/core/browserTestSupport';
import { paths } from '../../utils/routes';
import { renderAccount } from '../../../testing/accountHarness';
import { CART_KEY, ORDERS_KEY } from '../../models/storageSchema';

/**
 * #43A047 written the way computed styles report it, since 0x43 is 67, 0xA0 is 160 and 0x47 is 71.
 * It marks reached tracking steps and the success bar.
 */
const GREEN = 'rgb(67, 160, 71)';
/**
 * Cuts a six-digit hex colour into its three numbers: '#FFA726' gives FF, A7 and 26, so [255, 167,
 * 38].
 */
const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
/**
 * The result is compared as text with a computed style, so the commas and spaces must match the
 * browser's spelling, as in 'rgba(255, 167, 38, 0.1)'.
 */
const hexToRgb = (hex: string, alpha: number) => `rgba(${channels(hex).join(', ')}, ${alpha})`;
/**
 * The way back, for contrastRatio: 'rgb(180, 83, 9)' becomes '#b45309'. Without the padding the 9
 * would give one digit and a colour that is too short.
 */
const rgbToHex = (rgb: string) =>
  `#${(rgb.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`;
/**
 * The colour of circles and connectors the order has not reached yet.
 */
const PALE = 'rgb(242, 242, 244)';

/**
 * One order as it lies in the stored log. The total fits the lines: 2 × 12500 + 250.5 = 25250.5.
 * The given fields are spread last, so a test replaces just what it is about.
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

/**
 * The cart is passed as raw JSON from product id to quantity, like the stored one. The store has
 * finished loading before the page is rendered, so the tests meet a loaded log and cart.
 */
async function detail(fields: Record<string, unknown> = {}, products: Product[] = [], cart = '{}') {
  const catalog = new FakeCatalog(products);
  const t = aStore({
    catalog,
    disk: new CountingDisk({ [ORDERS_KEY]: JSON.stringify([entry(fields)]), [CART_KEY]: cart }),
  });
  await t.store.ready;
  await settle();
  return { ...t, screen: await renderAccount(t.store, '/orders/ORD1767600000123456') };
}

const steps = () => [...document.querySelectorAll('.order-tracking__step')];
/**
 * One pair per step, the circle's colour and that of the connector after it. The last step has no
 * connector, so its second entry is null.
 */
const tracking = () =>
  steps().map((step) => [
    css(step.querySelector('.order-tracking__circle')!).backgroundColor,
    step.querySelector('.order-tracking__connector') &&
      css(step.querySelector('.order-tracking__connector')!).backgroundColor,
  ]);
const chip = () => document.querySelector('.order-detail__chip') as HTMLElement;
// Red message bars take the deeper red that white text reads on at 4.5:1.
const RED = 'rgb(198, 40, 40)';

/** The message bar whose text contains `text`, once it is on screen. */
async function barSaying(text: string): Promise<HTMLElement> {
  // Several bars may be in the document, so the text picks the right one.
  const find = () =>
    [...document.querySelectorAll<HTMLElement>('.varnel-snack-bar')].find((bar) =>
      bar.textContent?.includes(text),
    );
  await expect.poll(find).toBeTruthy();
  return find()!;
}

describe('OrderDetailScreen', () => {
  it('shows an order opened by its address with rounded amounts', async () => {
    const { screen } = await detail();
    await expect.element(screen.getByText('ORD1767600000123456')).toBeVisible();
    await expect.element(screen.getByText('2026/01/05 - 21:07')).toBeVisible();
    // The line written with the export key shows its name here, and 250.5 rounds to 251.
    await expect.element(screen.getByText('جبن')).toBeVisible();
    // Line totals, not unit prices: 2 × 12500 gives 25000.
    expect([...document.querySelectorAll('.order-item__total')].map((e) => e.textContent)).toEqual([
      '25000 د.ع',
      '251 د.ع',
    ]);
    // textContent joins the label and the amount without a space. 25250.5 rounds up to 25251.
    expect(document.querySelector('.order-detail__grand-total')?.textContent).toBe('الإجمالي25251 د.ع');
    // Neither stored line names a picture, so both show the placeholder.
    expect(document.querySelectorAll('.order-item__image--none')).toHaveLength(2);
  });

  // The status hue on its pale tint, the text in the hue's deeper shade for 4.5:1.
  it.each([
    [
      'pending',
      'قيد الانتظار',
      '#FFA726',
      'rgb(180, 83, 9)',
      [
        [GREEN, GREEN],
        [PALE, PALE],
        [PALE, PALE],
        [PALE, null],
      ],
    ],
    [
      'delivered',
      'تم التسليم',
      '#43A047',
      'rgb(46, 125, 50)',
      [
        [GREEN, GREEN],
        [GREEN, GREEN],
        [GREEN, GREEN],
        [GREEN, null],
      ],
    ],
    ['cancelled', 'ملغي', '#E53935', 'rgb(198, 40, 40)', []],
    [
      'Cancelled',
      'ملغي',
      '#E53935',
      'rgb(198, 40, 40)',
      [
        [GREEN, GREEN],
        [PALE, PALE],
        [PALE, PALE],
        [PALE, null],
      ],
    ],
    [
      'on_hold',
      'on_hold',
      '#8E8E93',
      'rgb(110, 110, 115)',
      [
        [GREEN, GREEN],
        [PALE, PALE],
        [PALE, PALE],
        [PALE, null],
      ],
    ],
  ])('status %s', async (status, label, color, textColor, expected) => {
    const { screen } = await detail({ status });
    // Polled because the chip is missing until the page has drawn; the checks after this one can
    // then read it directly.
    await expect.poll(() => chip()?.textContent).toBe(label);
    expect(chip().dataset.statusColor).toBe(color);
    expect(css(chip()).backgroundColor).toBe(hexToRgb(color, 0.1));
    expect(css(chip()).color).toBe(textColor);
    // Measured against what the eye sees: the 10 % tint blended over white, not the plain hue.
    expect(contrastRatio(rgbToHex(css(chip()).color), blend(color, '#FFFFFF', 0.1))).toBeGreaterThanOrEqual(
      4.5,
    );
    // An empty list stands for no tracking card, which the heading check below confirms. The match
    // is on the exact status: 'cancelled' hides the card, while 'Cancelled' has the same label but
    // still draws its steps.
    expect(tracking()).toEqual(expected);
    expect(screen.getByRole('heading', { name: 'تتبع الطلب' }).query() !== null).toBe(expected.length > 0);
  });

  it('puts the products back once on a double tap, fetching one not loaded, and opens the cart', async () => {
    const lamb = aProduct({ id: 'lamb', name: 'لحم غنم' });
    const cheese = aProduct({ id: 'cheese', name: 'جبن' });
    const { store, catalog, screen } = await detail({}, [lamb], '{"lamb":98}');
    // Added only after the store has loaded, so the cheese is unknown to it and ordering again has
    // to fetch it by id.
    catalog.products.push(cheese);
    const held = deferred<Product[]>();
    // The answer is held back so that the second tap lands while the first one is still waiting
    // for it.
    catalog.onIds = () => held.promise;

    const button = screen.getByRole('button', { name: 'إعادة الطلب' });
    await button.click();
    // A direct DOM click, fired at once without the waiting that the locator's click does for a
    // button to become ready.
    (button.element() as HTMLButtonElement).click();
    held.resolve([cheese]);

    await expect.element(screen.getByTestId('location')).toHaveTextContent('/cart');
    // The cart stops at 99 per product: 98 + 2 would be 100, so only one lamb goes in. The cheese
    // goes in whole.
    expect([...store.cart]).toEqual([
      ['lamb', 99],
      ['cheese', 1],
    ]);
    // A single fetch shows that the second tap started nothing.
    expect(catalog.callsOf('ids')).toHaveLength(1);
    // At 98 only one of the two lambs went in: said in a neutral bar, not the green success.
    const bar = await barSaying('لحم غنم (أُضيف 1 من 2)');
    expect(bar.textContent).toContain('أُضيف جزء من الطلب إلى السلة.');
    expect(css(bar).backgroundColor).not.toBe(GREEN);
  });

  it('with the cart at 99 says nothing was added, in red, and stays on the order', async () => {
    const lamb = aProduct({ id: 'lamb', name: 'لحم غنم' });
    const { store, screen } = await detail(
      { items: [{ productId: 'lamb', productName: 'لحم غنم', quantity: 2, price: 1 }] },
      [lamb],
      '{"lamb":99}',
    );
    await screen.getByRole('button', { name: 'إعادة الطلب' }).click();
    const bar = await barSaying('لم يُضف شيء إلى السلة.');
    expect(css(bar).backgroundColor).toBe(RED);
    expect([...store.cart]).toEqual([['lamb', 99]]);
    // The test above finds this marker on the cart page, so its absence means there was no
    // navigation.
    expect(document.querySelector('[data-testid="location"]')).toBeNull();
  });

  it('without a connection says so instead of calling the products gone', async () => {
    const { screen, catalog } = await detail();
    // Replaced after the page is open, so it is the fetch for ordering again that fails. No
    // product is loaded, so that fetch is needed.
    catalog.onIds = () => Promise.reject(new Error('Firestore Error: unavailable'));
    await screen.getByRole('button', { name: 'إعادة الطلب' }).click();
    await barSaying('تعذر الاتصال بالمتجر. تحقق من الاتصال وحاول مرة أخرى.');
    expect(document.body.textContent).not.toContain('لم يعد متوفراً');
  });

  it('names a product that is gone and stays on the order when nothing could be added', async () => {
    // The catalog is empty and answers without an error, which is what sets a product that is gone
    // apart from a lost connection.
    const { store, screen } = await detail({
      items: [{ productId: 'gone', productName: 'جبن أبيض', quantity: 1, price: 5 }],
    });
    await screen.getByRole('button', { name: 'إعادة الطلب' }).click();
    await barSaying('لم يُضف شيء إلى السلة. لم يعد متوفراً: جبن أبيض.');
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

  // Numbers that are not ours (an old export, a hand-edited log) still open their own order, from the
  // list and from the address alone.
  it.each(['ORD#1', 'ORD?x=1', '100%', '%25', 'ORD 7', 'a/b', 'طلب-٣', 'ORD+1'])(
    'opens the order numbered %s',
    async (orderNumber) => {
      // Characters such as #, ?, % and / have a meaning of their own in an address, so an order
      // number that is not encoded and decoded correctly would open the wrong page or none.
      const t = aStore({
        disk: new CountingDisk({ [ORDERS_KEY]: JSON.stringify([entry({ orderNumber })]) }),
      });
      await t.store.ready;
      await settle();
      const number = () => document.querySelector('.order-detail__number')?.textContent;

      const fromList = await renderAccount(t.store, '/orders');
      await fromList.getByRole('button', { name: /^طلب #/ }).click();
      await expect.poll(number).toBe(orderNumber);
      // Removed before the second render; otherwise the query could find the number on the old
      // page and pass without the address being read.
      await fromList.unmount();

      await renderAccount(t.store, paths.order(orderNumber));
      await expect.poll(number).toBe(orderNumber);
    },
  );
});

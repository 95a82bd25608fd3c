import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { Route, Routes } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { aProduct, aStore, FakeCatalog, settle } from '../../../testing/fixtures/product';
import type { Product } from '../../models/product';
import { provideUrlOpener, RecordingUrlOpener } from '../../platform/urlOpener';
import { StoreScope } from '../../providers/StoreScope';
import { handOver, paths, routePatterns } from '../../utils/routes';
import { useArabicDocument } from '../../widgets/core/browserTestSupport';
import { VarnelMessageHost } from '../../widgets/core/VarnelSnackBar';
import { ProductDetailScreen } from './ProductDetailScreen';
import { shareText } from './productDetailRules';

// The share button reaches the recording opener, as in end-to-end runs.
const recorder = new RecordingUrlOpener(true);
provideUrlOpener(recorder);

beforeAll(() => {
  useArabicDocument();
  setupIonicReact({ mode: 'ios', backButtonText: 'رجوع' });
});

afterEach(async () => {
  await page.viewport(390, 844);
});

interface Opening {
  opened: Product;
  list?: Product[];
  catalog?: Product[];
  cart?: Record<string, number>;
  width?: number;
  offline?: boolean;
}

async function openDetail({ opened, list, catalog = [], cart = {}, width = 390, offline = false }: Opening) {
  await page.viewport(width, 800);
  const fake = new FakeCatalog(catalog);
  // Reaching the catalog fails until the test brings the connection back.
  const connection = { up: !offline };
  const lookUp = fake.onIds;
  fake.onIds = (ids) =>
    connection.up ? lookUp(ids) : Promise.reject(new Error('Firestore Error: unavailable'));
  const t = aStore({ catalog: fake });
  await t.store.ready;
  await settle();
  for (const [id, quantity] of Object.entries(cart)) t.store.setCartQuantity(id, quantity);
  const path = paths.product(opened.id);
  if (list) handOver(path, { product: opened, products: list, heroTag: `home-product-${opened.id}` });
  const screen = await render(
    <StoreScope store={t.store}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={[path]}>
          <IonRouterOutlet>
            <Routes>
              <Route
                path={routePatterns.product}
                element={
                  <IonPage>
                    <ProductDetailScreen />
                  </IonPage>
                }
              />
            </Routes>
          </IonRouterOutlet>
        </IonReactMemoryRouter>
        <VarnelMessageHost />
      </IonApp>
    </StoreScope>,
  );
  return { ...t, screen, connection };
}

/** The page the pager shows now (the others are inert). */
const current = () =>
  page.getByTestId('product-pager').element().querySelector<HTMLElement>('.swiper-slide-active')!;
const currentId = () => current().querySelector('[data-testid]')?.getAttribute('data-testid');
const currentButton = (name: string) =>
  page.elementLocator(current()).getByRole('button', { name, exact: true });

describe('pager', () => {
  const products = [aProduct({ id: 'a' }), aProduct({ id: 'b' }), aProduct({ id: 'c' })];

  it('steps through the list at 1280 and disables the ends', async () => {
    await openDetail({ opened: products[1]!, list: products, width: 1280 });
    await expect.element(page.getByText('المنتج 2 من 3 • اسحب للتنقّل').first()).toBeVisible();
    await currentButton('المنتج التالي').click();
    await expect.poll(currentId).toBe('c');
    // Right to left: the next page slides in from the left and ends fully on screen.
    await expect.poll(() => Math.round(current().getBoundingClientRect().left)).toBe(0);
    const others = [...document.querySelectorAll<HTMLElement>('.swiper-slide:not(.swiper-slide-active)')];
    expect(others.every((slide) => slide.inert && slide.getAttribute('aria-hidden') === 'true')).toBe(true);
    await expect.element(currentButton('المنتج التالي')).toBeDisabled();
    // The focus follows to the new page rather than staying on the inert one (here the only enabled button).
    await expect.poll(() => document.activeElement?.getAttribute('data-testid')).toBe('previous-product');
    expect(current().contains(document.activeElement)).toBe(true);
    await expect
      .element(page.elementLocator(current()).getByText('المنتج 3 من 3 • اسحب للتنقّل'))
      .toBeVisible();
    await currentButton('المنتج السابق').click();
    await expect.poll(currentId).toBe('b');
    await currentButton('المنتج السابق').click();
    await expect.poll(currentId).toBe('a');
    await expect.element(currentButton('المنتج السابق')).toBeDisabled();
    await expect.element(currentButton('المنتج التالي')).toBeEnabled();
    expect(page.getByTestId('tablet-product-layout').elements().length).toBeGreaterThan(0);
  });

  it.each([
    { name: 'narrower than 600', width: 599, list: products },
    { name: 'a list of one', width: 1280, list: [products[0]!] },
  ])('has no navigation row when $name', async ({ width, list }) => {
    await openDetail({ opened: products[0]!, list, width });
    await expect.element(page.getByRole('heading', { name: products[0]!.name })).toBeVisible();
    expect(document.querySelector('[data-testid="previous-product"]')).toBeNull();
    expect(document.querySelector('[data-testid="next-product"]')).toBeNull();
  });

  it('uses the narrow layout with the row between 600 and 759, the header 48 higher', async () => {
    await openDetail({ opened: products[0]!, list: products, width: 700 });
    await expect.element(currentButton('المنتج التالي')).toBeVisible();
    expect(current().querySelector('[data-testid="tablet-product-layout"]')).toBeNull();
    // Image 520 (700 − 8, at most 520) between the 56 toolbar and the 48 row.
    const hero = current().querySelector<HTMLElement>('.product-detail-page__hero')!;
    expect(hero.getBoundingClientRect().height).toBe(520);
  });
});

describe('wide picture', () => {
  it.each([
    [768, 1024],
    [1280, 800],
  ])(
    'at %i × %i the picture keeps a square box at the top of its half, not the page height',
    async (width, height) => {
      const product = aProduct({ id: 'w' });
      await openDetail({ opened: product, list: [product], width });
      await page.viewport(width, height);
      await expect
        .poll(() => document.querySelector('.product-image-panel__box')?.getBoundingClientRect().height ?? 0)
        .toBeGreaterThan(0);
      const box = document.querySelector('.product-image-panel__box')!.getBoundingClientRect();
      const half = document.querySelector('.product-detail-page__wide-image')!.getBoundingClientRect();
      expect(Math.abs(box.height - box.width)).toBeLessThan(1);
      expect(box.width).toBeGreaterThan(half.width - 20);
      expect(box.top - half.top).toBeLessThan(10);
    },
  );
});

describe('page', () => {
  it('adds the chosen quantity, then relabels the button and says it was updated', async () => {
    const product = aProduct({ id: 'q' });
    const t = await openDetail({ opened: product, list: [product] });
    await currentButton('زيادة الكمية').click();
    await currentButton('زيادة الكمية').click();
    await currentButton('إضافة للسلة').click();
    await expect.element(page.getByRole('status')).toHaveTextContent('تمت الإضافة ✓');
    expect(t.store.cart.get('q')).toBe(3);
    await currentButton('تحديث السلة').click();
    await expect.element(page.getByRole('status')).toHaveTextContent('تم التحديث ✓');
    expect(t.store.cart.get('q')).toBe(6);
  });

  it('stores 99 when adding 3 to 98, with the success message', async () => {
    const product = aProduct({ id: 'm' });
    const t = await openDetail({ opened: product, list: [product], cart: { m: 98 } });
    await currentButton('زيادة الكمية').click();
    await currentButton('زيادة الكمية').click();
    await currentButton('تحديث السلة').click();
    await expect.element(page.getByRole('status')).toHaveTextContent('تم التحديث ✓');
    expect(t.store.cart.get('m')).toBe(99);
  });

  it('at 99 says the limit, as the card does, and changes nothing', async () => {
    const product = aProduct({ id: 'n' });
    const t = await openDetail({ opened: product, list: [product], cart: { n: 99 } });
    const writes = t.store.version;
    await currentButton('تحديث السلة').click();
    await expect.element(page.getByRole('status')).toHaveTextContent('الكمية القصوى هي 99');
    // Red, as the card's: the add did nothing.
    expect(getComputedStyle(document.querySelector('.varnel-snack-bar')!).backgroundColor).toBe(
      'rgb(198, 40, 40)',
    );
    expect([t.store.cart.get('n'), t.store.version]).toEqual([99, writes]);
  });

  it('rounds the price, keeps an offer’s old price, shows the unit price and the description fallback', async () => {
    const product = aProduct({
      id: 'r',
      price: 999.5,
      isOffer: true,
      oldPrice: 900.4,
      quantityPerCarton: 4,
      description: '  ',
    });
    await openDetail({ opened: product, list: [product] });
    const shown = page.elementLocator(current());
    await expect.element(shown.getByTestId('product-price')).toHaveTextContent('1000 د.ع');
    await expect.element(shown.getByText('900 د.ع')).toBeVisible();
    await expect.element(shown.getByText('سعر المفرد: 249 د.ع')).toBeVisible();
    await expect.element(shown.getByText('عرض خاص')).toBeVisible();
    await expect.element(shown.getByText('منتج ذو جودة عالية من علوة فارنل')).toBeVisible();
  });

  it('toggles the favorite and shares the exact text, saying so when nothing opens it', async () => {
    const product = aProduct({ id: 's', name: 'دجاج & لحم #1\n50% + 🔥', price: 1500.9 });
    const t = await openDetail({ opened: product, list: [product] });
    await currentButton('المفضلة').click();
    await expect.poll(() => t.store.favorites).toEqual(['s']);
    await expect.element(currentButton('المفضلة')).toHaveAttribute('aria-pressed', 'true');

    await currentButton('مشاركة المنتج').click();
    const opener = () => recorder;
    await expect.poll(() => opener()?.opened.length).toBe(1);
    const link = opener().opened[0]!;
    expect(new URL(link).searchParams.get('text')).toBe(shareText(product));

    opener().canOpenUrls = false;
    await currentButton('مشاركة المنتج').click();
    await expect.element(page.getByRole('status')).toHaveTextContent('تعذّر فتح واتساب للمشاركة');
    opener().canOpenUrls = true;
  });
});

describe('opened by address alone', () => {
  it('fetches an unknown product by id', async () => {
    const hidden = aProduct({ id: 'deep', status: 0, name: 'منتج من رابط' });
    await openDetail({ opened: hidden, catalog: [hidden] });
    await expect.element(page.getByRole('heading', { name: 'منتج من رابط' })).toBeVisible();
  });

  // Ids are free text in the catalog; each one opens its own product, from a list and by address.
  it.each(['a#1', 'a?b=1', '50%', '%25', 'لحم غنم', 'a/b', 'لحم', 'a+b'])(
    'opens the product %s',
    async (id) => {
      const product = aProduct({ id, name: `منتج ${id}` });
      const fromList = await openDetail({ opened: product, list: [product] });
      await expect.element(page.getByRole('heading', { name: product.name })).toBeVisible();
      await fromList.screen.unmount();
      await openDetail({ opened: product, catalog: [product] });
      await expect.element(page.getByRole('heading', { name: product.name })).toBeVisible();
    },
  );

  it('says the product is not available, with a way back', async () => {
    await openDetail({ opened: aProduct({ id: 'gone' }) });
    await expect.element(page.getByText('المنتج غير متوفر')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'العودة للتسوق' })).toBeVisible();
  });

  it('without a connection says so instead of "not available", and finds the product on retry', async () => {
    const product = aProduct({ id: 'deep', status: 0, name: 'منتج بلا اتصال' });
    const { connection } = await openDetail({ opened: product, catalog: [product], offline: true });
    await expect.element(page.getByRole('alert')).toHaveTextContent('تعذر تحميل المنتج');
    await expect.element(page.getByText('تحقق من الاتصال وحاول مرة أخرى.')).toBeVisible();
    expect(page.getByText('المنتج غير متوفر').query()).toBeNull();
    connection.up = true;
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect.element(page.getByRole('heading', { name: 'منتج بلا اتصال' })).toBeVisible();
  });
});

describe('hostile catalog values', () => {
  it('draws a bounded part of a 100,000-letter word', async () => {
    const word = 'ل'.repeat(100_000);
    const p = aProduct({ id: 'long', name: word, description: word, category: word });
    await openDetail({ opened: p, list: [p] });
    const panel = page.elementLocator(current()).getByRole('region', { name: 'معلومات المنتج' });
    await expect.element(panel).toBeVisible();
    const text = panel.element().textContent ?? '';
    expect(text.length).toBeLessThan(10_000);
    expect(current().querySelector('h1')?.textContent).toMatch(/^ل{300}…$/);
  });

  it('shows no price and offers no adding for a product without a usable price', async () => {
    const p = aProduct({ id: 'neg', price: -500, isOffer: true, oldPrice: 1000, quantityPerCarton: 6 });
    const { store } = await openDetail({ opened: p, list: [p], catalog: [p] });
    await expect
      .element(page.elementLocator(current()).getByTestId('product-price'))
      .toHaveTextContent('غير متاح للبيع');
    await expect
      .element(page.elementLocator(current()).getByRole('button', { name: 'غير متاح للبيع' }))
      .toBeDisabled();
    expect(current().textContent).not.toContain('سعر المفرد');
    expect(store.cart.size).toBe(0);
  });
});

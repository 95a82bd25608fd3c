import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { aProduct, aStore, FakeCatalog, settle } from '../../../testing/fixtures/product';
import type { Product } from '../../models/product';
import { StoreScope } from '../../providers/StoreScope';
import { useArabicDocument } from '../core/browserTestSupport';
import { VarnelMessageHost } from '../core/VarnelSnackBar';
import { FIRST_SCREEN_WINDOW_MS, startFirstScreen } from './cardEntrance';
import { ProductCard } from './ProductCard';

beforeAll(useArabicDocument);

const pixel =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>');

async function showCard(product: Product, onTap = vi.fn()) {
  const t = aStore({ catalog: new FakeCatalog([product]) });
  await t.store.ready;
  await settle();
  const screen = await render(
    <StoreScope store={t.store}>
      <div style={{ width: 180, height: 340 }}>
        <ProductCard product={product} heroTag={`home-product-${product.id}`} onTap={onTap} />
      </div>
      <VarnelMessageHost />
    </StoreScope>,
  );
  return { ...t, screen, onTap, card: screen.container.querySelector('.product-card') as HTMLElement };
}

const badge = (card: HTMLElement) => card.querySelector('.product-card__discount')?.textContent ?? null;
const oldPrice = (card: HTMLElement) => card.querySelector('.product-card__old-price')?.textContent ?? null;
const price = (card: HTMLElement) => card.querySelector('.product-card__price')?.textContent ?? null;

describe('ProductCard', () => {
  it.each([
    { case: '25 % off', isOffer: true, price: 7500, oldPrice: 10000, badge: '-25%', old: '10000 د.ع' },
    {
      case: '12.5 % rounds half away from zero',
      isOffer: true,
      price: 8750,
      oldPrice: 10000,
      badge: '-13%',
      old: '10000 د.ع',
    },
    { case: 'no old price', isOffer: true, price: 7500, oldPrice: undefined, badge: null, old: null },
    { case: 'old price equal', isOffer: true, price: 7500, oldPrice: 7500, badge: null, old: null },
    { case: 'old price lower', isOffer: true, price: 7500, oldPrice: 7000, badge: null, old: null },
    { case: 'not an offer', isOffer: false, price: 7500, oldPrice: 10000, badge: null, old: null },
  ])('discount: $case', async ({ isOffer, price: p, oldPrice: o, badge: b, old }) => {
    const { card } = await showCard(aProduct({ isOffer, price: p, oldPrice: o, image: pixel }));
    expect(badge(card)).toBe(b);
    expect(oldPrice(card)).toBe(old);
    expect(price(card)).toBe(`${p} د.ع`);
  });

  it('truncates the price: 999.9 shows 999', async () => {
    const { card } = await showCard(aProduct({ price: 999.9, image: pixel }));
    expect(price(card)).toBe('999 د.ع');
  });

  it('says "added" on the first tap and "updated" on the next, one message after the other', async () => {
    const { screen, store } = await showCard(aProduct({ id: 'k1', image: pixel }));
    const seen: string[] = [];
    const status = screen.getByRole('status').element();
    const observer = new MutationObserver(() => {
      const text = status.querySelector('.varnel-snack-bar')?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    });
    observer.observe(status, { childList: true, subtree: true, characterData: true });

    const add = screen.getByRole('button', { name: 'أضف إلى السلة' });
    await add.click();
    // The button turns green with its check as soon as the store tells.
    const inCart = screen.getByRole('button', { name: 'في السلة، أضف واحدة أخرى' });
    await expect.element(inCart).toHaveClass('product-card__add--in-cart');
    await inCart.click();
    expect(store.cart.get('k1')).toBe(2);
    await expect.poll(() => seen, { timeout: 5000 }).toEqual(['تمت الإضافة ✓', 'تم التحديث ✓']);
    observer.disconnect();
  });

  it('at 99 says so instead of "updated", and changes nothing', async () => {
    const { screen, store } = await showCard(aProduct({ id: 'k99', image: pixel }));
    store.setCartQuantity('k99', 99);
    await screen.getByRole('button', { name: 'في السلة، أضف واحدة أخرى' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('الكمية القصوى هي 99');
    expect(store.cart.get('k99')).toBe(99);
  });

  it('opens the product from the card but never from its two buttons', async () => {
    const { screen, onTap, store } = await showCard(aProduct({ id: 'f1', name: 'لحم غنم', image: pixel }));
    await screen.getByRole('button', { name: 'أضف إلى المفضلة' }).click();
    await expect.element(screen.getByRole('button', { name: 'إزالة من المفضلة' })).toBeVisible();
    expect(store.favorites).toEqual(['f1']);
    await screen.getByRole('button', { name: 'أضف إلى السلة' }).click();
    expect(onTap).not.toHaveBeenCalled();

    // A tap on the name, the price or the image opens it.
    await page.elementLocator(screen.container.querySelector('.product-card__name')!).click({ force: true });
    await page
      .elementLocator(screen.container.querySelector('.product-card__image-area')!)
      .click({ force: true });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a broken address', '/no-such-image.png'],
    ['no image at all', ''],
  ])('shows the grey photo icon for %s; the rest of the card stays', async (_name, image) => {
    const { card } = await showCard(aProduct({ name: 'كبدة غنم', price: 7000, image }));
    await expect.poll(() => card.querySelector('.product-card__image-error')).not.toBeNull();
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('.varnel-shimmer-box')).toBeNull();
    expect(card.querySelector('.product-card__name')?.textContent).toBe('كبدة غنم');
    expect(price(card)).toBe('7000 د.ع');
    expect(card.querySelector('[data-hero-tag]')?.getAttribute('data-hero-tag')).toMatch(/^home-product-/);
  });

  it('shows the loaded image lazily, fitted inside the square under the corner strip', async () => {
    const { card } = await showCard(aProduct({ id: 'img', image: pixel }));
    await expect.poll(() => card.querySelector('.product-card__image--loaded')).not.toBeNull();
    const img = card.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('data-hero-tag')).toBe('home-product-img');
    expect(card.querySelector('.varnel-shimmer-box')).toBeNull();
    const area = card.querySelector('.product-card__image-area')!.getBoundingClientRect();
    const box = card.querySelector('.product-card__image-box')!.getBoundingClientRect();
    expect(area.height).toBeCloseTo(area.width + 40, 0);
    expect([box.top - area.top, area.bottom - box.bottom, box.width, box.height].map(Math.round)).toEqual([
      44,
      4,
      area.width - 8,
      area.width - 8,
    ]);
  });

  it('cuts a long name after two lines and a long category after one', async () => {
    const long = 'لحم غنم عراقي طازج مقطع قطع متوسطة مناسب للطبخ والشوي والمشاوي العائلية الكبيرة';
    const { card } = await showCard(aProduct({ name: long, category: long, image: pixel }));
    const name = card.querySelector('.product-card__name') as HTMLElement;
    const lineHeight = parseFloat(getComputedStyle(name).lineHeight);
    // Two lines, plus the room kept below them for the descenders.
    const descenderRoom = parseFloat(getComputedStyle(name).paddingBottom);
    expect(name.getBoundingClientRect().height - descenderRoom).toBeLessThanOrEqual(lineHeight * 2 + 1);
    expect(name.scrollHeight).toBeGreaterThan(name.clientHeight);
    const category = card.querySelector('.product-card__category') as HTMLElement;
    expect(category.getBoundingClientRect().width).toBeLessThanOrEqual(card.getBoundingClientRect().width);
    expect(category.scrollWidth).toBeGreaterThan(category.clientWidth);
  });
});

describe('ProductCard entrance', () => {
  const entering = (card: HTMLElement) => !card.classList.contains('product-card--settled');

  it('comes in with the first screen, without its own entrance; cards built later enter', async () => {
    const clock = vi.spyOn(performance, 'now');
    try {
      expect(entering((await showCard(aProduct({ id: 'before', image: pixel }))).card)).toBe(true);
      startFirstScreen();
      const at = (ms: number) => clock.mockReturnValue(100_000 + ms);
      const built: boolean[] = [];
      for (const ms of [
        0,
        400,
        FIRST_SCREEN_WINDOW_MS,
        FIRST_SCREEN_WINDOW_MS + 1,
        FIRST_SCREEN_WINDOW_MS + 2,
      ]) {
        at(ms);
        built.push(entering((await showCard(aProduct({ id: `at-${ms}`, image: pixel }))).card));
      }
      // The first screen's grid renders twice: both count; after the window every card enters again.
      expect(built).toEqual([false, false, false, true, true]);
    } finally {
      clock.mockRestore();
    }
  });
});

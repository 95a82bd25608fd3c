import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { render } from 'vitest-browser-react';
import { aProduct, aStore, FakeCatalog, settle } from '../../../testing/fixtures/product';
import type { Product } from '../../models/product';
import { sameItems, StoreScope, useStore } from '../../providers/StoreScope';
import { Responsive } from '../../utils/responsive';
import { useArabicDocument } from '../core/browserTestSupport';
import { ProductGrid } from './ProductGrid';

// Counts renders of the two store-bound card parts: the add button asks `useIsInCart`, the heart (redrawn
// with its card body) asks `useIsFavorite`.
const renders = new Map<string, number>();
const count = (key: string) => renders.set(key, (renders.get(key) ?? 0) + 1);
vi.mock('../../providers/StoreScope', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../providers/StoreScope')>();
  return {
    ...original,
    useIsInCart: (id: string) => {
      count(`add-${id}`);
      return original.useIsInCart(id);
    },
    useIsFavorite: (id: string) => {
      count(`card-${id}`);
      return original.useIsFavorite(id);
    },
  };
});

beforeAll(useArabicDocument);

function products(n: number): Product[] {
  return Array.from({ length: n }, (_, i) => aProduct({ id: `g${String(i).padStart(4, '0')}`, image: '' }));
}

/** A page like the feed: one scroll element, a list read from the store, the grid inside. */
function Page({ width, onOpen = () => {} }: { width: number; onOpen?: (p: Product, tag: string) => void }) {
  count('feed');
  const list = useStore((s) => s.products, sameItems);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller" style={{ width, height: 700, overflowY: 'auto' }}>
      <ProductGrid
        products={list}
        scrollParent={scroller}
        heroTagPrefix="home-product-"
        onOpen={onOpen}
        topInset={10}
      />
    </div>
  );
}

function CartBadge() {
  count('badge');
  const n = useStore((s) => s.cartCount);
  return <span data-testid="badge">{n}</span>;
}

async function showGrid(n: number, width: number, onOpen?: (p: Product, tag: string) => void) {
  const all = products(n);
  const t = aStore({ catalog: new FakeCatalog(all) });
  await t.store.ready;
  await settle();
  // Every page loaded, as after scrolling to the end.
  while (t.store.hasMore) {
    t.store.loadMore();
    await settle();
  }
  expect(t.store.products).toHaveLength(n);
  const screen = await render(
    <StoreScope store={t.store}>
      <Page width={width} onOpen={onOpen} />
      <CartBadge />
    </StoreScope>,
  );
  const cards = () => [...screen.container.querySelectorAll<HTMLElement>('.product-card')];
  await expect.poll(() => cards().length).toBeGreaterThan(0);
  // The first rows come with the list's first render; its full height (and the rows around them) a frame
  // later, once it has measured.
  const scroller = screen.getByTestId('scroller').element();
  const fullHeight = Math.ceil(n / Responsive.columns(width)) * Responsive.productCardExtent(width);
  await expect.poll(() => scroller.scrollHeight).toBeGreaterThanOrEqual(fullHeight);
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  return { ...t, screen, cards };
}

describe('ProductGrid', () => {
  it.each([
    [599, 2],
    [600, 3],
    [900, 4],
    [1200, 5],
  ])(
    'at %d px lays out %d columns with 12 px gaps, 16 px sides and cells of the grid rule',
    async (width, columns) => {
      const { cards, screen } = await showGrid(12, width);
      const page = screen.getByTestId('scroller').element().getBoundingClientRect();
      const boxes = cards().map((c) => c.getBoundingClientRect());
      const firstRow = boxes.filter((b) => Math.round(b.top) === Math.round(boxes[0]!.top));
      expect(firstRow).toHaveLength(columns);
      const cardWidth = (width - 32 - 12 * (columns - 1)) / columns;
      for (const box of firstRow) expect(box.width).toBeCloseTo(cardWidth, 0);
      // Right to left: the first card sits 16 from the right edge.
      expect(page.right - boxes[0]!.right).toBeCloseTo(16, 0);
      expect(boxes[0]!.height).toBeCloseTo(Responsive.productCardExtent(width), 0);
      const secondRow = boxes[columns]!;
      expect(secondRow.top - boxes[0]!.bottom).toBeCloseTo(12, 0);
    },
  );

  it('builds only the cards near the viewport of 2,000 products, and the last ones when scrolled there', async () => {
    const { cards, screen } = await showGrid(2000, 390);
    expect(cards().length).toBeLessThan(60);
    const scroller = screen.getByTestId('scroller').element();
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => cards().some((c) => c.dataset.productId === 'g1999')).toBe(true);
    expect(cards().length).toBeLessThan(60);
  });

  it('passes the tapped product and its tag', async () => {
    const onOpen = vi.fn();
    const { screen } = await showGrid(4, 390, onOpen);
    await screen.getByRole('button', { name: /^منتج g0002،/ }).click();
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'g0002' }), 'home-product-g0002');
  });

  it('adding one product redraws only its add button and the cart badge, not the page, the grid or other cards', async () => {
    const { screen } = await showGrid(6, 390);
    renders.clear();
    await screen.getByRole('button', { name: /^منتج g0001،/ }).element();
    const add = screen.container.querySelector('[data-product-id="g0001"] .product-card__add') as HTMLElement;
    add.click();
    await expect.element(screen.getByTestId('badge')).toHaveTextContent('1');
    await expect.poll(() => add.classList.contains('product-card__add--in-cart')).toBe(true);
    expect(Object.fromEntries(renders)).toEqual({ 'add-g0001': 1, badge: 1 });
  });

  it('fills in again when its hidden tab is shown (display none and back)', async () => {
    const { cards, screen } = await showGrid(200, 390);
    const scroller = screen.getByTestId('scroller').element() as HTMLElement;
    scroller.scrollTop = 3000;
    // The rows of the new place, not the moment between two renders when there are none.
    await expect
      .poll(() => cards().length > 0 && !cards().some((c) => c.dataset.productId === 'g0001'))
      .toBe(true);
    const shownBefore = cards().map((c) => c.dataset.productId);
    scroller.style.display = 'none';
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    scroller.style.display = '';
    await expect.poll(() => cards().map((c) => c.dataset.productId)).toEqual(shownBefore);
    for (const card of cards()) expect(card.getBoundingClientRect().height).toBeGreaterThan(0);
  });

  it('after a fling shows the real cards of where it stopped, no frame left behind', async () => {
    const { cards, screen } = await showGrid(2000, 390);
    const scroller = screen.getByTestId('scroller').element() as HTMLElement;
    const frames = () => [...screen.container.querySelectorAll('.product-grid__placeholder')];
    let sawFrames = false;
    await new Promise<void>((done) => {
      let left = 30;
      const step = () => {
        sawFrames ||= frames().length > 0;
        if (left-- === 0) return done();
        scroller.scrollTop += 600;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    expect(sawFrames).toBe(true);
    await expect.poll(() => frames().length, { timeout: 3000 }).toBe(0);
    // The row at the top of the viewport holds the products that belong there.
    const rowExtent = Responsive.productCardExtent(390) + Responsive.gridSpacing;
    const topRow = Math.floor((scroller.scrollTop - 10) / rowExtent);
    const id = (i: number) => `g${String(i).padStart(4, '0')}`;
    await expect.poll(() => cards().map((c) => c.dataset.productId)).toContain(id(topRow * 2));
    const top = scroller.getBoundingClientRect().top;
    const first = cards()
      .find((c) => c.dataset.productId === id(topRow * 2))!
      .getBoundingClientRect();
    expect(first.bottom).toBeGreaterThan(top);
    expect(first.top).toBeLessThanOrEqual(top + 1);
    expect(cards().length).toBeLessThan(60);
  });

  it('plays the entrance for the cards it opens with, not for cards built while scrolling slowly', async () => {
    const { cards, screen } = await showGrid(200, 390);
    const settled = (c: HTMLElement) => c.classList.contains('product-card--settled');
    expect(cards().some(settled)).toBe(false);
    const firstIds = new Set(cards().map((c) => c.dataset.productId));
    const scroller = screen.getByTestId('scroller').element() as HTMLElement;
    await new Promise<void>((done) => {
      let left = 40;
      const step = () => {
        if (left-- === 0) return done();
        scroller.scrollTop += 30;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    const built = cards().filter((c) => !firstIds.has(c.dataset.productId));
    expect(built.length).toBeGreaterThan(0);
    expect(built.every(settled)).toBe(true);
    expect(getComputedStyle(built[0]!).animationName).toBe('none');
  });
});

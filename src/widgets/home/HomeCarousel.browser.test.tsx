import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { Swiper } from 'swiper';
import { aProduct, settle } from '../../../testing/fixtures/product';
import type { Product } from '../../models/product';
import { css, emulateReducedMotion, useArabicDocument } from '../core/browserTestSupport';
import { HomeCarousel } from './HomeCarousel';

beforeAll(useArabicDocument);

afterEach(async () => {
  vi.useRealTimers();
  await emulateReducedMotion(false);
});

// A 2 × 1 picture that loads at once.
const picture = (color: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="2" height="1"><rect width="2" height="1" fill="${color}"/></svg>`)}`;

const offers = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    aProduct({ id: `o${i + 1}`, name: `عرض رقم ${i + 1}`, isOffer: true, image: picture('#c62828') }),
  );

const pager = () => (document.querySelector('.swiper') as HTMLElement & { swiper: Swiper }).swiper;
const activeBar = () =>
  [...document.querySelectorAll('.home-carousel__bar')].findIndex((b) =>
    b.classList.contains('home-carousel__bar--active'),
  );

/** The carousel with the clock's periodic timers taken over (other timers stay real for Swiper and React). */
async function carousel(list: readonly Product[], onTap: (offer: Product) => void = () => undefined) {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const screen = await render(
    <div style={{ width: 390 }}>
      <HomeCarousel offers={list} onTap={onTap} />
    </div>,
  );
  await expect.poll(() => document.querySelector('.swiper-initialized')).toBeTruthy();
  // The carousel holds still under the pointer; keep the test's pointer off it.
  await userEvent.unhover(screen.container);
  return screen;
}

async function tick(times = 1) {
  for (let i = 0; i < times; i++) vi.advanceTimersByTime(4000);
  await settle();
}

describe('HomeCarousel banners', () => {
  it('shows one named banner button per offer with its picture, tag, name and truncated price', async () => {
    const onTap = vi.fn();
    const list = [
      aProduct({
        id: 'a',
        name: 'لحم غنم',
        price: 999.9,
        bannerImage: picture('#e53935'),
        image: picture('#000'),
      }),
      aProduct({ id: 'b', name: 'دجاج كامل', price: 12500, bannerImage: '', image: picture('#43a047') }),
      aProduct({ id: 'c', name: 'زيت', price: 3000, image: 'data:image/png;base64,AAAA' }),
    ];
    const screen = await carousel(list, onTap);

    const first = screen.getByRole('button', { name: 'لحم غنم' });
    await expect.element(first).toHaveTextContent('عرض خاص');
    await expect.element(first).toHaveAccessibleName('عرض خاص لحم غنم 999 د.ع');
    const images = [...document.querySelectorAll<HTMLImageElement>('.offer-banner__image')].slice(0, 2);
    expect(images.map((i) => i.src)).toEqual([picture('#e53935'), picture('#43a047')]);
    expect(css(images[0]!).objectFit).toBe('contain');
    // A picture that fails shows the broken-image mark on grey.
    const third = screen.getByRole('button', { name: 'زيت' }).element();
    await expect.poll(() => third.querySelector('.offer-banner__broken')).toBeTruthy();
    expect(css(third.querySelector('.offer-banner__picture')!).backgroundColor).toBe('rgb(242, 242, 244)');

    const card = first.element().getBoundingClientRect();
    expect(card.height).toBe(188);
    expect(card.width).toBeCloseTo(390 * 0.92 - 10, 0);
    expect(css(first.element()).borderTopLeftRadius).toBe('22px');
    // Right to left: the first banner is centred, the second peeks in on the left.
    const second = screen.getByRole('button', { name: 'دجاج كامل' }).element().getBoundingClientRect();
    expect(second.right).toBeLessThan(card.left);
    expect(390 - card.right).toBeCloseTo(390 * 0.04 + 5, 0);

    await first.click();
    expect(onTap).toHaveBeenCalledWith(list[0]);
  });

  it('shows nothing without offers', async () => {
    await render(<HomeCarousel offers={[]} onTap={() => undefined} />);
    expect(document.querySelector('.home-carousel')).toBeNull();
  });
});

describe('HomeCarousel auto-advance', () => {
  it('moves every 4 s over 600 ms, from the fifth banner back to the first, the indicator following', async () => {
    await carousel(offers(5));
    expect([pager().activeIndex, activeBar()]).toEqual([0, 0]);
    const bars = [...document.querySelectorAll('.home-carousel__bar')];
    expect(bars.map((b) => b.getBoundingClientRect().width)).toEqual([22, 6, 6, 6, 6]);

    const seen: number[][] = [];
    for (let i = 0; i < 5; i++) {
      await tick();
      seen.push([pager().activeIndex, activeBar()]);
    }
    expect(seen).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
      [0, 0],
    ]);
    expect(pager().wrapperEl.style.transitionDuration).toBe('600ms');
  });

  it('keeps its rhythm through a swipe and continues from the swiped-to banner', async () => {
    await carousel(offers(5));
    vi.advanceTimersByTime(2500);
    pager().slideTo(3); // as a swipe ends
    await settle();
    expect(activeBar()).toBe(3);
    vi.advanceTimersByTime(1500); // the original 4 s mark: no restart
    await settle();
    expect([pager().activeIndex, activeBar()]).toEqual([4, 4]);
  });

  it('shows new offers at once without restarting, and goes to the first after the list shrank', async () => {
    const screen = await carousel(offers(5));
    await tick(3);
    expect(activeBar()).toBe(3);
    vi.advanceTimersByTime(3000);
    await screen.rerender(
      <div style={{ width: 390 }}>
        <HomeCarousel offers={offers(2)} onTap={() => undefined} />
      </div>,
    );
    await expect.element(screen.getByRole('button', { name: 'عرض رقم 2' })).toBeInTheDocument();
    expect(document.querySelectorAll('.offer-banner')).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    await settle();
    expect([pager().activeIndex, activeBar()]).toEqual([0, 0]);
  });

  it('with one offer stays on it', async () => {
    await carousel(offers(1));
    await tick(2);
    expect([
      pager().activeIndex,
      activeBar(),
      document.querySelectorAll('.home-carousel__bar').length,
    ]).toEqual([0, 0, 1]);
  });

  it('does not move by itself when motion is reduced, and a swipe changes banner instantly', async () => {
    await emulateReducedMotion(true);
    await carousel(offers(3));
    await tick(3);
    expect([pager().activeIndex, activeBar()]).toEqual([0, 0]);
    document.querySelectorAll<HTMLElement>('.offer-banner')[1]?.focus();
    await settle();
    expect(pager().activeIndex).toBe(1);
    expect(pager().wrapperEl.style.transitionDuration).toBe('0ms');
  });

  it('holds still while a banner has the focus or a pointer is over it, and goes on from there after', async () => {
    const screen = await carousel(offers(5));
    const banners = () => [...document.querySelectorAll<HTMLElement>('.offer-banner')];
    await tick();
    banners()[1]?.focus();
    await tick(2);
    expect([pager().activeIndex, activeBar()]).toEqual([1, 1]);
    banners()[2]?.focus(); // focus moving between banners keeps it still
    await tick();
    expect(activeBar()).toBe(2);
    banners()[2]?.blur();
    await tick();
    expect(activeBar()).toBe(3);

    await userEvent.hover(screen.container.querySelector('.home-carousel') as HTMLElement);
    await tick(2);
    expect(activeBar()).toBe(3);
    await userEvent.unhover(screen.container);
    await tick();
    expect(activeBar()).toBe(4);
  });

  it('scrolled out of view keeps its rhythm without sliding, and shows where it got to when back', async () => {
    const screen = await carousel(offers(5));
    const frame = screen.container.firstElementChild as HTMLElement;
    frame.style.transform = 'translateY(-5000px)';
    // The visibility observer reports after a rendered frame, in a task of its own.
    await new Promise((done) =>
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50))),
    );
    await tick(2);
    expect([pager().activeIndex, activeBar()]).toEqual([0, 0]);

    frame.style.transform = '';
    await expect.poll(() => [pager().activeIndex, activeBar()]).toEqual([2, 2]);
    await tick();
    expect([pager().activeIndex, activeBar()]).toEqual([3, 3]);
  });

  it('stops ticking when removed', async () => {
    const screen = await carousel(offers(3));
    expect(vi.getTimerCount()).toBe(1);
    await screen.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

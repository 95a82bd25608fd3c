import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { aProduct } from '../../../testing/fixtures/product';
import { useArabicDocument } from '../core/browserTestSupport';
import { LazyHomeCarousel } from './LazyHomeCarousel';

beforeAll(useArabicDocument);

const offers = Array.from({ length: 3 }, (_, i) =>
  aProduct({ id: `o${i}`, name: `عرض ${i + 1}`, isOffer: true, image: '' }),
);

describe('LazyHomeCarousel', () => {
  it.each([390, 1024])(
    'at %d px draws the first offer where the pager it becomes shows it, so nothing moves',
    async (width) => {
      const onTap = vi.fn();
      const screen = await render(
        <div style={{ width }}>
          <LazyHomeCarousel offers={offers} onTap={onTap} />
          <p data-testid="below">المنتجات</p>
        </div>,
      );
      const below = () => screen.getByTestId('below').element().getBoundingClientRect().top;
      const placeholder = screen.container.querySelector('[data-testid="carousel-placeholder"]');
      expect(placeholder).not.toBeNull();
      // Before the pager's chunk: the first offer itself, a banner that already opens it.
      const still = screen.getByRole('button', { name: /عرض 1/ });
      await expect.element(still).toBeVisible();
      await still.click();
      expect(onTap).toHaveBeenCalledWith(offers[0]);
      const banner = still.element().getBoundingClientRect();
      const bars = placeholder!.querySelectorAll('.home-carousel__bar').length;
      const before = below();

      // The pager's chunk is fetched on first use; a loaded machine takes longer than the default second.
      await expect
        .poll(() => screen.container.querySelector('.swiper-initialized'), { timeout: 10_000 })
        .not.toBeNull();
      expect(below()).toBe(before);
      expect(screen.container.querySelectorAll('.home-carousel__bar')).toHaveLength(bars);
      const shown = screen.container
        .querySelector('.swiper-slide-active .offer-banner')!
        .getBoundingClientRect();
      // The banner takes the frame's place to a fraction of a pixel (Swiper positions slides by transforms).
      for (const side of ['left', 'width', 'top', 'height'] as const)
        expect(shown[side]).toBeCloseTo(banner[side], 1);
    },
  );
});

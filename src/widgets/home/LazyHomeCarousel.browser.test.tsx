import { beforeAll, describe, expect, it } from 'vitest';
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
    'at %d px holds the place of the pager it becomes, so the feed below does not move',
    async (width) => {
      const screen = await render(
        <div style={{ width }}>
          <LazyHomeCarousel offers={offers} onTap={() => undefined} />
          <p data-testid="below">المنتجات</p>
        </div>,
      );
      const below = () => screen.getByTestId('below').element().getBoundingClientRect().top;
      const placeholder = screen.container.querySelector('[data-testid="carousel-placeholder"]');
      expect(placeholder).not.toBeNull();
      const banner = placeholder!.firstElementChild!.getBoundingClientRect();
      const before = below();

      // The pager's chunk is fetched on first use; a loaded machine takes longer than the default second.
      await expect
        .poll(() => screen.container.querySelector('.swiper-initialized'), { timeout: 10_000 })
        .not.toBeNull();
      expect(below()).toBe(before);
      const shown = screen.container
        .querySelector('.swiper-slide-active .offer-banner')!
        .getBoundingClientRect();
      // The banner takes the frame's place to a fraction of a pixel (Swiper positions slides by transforms).
      for (const side of ['left', 'width', 'top', 'height'] as const)
        expect(shown[side]).toBeCloseTo(banner[side], 1);
    },
  );
});

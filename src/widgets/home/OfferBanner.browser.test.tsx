import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { aProduct } from '../../../testing/fixtures/product';
import { useArabicDocument } from '../core/browserTestSupport';
import { OfferBanner } from './OfferBanner';

beforeAll(useArabicDocument);

const square = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="#c62828"/></svg>',
)}`;

describe('OfferBanner on a wide window', () => {
  it('keeps the whole square picture and fills the frame around it with the same picture, blurred', async () => {
    const screen = await render(
      <div style={{ width: 1100, height: 188 }}>
        <OfferBanner offer={aProduct({ isOffer: true, image: square })} onTap={() => {}} />
      </div>,
    );
    const banner = screen.container.querySelector('.offer-banner')!;
    await expect.poll(() => banner.querySelector('.offer-banner__picture--loaded')).toBeTruthy();
    const img = banner.querySelector('img')!;
    expect(getComputedStyle(img).objectFit).toBe('contain');
    const backdrop = banner.querySelector('.offer-banner__backdrop');
    expect(backdrop).not.toBeNull();
    const style = getComputedStyle(backdrop!);
    expect(style.backgroundImage).toContain(square.slice(0, 40));
    expect(style.backgroundSize).toBe('cover');
    expect(style.filter).toContain('blur');
    const frame = banner.getBoundingClientRect();
    const fill = backdrop!.getBoundingClientRect();
    expect(
      fill.left <= frame.left &&
        fill.right >= frame.right &&
        fill.top <= frame.top &&
        fill.bottom >= frame.bottom,
    ).toBe(true);
  });

  it('shows no backdrop while the picture loads or when it failed', async () => {
    const screen = await render(
      <div style={{ width: 1100, height: 188 }}>
        <OfferBanner offer={aProduct({ isOffer: true, image: '' })} onTap={() => {}} />
      </div>,
    );
    expect(screen.container.querySelector('.offer-banner__picture--failed')).not.toBeNull();
    expect(screen.container.querySelector('.offer-banner__backdrop')).toBeNull();
  });
});

import { describe, expect, it } from 'vitest';
import { Responsive } from './responsive';

describe('Responsive', () => {
  it.each([
    [0, 2],
    [375, 2],
    [599, 2],
    [599.5, 2],
    [600, 3],
    [899, 3],
    [900, 4],
    [1199, 4],
    [1200, 5],
    [2560, 5],
  ])('width %d has %d columns', (width, columns) => {
    expect(Responsive.columns(width)).toBe(columns);
  });

  it.each([
    // width, text scale, cell height
    [375, 1, (375 - 32 - 12) / 2 + 40 + 126],
    [375, 1.3, (375 - 32 - 12) / 2 + 40 + 9 * 14 * 1.3],
    [600, 1, (600 - 32 - 24) / 3 + 166],
    [900, 1, (900 - 32 - 36) / 4 + 166],
    [1200, 2, (1200 - 32 - 48) / 5 + 40 + 252],
  ])('at width %d and text scale %d a cell is %d high', (width, scale, extent) => {
    expect(Responsive.productCardExtent(width, scale)).toBeCloseTo(extent, 9);
  });

  it('gives 331.5 at width 375 and the normal text size, also when no scale is passed outside a browser', () => {
    expect(Responsive.productCardExtent(375, 1)).toBe(331.5);
    expect(Responsive.textScale()).toBe(1);
    expect(Responsive.productCardExtent(375)).toBe(331.5);
  });

  it('never gives a cell smaller than its text block when the grid has no width yet', () => {
    expect(Responsive.productCardExtent(0, 1)).toBe(166);
    expect(Responsive.productCardExtent(20, 1)).toBe(166);
  });

  describe("text scale against the platform's normal root size", () => {
    const supportsAll = () => true;
    const supportsNone = () => false;
    const webkitWithoutSystemFont = (property: string) => property === '-webkit-touch-callout';

    it.each([
      ['iOS, where the root follows the system body style', supportsAll, 17],
      ['WebKit without the system body font', webkitWithoutSystemFont, 16],
      ['Android and desktop browsers', supportsNone, 16],
      ['no CSS at all', undefined, 16],
    ])('%s: normal size %d px', (_name, supports, size) => {
      expect(Responsive.normalRootSize(supports)).toBe(size);
    });

    it.each([
      // root px, normal px, scale
      [17, 17, 1],
      [34, 17, 2],
      [16, 16, 1],
      [32, 16, 2],
      [Number.NaN, 17, 1],
      [0, 16, 1],
    ])('a %d px root on a %d px platform is scale %d', (root, normal, scale) => {
      expect(Responsive.scaleOf(root, normal)).toBe(scale);
    });

    it('adds exactly 126 px at the normal setting on iOS (17 px root), not 133.9', () => {
      const scale = Responsive.scaleOf(17, Responsive.normalRootSize(supportsAll));
      expect(Responsive.productCardExtent(375, scale)).toBe(331.5);
    });
  });
});

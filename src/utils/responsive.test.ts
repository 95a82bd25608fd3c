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
});

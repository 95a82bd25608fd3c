/** Product-grid sizing shared by the home feed, favorites and the loading skeleton. */

const gridPadding = 16;
const gridSpacing = 12;
const bodyFontSize = 14;

/**
 * The user's text-scale setting: in the web view it shows up as the root font size over the
 * default 16 px. Outside a browser it is 1.
 */
function textScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

function columns(width: number): number {
  if (width >= 1200) return 5;
  if (width >= 900) return 4;
  if (width >= 600) return 3;
  return 2;
}

/** Height of one grid cell: a square image as wide as the card plus a text block that grows with the text size. */
function productCardExtent(width: number, scale: number = textScale()): number {
  const n = columns(width);
  // Before the first layout the width can be 0; a negative cell would break the grid.
  const cardWidth = Math.max(0, (width - gridPadding * 2 - gridSpacing * (n - 1)) / n);
  return cardWidth + 40 + 9 * (bodyFontSize * scale);
}

export const Responsive = Object.freeze({
  /** Padding at each side of a product grid. */
  gridPadding,
  /** Space between rows and between columns. */
  gridSpacing,
  columns,
  productCardExtent,
  textScale,
});

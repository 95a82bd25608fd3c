/** Product-grid sizing shared by the home feed, favorites and the loading skeleton. */

const gridPadding = 16;
const gridSpacing = 12;
const bodyFontSize = 14;

/** The size Ionic gives the root at the normal text setting when it follows the system body style. */
const appleBodySize = 17;
const webDefaultSize = 16;

type CssSupports = (property: string, value: string) => boolean;

/**
 * The root font size at the platform's normal text setting. Ionic's typography sets the root font to
 * `-apple-system-body` wherever WebKit's touch callout exists (iOS), which is 17 px there, not 16.
 */
function normalRootSize(supports: CssSupports | undefined = cssSupports()): number {
  if (!supports) return webDefaultSize;
  const followsSystemBody =
    supports('-webkit-touch-callout', 'none') && supports('font', '-apple-system-body');
  return followsSystemBody ? appleBodySize : webDefaultSize;
}

function cssSupports(): CssSupports | undefined {
  if (typeof CSS === 'undefined' || typeof CSS.supports !== 'function') return undefined;
  return (property, value) => CSS.supports(property, value);
}

/** The scale of a root font of `rootSize` px against the platform's normal size; 1 when unknown. */
function scaleOf(rootSize: number, normalSize: number): number {
  return Number.isFinite(rootSize) && rootSize > 0 && normalSize > 0 ? rootSize / normalSize : 1;
}

/**
 * The user's text-scale setting: in the web view it shows up as the root font size over the platform's
 * normal root size. Outside a browser it is 1.
 */
function textScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  return scaleOf(parseFloat(getComputedStyle(document.documentElement).fontSize), normalRootSize());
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
  normalRootSize,
  scaleOf,
});

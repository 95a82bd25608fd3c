// Colour contrast as WCAG 2.2 measures it, for colours the app derives from data (the order status chips):
// a hue keeps its meaning, but its text is darkened just enough to be read.

type Rgb = readonly [number, number, number];

function channels(hex: string): Rgb {
  const m = /^#([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m?.[1]) throw new TypeError(`Expected #RRGGBB, got ${hex}`);
  const h = m[1];
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as unknown as Rgb;
}

const toHex = (rgb: Rgb): string =>
  `#${rgb
    .map((c) => Math.round(c).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(channels(a)), luminance(channels(b))].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` laid over `base` at `opacity` (0–1), as an opaque colour. */
export function blend(color: string, base: string, opacity: number): string {
  const c = channels(color);
  const b = channels(base);
  return toHex([0, 1, 2].map((i) => c[i]! * opacity + b[i]! * (1 - opacity)) as unknown as Rgb);
}

/** WCAG AA for normal text. */
export const AA_TEXT = 4.5;

/** `color`, darkened toward black in small steps until it reads at `ratio` against `other`. */
export function darkenedFor(color: string, other: string, ratio = AA_TEXT): string {
  let candidate = color;
  for (let step = 1; contrastRatio(candidate, other) < ratio && step <= 100; step += 1) {
    candidate = blend(color, '#000000', 1 - step / 100);
  }
  return candidate;
}

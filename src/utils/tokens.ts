/** Corner radii in CSS pixels; the same radius on all four corners. */
export const AppRadius = Object.freeze({
  allXs: 8,
  allSm: 10,
  allMd: 12,
  allLg: 16,
  allXl: 20,
  allXxl: 24,
  /** Fully rounded ends. */
  allPill: 999,
});

/** Turns `#RGB`, `#RRGGBB` or `#RRGGBBAA` into its RGB channels; any alpha is dropped. */
function hexChannels(color: string): [number, number, number] | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!m?.[1]) return undefined;
  let hex = m[1];
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** The colour with its opacity replaced by `opacity` (0–1), as a CSS colour. */
export function withOpacity(color: string, opacity: number): string {
  const rgb = hexChannels(color);
  if (rgb) return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${opacity})`;
  // Named or functional colours: let the browser do the mixing.
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}

/** Relative luminance of an sRGB colour (WCAG 2). */
function luminance(color: string): number {
  const rgb = hexChannels(color);
  if (!rgb) throw new Error(`Not a hex colour: ${color}`);
  const [r, g, b] = rgb.map((c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two opaque hex colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` at `opacity` over the opaque `background`, as an opaque hex colour (how a tint is seen). */
export function over(color: string, opacity: number, background: string): string {
  const fg = hexChannels(color);
  const bg = hexChannels(background);
  if (!fg || !bg) throw new Error(`Not a hex colour: ${color} or ${background}`);
  return `#${fg
    .map((c, i) =>
      Math.round(c * opacity + bg[i]! * (1 - opacity))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** One CSS box-shadow layer with spread 0. */
function shadow(offsetY: number, blur: number, color: string): string {
  return `0 ${offsetY}px ${blur}px 0 ${color}`;
}

/** Shadows as CSS `box-shadow` values, each a single layer. */
export const AppShadows = Object.freeze({
  subtle: shadow(4, 10, 'rgba(0, 0, 0, 0.05)'),
  card: shadow(8, 20, 'rgba(0, 0, 0, 0.06)'),
  /** Casts upward, for bars at the bottom of the screen. */
  elevated: shadow(-5, 20, 'rgba(0, 0, 0, 0.08)'),
  /** A glow in the given colour at 28 % opacity. */
  colored(color: string): string {
    return shadow(6, 12, withOpacity(color, 0.28));
  },
});

/*
 * Reads the manifest and index.html from disk once, then checks them against the theme's colours
 * and the icon files themselves. Icon sizes come from the PNG bytes, so a file swapped for one of
 * another size fails even if the manifest is unchanged.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppColors } from '../src/utils/theme';

/**
 * Resolved from this module's own location, so the tests don't depend on the working directory.
 */
const file = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));

interface Manifest {
  name: string;
  short_name: string;
  lang: string;
  dir: string;
  display: string;
  start_url: string;
  theme_color: string;
  background_color: string;
  icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
}

const manifest = JSON.parse(readFileSync(file('public/manifest.webmanifest'), 'utf8')) as Manifest;
const page = readFileSync(file('index.html'), 'utf8');

/** Width × height from a PNG's header. */
function pngSize(path: string): string {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type; width and height
  // follow as big-endian integers at bytes 16 and 20.
  const bytes = readFileSync(file(`public${path}`));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('web app manifest', () => {
  it('installs the store in Arabic, right to left, in the theme colours', () => {
    expect(manifest).toMatchObject({
      name: 'علوة فارنل',
      short_name: 'علوة فارنل',
      lang: 'ar',
      dir: 'rtl',
      display: 'standalone',
      start_url: '/',
      theme_color: AppColors.primary,
      background_color: AppColors.background,
    });
    // An exact text match: reordering the tag's attributes fails it too.
    expect(page).toContain(`<meta name="theme-color" content="${AppColors.primary}" />`);
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  });

  it('names icons that exist in the sizes it claims, a maskable one among them', () => {
    for (const icon of manifest.icons) expect(pngSize(icon.src), icon.src).toBe(icon.sizes);
    // Order and extra icons don't matter; these three must be present.
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    const touch = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(page)?.[1] ?? '';
    expect(pngSize(touch)).toBe('180x180');
  });
});

// Renders the installable web app's icons from the store logo's vector source.
//   npx tsx scripts/makeAppIcons.ts
// The PNGs are committed; run this only after changing the logo.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import sharp from 'sharp';
import { chromiumArgs, chromiumPath } from '../testing/chromium';

interface Icon {
  file: string;
  size: number;
  /** Share of the side the logo fills. Maskable icons keep it inside the 80 % safe circle. */
  scale: number;
}

const icons: Icon[] = [
  { file: 'icon-192.png', size: 192, scale: 1 },
  { file: 'icon-512.png', size: 512, scale: 1 },
  // The red disc spans 84 % of the logo; at 0.9 it stays within the circle every launcher mask keeps.
  { file: 'icon-maskable-512.png', size: 512, scale: 0.9 },
  { file: 'apple-touch-icon.png', size: 180, scale: 1 },
];

const source = fileURLToPath(new URL('../public/assets/images/logo.svg', import.meta.url));
const targetDir = fileURLToPath(new URL('../public/icons/', import.meta.url));
const dataUrl = `data:image/svg+xml;base64,${readFileSync(source).toString('base64')}`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  for (const { file, size, scale } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const side = Math.round(size * scale);
    // The logo's own background is white, so the margin of a scaled icon is white too.
    await page.setContent(
      `<html><body style="margin:0;background:#FFFFFF;display:grid;place-items:center;width:${size}px;height:${size}px">` +
        `<img id="logo" src="${dataUrl}" width="${side}" height="${side}"></body></html>`,
    );
    await page.locator('#logo').evaluate((img: HTMLImageElement) => img.decode());
    const shot = await page.screenshot({ clip: { x: 0, y: 0, width: size, height: size } });
    // A 256-colour palette, within 5/255 of the shot: the 192 px icon goes from 17 KB to 8 KB, and Chrome
    // fetches it beside the first screen to check the app can be installed.
    writeFileSync(
      `${targetDir}${file}`,
      await sharp(shot)
        .png({ palette: true, colors: 256, dither: 0, compressionLevel: 9, effort: 10 })
        .toBuffer(),
    );
    await page.close();
    console.log(`Wrote ${file} (${size}×${size})`);
  }
} finally {
  await browser.close();
}

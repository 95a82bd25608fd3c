// Renders the store logo's vector source to the 1024 × 1024 PNG the app and its icons use.
//   npx tsx scripts/makeLogo.ts
// The PNG is committed; run this only after changing the SVG.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../testing/chromium';

const size = 1024;
const source = fileURLToPath(new URL('../public/assets/images/logo.svg', import.meta.url));
const target = fileURLToPath(new URL('../public/assets/images/logo.png', import.meta.url));

const svg = readFileSync(source, 'utf8');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
  const dataUrl = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setContent(
    `<html><body style="margin:0"><img id="logo" src="${dataUrl}" width="${size}" height="${size}"></body></html>`,
  );
  await page.locator('#logo').evaluate((img: HTMLImageElement) => img.decode());
  await page.screenshot({ path: target, clip: { x: 0, y: 0, width: size, height: size } });
  console.log(`Wrote ${size}×${size} logo`);
} finally {
  await browser.close();
}

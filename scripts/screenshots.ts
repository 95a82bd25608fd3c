// Screenshots of a running app at the three sizes we check by eye (phone, tablet, desktop).
//   npx tsx scripts/screenshots.ts [url] [outDir] [path ...]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../testing/chromium';

const [url = 'http://127.0.0.1:5173', outDir = '.tmp/screenshots', ...paths] = process.argv.slice(2);
const sizes = [
  [390, 844],
  [768, 1024],
  [1280, 800],
] as const;

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  for (const path of paths.length ? paths : ['/']) {
    for (const [width, height] of sizes) {
      const page = await browser.newPage({ viewport: { width, height }, locale: 'ar' });
      await page.goto(new URL(path, url).toString(), { waitUntil: 'load' });
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(Number(process.env.SCREENSHOT_DELAY ?? 1500));
      const name = `${path.replace(/[^a-z0-9]+/gi, '_').replace(/^_|_$/g, '') || 'root'}-${width}x${height}.png`;
      await page.screenshot({ path: join(outDir, name) });
      console.log(join(outDir, name));
      await page.close();
    }
  }
} finally {
  await browser.close();
}

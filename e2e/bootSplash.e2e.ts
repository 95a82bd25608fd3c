import type { Browser, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { animationsSettled, useTestAdapters } from './support';

// The splash index.html draws before any script runs, and the splash screen that takes over from it.

async function stillSplash(browser: Browser, baseURL: string, withScripts: boolean): Promise<Buffer> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    reducedMotion: 'reduce',
    javaScriptEnabled: withScripts,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  if (withScripts) {
    await useTestAdapters(page);
    await page.addInitScript(() => {
      (window as unknown as { __varnelTest: { holdSplash?: Promise<unknown> } }).__varnelTest.holdSplash =
        new Promise(() => undefined);
    });
  }
  await page.goto('/');
  if (withScripts) await expect(page.locator('#boot-splash')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await expect(page.locator('.splash-logo__image').first()).toHaveJSProperty('complete', true);
  await animationsSettled(page);
  const shot = await page.screenshot();
  await context.close();
  return shot;
}

test('the splash drawn before the scripts looks exactly like the splash screen that replaces it', async ({
  browser,
  baseURL,
  page,
}) => {
  const drawn = await stillSplash(browser, baseURL!, false);
  const app = await stillSplash(browser, baseURL!, true);
  // Raster noise may move a channel by a few levels; a changed size, place or colour moves far more.
  expect(await pixelsApart(page, drawn, app, 24)).toBe(0);
});

/** How many pixels of two same-sized screenshots differ by more than `tolerance` in some channel. */
async function pixelsApart(page: Page, a: Buffer, b: Buffer, tolerance: number): Promise<number> {
  return page.evaluate(
    async ({ a, b, tolerance }) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [first, second] = await Promise.all([pixels(a), pixels(b)]);
      if (first.length !== second.length) return Number.POSITIVE_INFINITY;
      let apart = 0;
      for (let i = 0; i < first.length; i += 4) {
        for (let c = 0; c < 3; c += 1) {
          if (Math.abs(first[i + c]! - second[i + c]!) > tolerance) {
            apart += 1;
            break;
          }
        }
      }
      return apart;
    },
    { a: a.toString('base64'), b: b.toString('base64'), tolerance },
  );
}

const bootGone = (page: Page) => expect(page.locator('#boot-splash')).toHaveCount(0);

test('the drawn splash leaves for the first page, whichever page the app opens on', async ({ page }) => {
  await useTestAdapters(page);
  await page.goto('/cart');
  await expect(page.getByRole('heading', { name: 'سلة التسوق' })).toBeVisible();
  await bootGone(page);

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'علوة فارنل', exact: true })).toBeVisible();
  await bootGone(page);
});

/** The font files and style sheets a page asks for, in order, repeats kept. */
function fontsAndSheetsAsked(page: Page): { fonts: string[]; sheets: string[] } {
  const asked = { fonts: [] as string[], sheets: [] as string[] };
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname;
    if (request.resourceType() === 'font') asked.fonts.push(file.split('/').pop()!);
    if (request.resourceType() === 'stylesheet') asked.sheets.push(file);
  });
  return asked;
}

/** The style sheet index.html carries inline, which nothing should fetch again. */
const inlinedSheet = (page: Page) =>
  page.evaluate(
    () => new URL(document.querySelector<HTMLLinkElement>('link[rel=stylesheet][disabled]')!.href).pathname,
  );

// Arabic text, spaces included, needs no Latin file; and a file named by two faces would be fetched twice.
test('the splash loads only Arabic font files, and a first screen no font file twice', async ({
  browser,
  baseURL,
}) => {
  const fresh = () =>
    browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const splashContext = await fresh();
  const splash = await splashContext.newPage();
  const splashAsked = fontsAndSheetsAsked(splash);
  const splashFonts = splashAsked.fonts;
  await useTestAdapters(splash);
  await splash.addInitScript(() => {
    (window as unknown as { __varnelTest: { holdSplash?: Promise<unknown> } }).__varnelTest.holdSplash =
      new Promise(() => undefined);
  });
  await splash.goto('/');
  await expect(splash.locator('#boot-splash')).toHaveCount(0);
  await splash.evaluate(() => document.fonts.ready);
  expect(splashFonts.length).toBeGreaterThan(0);
  expect(splashFonts.filter((file) => !file.startsWith('cairo-arabic-'))).toEqual([]);
  expect(splashFonts.length).toBe(new Set(splashFonts).size);
  expect(splashAsked.sheets).not.toContain(await inlinedSheet(splash));
  await splashContext.close();

  const homeContext = await fresh();
  const home = await homeContext.newPage();
  const homeAsked = fontsAndSheetsAsked(home);
  const homeFonts = homeAsked.fonts;
  await useTestAdapters(home);
  await home.goto('/home');
  await expect(home.locator('.product-card').first()).toBeVisible();
  await home.evaluate(() => document.fonts.ready);
  expect(homeFonts.filter((file, i) => homeFonts.indexOf(file) !== i)).toEqual([]);
  expect(homeAsked.sheets).not.toContain(await inlinedSheet(home));
  await homeContext.close();
});

// Screenshots of the app, for checking by eye or for the README.
//   npx tsx scripts/screenshots.ts [url] [outDir] [path ...]
//     the given paths of a running app at the three sizes we check (phone, tablet, desktop)
//   npx tsx scripts/screenshots.ts --readme
//     rewrites docs/screenshots/*.png: a customer's walk (home, product, cart, checkout, orders,
//     notifications) on a phone, on its own emulator seeded with the demo catalog, on free ports
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import sharp from 'sharp';
import { chromiumArgs, chromiumPath } from '../testing/chromium';
import { freePort, startEmulator } from '../testing/emulator';
import { readDocument } from '../testing/firestoreAdmin';
import { serveBuild } from '../testing/servedBuild';
import { setOrderStatus } from './orders';
import { pointAppAtEmulator, seedDemoCatalog } from './seed';
import { openDatabase } from './staff/target';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);

async function shotsOf([url = 'http://127.0.0.1:5173', outDir = '.tmp/screenshots', ...paths]: string[]) {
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
}

const PROJECT = 'demo-varnel-readme';
const SHOTS = resolve(root, 'docs', 'screenshots');
const LAMB = 'rm-01';
const CHICKEN = 'po-02';
const LIVER = 'rm-06';

interface TestWindow {
  __varnelTest: {
    adapters: {
      store?: { ready: Promise<void> } & Record<string, unknown>;
      messaging?: { calls?: string[]; deliverForeground(message: unknown): Promise<void> };
    };
  };
}

async function readmeShots() {
  const firestore = await startEmulator({ rulesFile: resolve(root, 'firestore.rules') });
  const database = openDatabase({ projectId: PROJECT, emulatorHost: firestore.hostPort }, 'readme-shots');
  let browser: Browser | undefined;
  let server: { close(): Promise<void> } | undefined;
  try {
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    await seedDemoCatalog(firestore.hostPort, PROJECT, origin);
    pointAppAtEmulator(firestore.hostPort, PROJECT, origin);
    // The test seams' build: a recording link opener stands in for WhatsApp, and pushes can be handed in.
    server = await serveBuild(root, 'readme-shots', port, { testSeams: true });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    mkdirSync(SHOTS, { recursive: true });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'ar' });
    await page.addInitScript(() => {
      (window as unknown as TestWindow).__varnelTest = { adapters: {} };
    });

    await page.goto(`${origin}/`);
    await page.getByLabel('الاسم الكامل').fill('زينب علي');
    await page.getByLabel('رقم الهاتف').fill('07801234567');
    await page.getByLabel('المنطقة / المدينة').fill('البصرة - الجزائر');
    await page.getByRole('button', { name: 'ابدأ التسوق' }).click();
    await page.waitForURL(/\/home$/);
    await page.locator('.product-card').first().waitFor();
    await shot(page, 'home');

    await page.locator('.product-card .product-card__open').first().click();
    await page.waitForURL(/\/product\//);
    await page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
      .last()
      .getByRole('button', { name: 'إضافة للسلة' })
      .first()
      .waitFor();
    await shot(page, 'product');

    await withStore(
      page,
      (store, ids: string[]) => {
        const s = store as { setCartQuantity(id: string, q: number): void; hydrateCart(): Promise<void> };
        ids.forEach((id, i) => s.setCartQuantity(id, i + 2));
        return s.hydrateCart();
      },
      [LAMB, CHICKEN, LIVER],
    );
    await waitFor(async () => !(await withStore(page, (store) => store.hasUnresolvedCartItems)));
    await page.goBack();
    await page.waitForURL(/\/home$/);
    await navigation(page)
      .getByRole('button', { name: /^السلة/ })
      .click();
    await page.getByRole('button', { name: 'إتمام الطلب' }).waitFor();
    await shot(page, 'cart');

    await page.getByRole('button', { name: 'إتمام الطلب' }).click();
    await page.getByLabel('العنوان التفصيلي').fill('البصرة - الجزائر، قرب مدرسة النجاح');
    await page.getByRole('button', { name: 'إرسال الطلب عبر واتساب' }).waitFor();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await shot(page, 'checkout');

    await page.getByRole('button', { name: 'إرسال الطلب عبر واتساب' }).click();
    await page.getByRole('button', { name: 'نعم، أرسلته ✓' }).click();
    await page.waitForURL(/\/home$/);
    await page.getByText('تم تسجيل طلبك بنجاح! ✓').waitFor({ state: 'hidden', timeout: 15_000 });
    const orderNumber = await withStore(page, (store) =>
      String(
        (store as unknown as { savedOrders: Array<{ orderNumber: string }> }).savedOrders[0]?.orderNumber,
      ),
    );
    await waitFor(
      async () => (await readDocument(firestore.hostPort, PROJECT, `orders/${orderNumber}`)) !== undefined,
    );
    await setOrderStatus(database.db, orderNumber, 'shipped');
    await navigation(page).getByRole('button', { name: 'حسابي' }).click();
    await page.getByRole('button', { name: 'طلباتي' }).click();
    await page.waitForURL(/\/orders$/);
    await page.getByText('تم الشحن').first().waitFor({ timeout: 15_000 });
    await shot(page, 'orders');

    await page.waitForFunction(() =>
      Boolean(
        (window as unknown as TestWindow).__varnelTest.adapters.messaging?.calls?.includes(
          'getInitialMessage',
        ),
      ),
    );
    await page.evaluate(() =>
      (window as unknown as TestWindow).__varnelTest.adapters.messaging?.deliverForeground({
        data: { type: 'offer', notificationId: 'readme-offer' },
        messageId: 'readme-offer',
        notification: { title: 'عرض الأسبوع', body: 'خصم ١٠٪ على الدجاج المجمد حتى الخميس' },
        sentTime: null,
      }),
    );
    await page.goBack();
    await navigation(page).getByRole('button', { name: 'الرئيسية' }).click();
    await page.getByRole('button', { name: /^الإشعارات/ }).click();
    await page.waitForURL(/\/notifications$/);
    await page.getByText('عرض الأسبوع').waitFor();
    await shot(page, 'notifications');
    await page.close();
  } finally {
    await browser?.close();
    await server?.close();
    await database.close();
    await firestore.stop();
  }
}

const navigation = (page: Page) => page.getByRole('navigation', { name: 'التنقل الرئيسي' });

/** A settled page as a palette PNG: a tenth of the size, and the same to the eye. */
async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
  const file = join(SHOTS, `${name}.png`);
  await sharp(await page.screenshot())
    .png({ palette: true, compressionLevel: 9, effort: 10 })
    .toFile(file);
  console.log(file);
}

async function settled(page: Page) {
  for (let quiet = 0, tries = 0; quiet < 3 && tries < 200; tries++) {
    const moving = await page.evaluate(() =>
      document.getAnimations().some((a) => {
        const end = a.effect?.getComputedTiming().endTime;
        return a.playState === 'running' && typeof end === 'number' && Number.isFinite(end);
      }),
    );
    quiet = moving ? 0 : quiet + 1;
    await new Promise((done) => setTimeout(done, 50));
  }
}

async function waitFor(check: () => Promise<boolean>) {
  for (const deadline = Date.now() + 15_000; !(await check());) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((done) => setTimeout(done, 100));
  }
}

async function withStore<A, R>(
  page: Page,
  fn: (store: Record<string, unknown>, arg: A) => R | Promise<R>,
  arg?: A,
) {
  await page.waitForFunction(() => Boolean((window as unknown as TestWindow).__varnelTest.adapters.store));
  return page.evaluate(
    async ({ source, value }) => {
      const store = (window as unknown as TestWindow).__varnelTest.adapters.store!;
      await store.ready;
      return (new Function(`return (${source})`)() as (s: unknown, a: unknown) => unknown)(store, value);
    },
    { source: fn.toString(), value: arg },
  ) as Promise<R>;
}

if (args.includes('--readme')) await readmeShots();
else await shotsOf(args);

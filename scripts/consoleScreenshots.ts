// Screenshots of the staff console on its own emulators, seeded with the demo catalog and a few orders:
// the orders list, an order's page and the catalog at 1280×800 and 390×844 (and at 200 % text with
// LARGE_TEXT=1), for checking by eye; with --readme it also writes the README's picture.
//   npx tsx scripts/consoleScreenshots.ts [outDir] [--readme]
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright';
import sharp from 'sharp';
import { startAuthEmulator } from '../testing/authEmulator';
import { chromiumArgs, chromiumPath } from '../testing/chromium';
import { freePort, startEmulator } from '../testing/emulator';
import { seedDocuments, timestamp } from '../testing/firestoreAdmin';
import { serveBuild } from '../testing/servedBuild';
import { pointAppAtEmulator, seedDemoCatalog } from './seed';
import { openAuth } from './staff';
import { addStaff, DEMO_STAFF } from './staff/accounts';

const PROJECT = 'demo-varnel-shots';
const args = process.argv.slice(2);
const readme = args.includes('--readme');
const outDir = args.find((a) => !a.startsWith('--')) ?? '.tmp/console-screenshots';
const root = resolve(import.meta.dirname, '..');

const customers = [
  ['زينب كاظم', '07801112233', 'البصرة - الجزائر، قرب مدرسة النجاح', 'shipped'],
  ['علي حسن', '07701234567', 'البصرة - العشار، شارع الكويت', 'pending'],
  ['مطعم الخليج', '07712223344', 'البصرة - البراضعية', 'processing'],
  ['حسين عبد الله', '07809998877', 'الزبير - الحي العسكري', 'delivered'],
] as const;

function demoOrders() {
  const now = Date.now();
  return customers.map(([name, phone, address, status], i) => {
    const orderNumber = `ORD${(now - i * 3_600_000) * 1000}`;
    const items = [
      { productId: 'rm-01', productName: 'لحم غنم عراقي مقطع', quantity: 2 + i, price: 16000 },
      { productId: 'ch-02', productName: 'دجاج كامل مجمد 10×900 غرام', quantity: 1, price: 27500 },
    ];
    return {
      path: `orders/${orderNumber}`,
      data: {
        orderNumber,
        items,
        customerName: name,
        customerPhone: phone,
        deliveryAddress: address,
        total: items.reduce((s, l) => s + l.price * l.quantity, 0),
        notes: i === 0 ? 'الاتصال قبل الوصول' : null,
        orderDate: new Date(now - i * 3_600_000).toISOString().slice(0, 23),
        status,
        userId: 'anonymous',
        createdAt: timestamp(new Date(now - i * 3_600_000)),
        ...(status === 'pending'
          ? {}
          : {
              statusHistory: [
                { status, from: 'pending', at: timestamp(new Date(now)), by: DEMO_STAFF.email },
              ],
            }),
      },
    };
  });
}

const [firestore, auth] = await Promise.all([
  startEmulator({ rulesFile: resolve(root, 'firestore.rules') }),
  startAuthEmulator({ projectId: PROJECT }),
]);
try {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  await seedDemoCatalog(firestore.hostPort, PROJECT, origin);
  const orders = demoOrders();
  await seedDocuments(firestore.hostPort, PROJECT, orders);
  const accounts = openAuth({ projectId: PROJECT, emulatorHost: auth.hostPort });
  await addStaff(accounts.auth, DEMO_STAFF.email, DEMO_STAFF.password);
  await accounts.close();
  pointAppAtEmulator(firestore.hostPort, PROJECT, origin);
  process.env.VITE_AUTH_EMULATOR_HOST = auth.hostPort;
  const server = await serveBuild(root, 'console-shots', port);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  mkdirSync(outDir, { recursive: true });
  try {
    const first = orders[0]!.path.split('/')[1]!;
    const sizes = [
      [1280, 800],
      [390, 844],
    ] as const;
    for (const [width, height] of sizes) {
      for (const large of process.env.LARGE_TEXT ? [false, true] : [false]) {
        const page = await browser.newPage({ viewport: { width, height }, locale: 'ar' });
        await page.goto(`${origin}/staff/`);
        await page.getByLabel('البريد الإلكتروني').fill(DEMO_STAFF.email);
        await page.getByLabel('كلمة المرور').fill(DEMO_STAFF.password);
        await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
        for (const [name, path, ready] of [
          ['orders', '/staff/orders', 'order-row'],
          ['order', `/staff/orders/${first}`, ''],
          ['catalog', '/staff/catalog', 'product-row'],
        ] as const) {
          await page.evaluate((p) => {
            history.pushState(null, '', p);
            dispatchEvent(new PopStateEvent('popstate'));
          }, path);
          if (ready) await page.getByTestId(ready).first().waitFor();
          else await page.getByRole('heading', { level: 1 }).waitFor();
          if (large) await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
          await page.evaluate(() => document.fonts.ready);
          const file = join(outDir, `${name}-${width}x${height}${large ? '-200' : ''}.png`);
          await page.screenshot({ path: file, fullPage: name !== 'catalog' });
          console.log(file);
          if (readme && name === 'orders' && width === 1280 && !large) {
            // A palette PNG, as the app's pictures beside it: a fraction of the size, the same to the eye.
            await sharp(await page.screenshot())
              .png({ palette: true, compressionLevel: 9, effort: 10 })
              .toFile(resolve(root, 'docs', 'screenshots', 'staff-console.png'));
          }
          if (large) await page.evaluate(() => (document.documentElement.style.fontSize = ''));
        }
        await page.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  await firestore.stop();
  await auth.stop();
}

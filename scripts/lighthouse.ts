// `npm run lighthouse`: Lighthouse (mobile, its default simulated slow 4G and 4× CPU) on the production
// build against its own emulator seeded with the demo catalog, for `/` and `/home`. Prints the four category
// scores and the main metrics. A measurement, not a test: it asserts nothing.
import { resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../testing/chromium';
import { freePort, startEmulator, wipeProject } from '../testing/emulator';
import { seedDocuments } from '../testing/firestoreAdmin';
import { serveBuild, type ServedBuild } from '../testing/servedBuild';
import { demoDocuments } from './demoCatalog';
import { pointAppAtEmulator } from './seed';

const PROJECT_ID = 'demo-varnel-lighthouse';
const PAGES = ['/', '/home'];
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['cumulative-layout-shift', 'layout shift'],
  ['speed-index', 'speed index'],
] as const;

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const emulator = await startEmulator({ rulesFile: resolve(root, 'firestore.rules') });
  let server: ServedBuild | undefined;
  const debugPort = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--remote-debugging-port=${debugPort}`],
  });
  try {
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    await wipeProject(emulator.hostPort, PROJECT_ID);
    await seedDocuments(emulator.hostPort, PROJECT_ID, demoDocuments(origin));
    pointAppAtEmulator(emulator.hostPort, PROJECT_ID, origin);
    server = await serveBuild(root, 'lighthouse-dist', port);
    const lines: string[] = [];
    for (const path of PAGES) {
      const result = await lighthouse(`${origin}${path}`, {
        port: debugPort,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...CATEGORIES],
      });
      if (!result) throw new Error(`Lighthouse returned nothing for ${path}`);
      const { lhr } = result;
      const scores = CATEGORIES.map((c) => `${c} ${Math.round((lhr.categories[c]?.score ?? 0) * 100)}`);
      const metrics = METRICS.map(([id, name]) => `${name} ${lhr.audits[id]?.displayValue ?? '—'}`);
      const failing = Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
        .map((a) => a.id);
      lines.push(
        `${path}\n  ${scores.join(' · ')}\n  ${metrics.join(' · ')}\n  below 90: ${failing.join(', ') || 'none'}`,
      );
    }
    console.log(`\nLighthouse 12.2.3, mobile defaults, production build on vite preview\n`);
    console.log(lines.join('\n'));
  } finally {
    await browser.close();
    await server?.close();
    await emulator.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

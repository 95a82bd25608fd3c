// `npm run lighthouse`: Lighthouse (mobile, its default simulated slow 4G and 4× CPU) on the production
// build against its own emulator seeded with the demo catalog, for `/` and `/home`, three runs each. Prints
// the median of the four category scores and the main metrics, and the audits below 90 in any run.
// `npm run lighthouse -- --beside main` builds that revision too and runs the two in turns, so both sets of
// figures come from the same minutes of a shared machine; `--page /home` runs one page only. The builds are
// served as the hosting serves them, over HTTP/2 with TLS (a loopback certificate) and their hashed files
// cached, and the emulator's REST answers go through a proxy that compresses them as Firestore does;
// `--http1` measures vite preview's plain HTTP/1.1 and the emulator as it answers, as the earlier rounds did.
// `--trace` also keeps each run's trace and network log beside its report. A measurement, not a
// test: it asserts nothing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../testing/chromium';
import { freePort, startEmulator, wipeProject } from '../testing/emulator';
import { seedDocuments } from '../testing/firestoreAdmin';
import { compressingProxy, loopbackCertificate, type CompressingProxy } from '../testing/likeHosting';
import { serveBuild, type ServedBuild } from '../testing/servedBuild';
import { demoDocuments } from './demoCatalog';
import { revisionTree } from './revisionTree';
import { pointAppAtEmulator } from './seed';

const PROJECT_ID = 'demo-varnel-lighthouse';
const ALL_PAGES = ['/', '/home'];
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
] as const;

interface Build {
  name: string;
  origin: string;
  server: ServedBuild;
}

interface Run {
  scores: number[];
  metrics: number[];
  failing: string[];
  largest: string;
}

interface TraceEvent {
  name: string;
  ts: number;
  args?: { data?: { type?: string; size?: number; isMainFrame?: boolean; isOutermostMainFrame?: boolean } };
}

// Which kind of element the browser last named largest, how big, and when (from the navigation): the
// report's own element audit needs trace details this Chromium does not write.
function largestCandidate(events: TraceEvent[]): string {
  const start = events.find((e) => e.name === 'navigationStart')?.ts ?? 0;
  const last = events.filter((e) => e.name === 'largestContentfulPaint::Candidate').at(-1);
  const data = last?.args?.data;
  if (!last || !data) return 'none';
  return `${data.type ?? '?'} ${Math.round(data.size ?? 0)} px² at ${Math.round((last.ts - start) / 1000)} ms`;
}

interface RequestRow {
  networkEndTime?: number;
  transferSize?: number;
}

// What the simulation charges to the largest paint: every request the page finished before it.
function loadedBefore(lhr: { audits: Record<string, { details?: unknown } | undefined> }): string {
  const observed = (lhr.audits.metrics?.details as { items?: { observedLargestContentfulPaint?: number }[] })
    ?.items?.[0]?.observedLargestContentfulPaint;
  const rows = (lhr.audits['network-requests']?.details as { items?: RequestRow[] })?.items ?? [];
  if (observed === undefined) return 'no largest paint';
  const before = rows.filter((row) => (row.networkEndTime ?? Infinity) <= observed);
  const bytes = before.reduce((sum, row) => sum + (row.transferSize ?? 0), 0);
  return `after ${Math.round(bytes / 1024)} KB in ${before.length} requests`;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

const metricText = (id: string, value: number): string =>
  id === 'cumulative-layout-shift'
    ? value.toFixed(3)
    : id === 'total-blocking-time'
      ? `${Math.round(value)} ms`
      : `${(value / 1000).toFixed(1)} s`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      beside: { type: 'string' },
      runs: { type: 'string', default: '3' },
      // One page only: `--page /home`.
      page: { type: 'string' },
      // vite preview's plain HTTP/1.1 and the emulator's uncompressed answers, as measured before.
      http1: { type: 'boolean', default: false },
      // Each run's trace and network log beside its report, for reading the simulation.
      trace: { type: 'boolean', default: false },
    },
  });
  const PAGES = values.page ? [values.page] : ALL_PAGES;
  const runs = Math.max(1, Number(values.runs));
  const root = resolve(import.meta.dirname, '..');
  const reports = resolve(root, '.tmp', 'lighthouse');
  mkdirSync(reports, { recursive: true });
  const likeHosting = !values.http1;
  const emulator = await startEmulator({ rulesFile: resolve(root, 'firestore.rules') });
  const builds: Build[] = [];
  let proxy: CompressingProxy | undefined;
  const debugPort = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      `--remote-debugging-port=${debugPort}`,
      // The loopback certificate is self-signed.
      ...(likeHosting ? ['--ignore-certificate-errors'] : []),
    ],
  });
  try {
    // As the hosting serves it: TLS, so HTTP/2, and compressed database answers.
    const tls = likeHosting ? loopbackCertificate(resolve(reports, 'tls')) : undefined;
    proxy = likeHosting ? await compressingProxy(emulator.hostPort) : undefined;
    const scheme = likeHosting ? 'https' : 'http';
    const port = await freePort();
    const origin = `${scheme}://127.0.0.1:${port}`;
    await wipeProject(emulator.hostPort, PROJECT_ID);
    // Images come from the working tree's server for every build.
    await seedDocuments(emulator.hostPort, PROJECT_ID, demoDocuments(origin));
    pointAppAtEmulator(proxy?.hostPort ?? emulator.hostPort, PROJECT_ID, origin);
    builds.push({
      name: 'this tree',
      origin,
      server: await serveBuild(root, 'lighthouse-dist', port, { tls }),
    });
    if (values.beside) {
      const other = revisionTree(root, values.beside);
      const otherPort = await freePort();
      builds.push({
        name: `${values.beside} (${other.commit})`,
        origin: `${scheme}://127.0.0.1:${otherPort}`,
        server: await serveBuild(other.root, 'lighthouse-dist', otherPort, { tls }),
      });
    }
    const results = new Map<string, Run[]>();
    for (let run = 0; run < runs; run += 1) {
      for (const path of PAGES) {
        // Alternating which build goes first, so neither always meets the same moment of the machine.
        const order = run % 2 === 0 ? builds : [...builds].reverse();
        for (const build of order) {
          const result = await lighthouse(`${build.origin}${path}`, {
            port: debugPort,
            output: 'json',
            logLevel: 'error',
            onlyCategories: [...CATEGORIES],
          });
          if (!result) throw new Error(`Lighthouse returned nothing for ${path}`);
          const { lhr } = result;
          const key = `${build.name} ${path}`;
          writeFileSync(
            resolve(reports, `${builds.indexOf(build)}${path.replace(/\//g, '_')}-${run}.json`),
            JSON.stringify(lhr),
          );
          if (values.trace)
            writeFileSync(
              resolve(reports, `${builds.indexOf(build)}${path.replace(/\//g, '_')}-${run}.trace.json`),
              JSON.stringify({
                trace: result.artifacts.Trace,
                devtoolsLog: result.artifacts.DevtoolsLog,
                URL: result.artifacts.URL,
                settings: lhr.configSettings,
              }),
            );
          results.set(key, [
            ...(results.get(key) ?? []),
            {
              scores: CATEGORIES.map((c) => Math.round((lhr.categories[c]?.score ?? 0) * 100)),
              metrics: METRICS.map(([id]) => lhr.audits[id]?.numericValue ?? NaN),
              failing: Object.values(lhr.audits)
                .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
                .map((a) => a.id),
              largest: `${largestCandidate(
                (result.artifacts as { Trace?: { traceEvents: TraceEvent[] } }).Trace?.traceEvents ?? [],
              )}, ${loadedBefore(lhr)}`,
            },
          ]);
        }
      }
    }
    console.log(
      `\nLighthouse 12.2.3, mobile defaults, production build on vite preview (${likeHosting ? 'HTTP/2 over TLS, database answers compressed, as hosted' : 'HTTP/1.1, database answers plain'}); medians of ${runs} run(s), the builds in turns\n`,
    );
    for (const path of PAGES) {
      for (const build of builds) {
        const all = results.get(`${build.name} ${path}`) ?? [];
        const scores = CATEGORIES.map((c, i) => {
          const each = all.map((r) => r.scores[i]!);
          return `${c} ${median(each)} (${each.join(', ')})`;
        });
        const metrics = METRICS.map(
          ([id, name], i) => `${name} ${metricText(id, median(all.map((r) => r.metrics[i]!)))}`,
        );
        const failing = [...new Set(all.flatMap((r) => r.failing))];
        const largest = all.map((r) => r.largest).join('; ');
        console.log(
          `${path} — ${build.name}\n  ${scores.join(' · ')}\n  ${metrics.join(' · ')}\n  largest (observed, each run): ${largest}\n  below 90: ${failing.join(', ') || 'none'}`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const build of builds) await build.server.close();
    await proxy?.close();
    await emulator.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// `npm run bench`: the production build in Chromium with the CPU throttled 4×, against its own emulator seeded
// with the demo catalog grown to 2,000 listed products. Prints one table of what a customer feels (first load,
// first product, scrolling, a tap) and the catalog reads, beside the same page without the app's JavaScript
// (the floor the device and browser set). Measures only: it asserts nothing and is not part of `npm test`.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../testing/chromium';
import { freePort, startEmulator, wipeProject } from '../testing/emulator';
import { seedDocuments } from '../testing/firestoreAdmin';
import { serveBuild, type ServedBuild } from '../testing/servedBuild';
import { INITIAL_JS_TARGET, initialJsSizes, kb, sizeReport } from './bundleBudget';
import { demoDocuments, demoProducts, type SeedDoc } from './demoCatalog';
import { revisionTree } from './revisionTree';
import { pointAppAtEmulator } from './seed';
import { CACHED_PRODUCTS_KEY, FAVORITES_KEY, ONBOARDING_SKIPPED_KEY } from '../src/models/storageSchema';
import {
  addTapsToPaint,
  continuousScroll,
  gzipSizesByPath,
  jsFetchedBefore,
  seenStart,
  serveStaticFirstScreen,
  serveStarter,
  STARTER_PATH,
  STATIC_PATH,
  transition,
  visibilityProbe,
  type SeenStart,
  type Transition,
} from './benchFeel';

const PROJECT_ID = 'demo-varnel-bench';
const LISTED_PRODUCTS = 2000;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/** Favorites outside the cached first page, so the start must look them up (two lookups: 30 and 5). */
const FAVORITES_TO_HYDRATE = 35;
/** Starts measured for the first-card and splash times. */
const STARTS = 5;
/** The shortest the splash may show, from the first paint. */
const SPLASH_MIN_MS = 1200;
/** Continuous scrolling, as a thumb holds a steady pace. */
const SCROLL_SPEED = 1500;
const SCROLL_SECONDS = 10;
// Three rounds of twelve cards: with twelve taps alone the p95 was the slowest tap.
const ADD_TAPS = 36;
const ADD_TAP_CARDS = 12;

interface Row {
  metric: string;
  measured: string;
  baseline: string;
  target: string;
  pass: boolean | undefined;
  /** The measured value against its target, where the target is a ratio or a bound. */
  note?: string;
}

type AppRow = Omit<Row, 'baseline'> & { baseline?: string };

/** The demo catalog plus generated products up to `LISTED_PRODUCTS` listed ones, reusing the demo images. */
function benchDocuments(origin: string): SeedDoc[] {
  const docs = demoDocuments(origin);
  const listed = demoProducts.filter((p) => !p.hidden && !p.noImage);
  const demoListed = demoProducts.filter((p) => !p.hidden).length;
  for (let i = 0; demoListed + i < LISTED_PRODUCTS; i += 1) {
    const model = listed[i % listed.length]!;
    const source = docs.find((d) => d.path === `products/${model.id}`)!;
    docs.push({
      path: `products/bench-${String(i).padStart(4, '0')}`,
      data: { ...source.data, name: `منتج تجريبي ${i + 1}`, is_offer: false },
    });
  }
  return docs;
}

/** Gaps of more than one and a half frames at 60 Hz: at least one frame was not drawn. */
const longFrames = (gaps: number[]): number => gaps.filter((gap) => gap > 25).length;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** The lowest and highest of `values`, in whole milliseconds. */
const spread = (values: number[]): string =>
  `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? NaN;
}

const ms = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : '—');
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Product queries the page sends to Firestore's listen channel: their limit and the ids of an id lookup. */
interface ProductQuery {
  limit: number | undefined;
  ids: number | undefined;
  /** the offers strip's query, read on every start */
  offers: boolean;
}

/** Product queries the page sends to Firestore: plain REST queries, or targets on the SDK's listen channel. */
function recordProductQueries(page: Page): ProductQuery[] {
  const seen: ProductQuery[] = [];
  const record = (target: StructuredQuery | undefined): void => {
    if (!target || !target.from?.some((f) => f.collectionId === 'products')) return;
    const limit = typeof target.limit === 'object' ? target.limit?.value : target.limit;
    seen.push({
      limit: limit === undefined ? undefined : Number(limit),
      ids: idsInFilter(target.where),
      offers: JSON.stringify(target.where ?? {}).includes('"is_offer"'),
    });
  };
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    if (request.url().includes(':runQuery')) {
      record(
        (JSON.parse(request.postData() ?? '{}') as { structuredQuery?: StructuredQuery }).structuredQuery,
      );
      return;
    }
    if (!request.url().includes('/Listen/channel')) return;
    const params = new URLSearchParams(request.postData() ?? '');
    for (const [key, value] of params) {
      if (!/^req\d+___data__$/.test(key)) continue;
      record(
        (JSON.parse(value) as { addTarget?: { query?: { structuredQuery?: StructuredQuery } } }).addTarget
          ?.query?.structuredQuery,
      );
    }
  });
  return seen;
}

interface StructuredQuery {
  from?: Array<{ collectionId?: string }>;
  where?: unknown;
  limit?: number | { value?: number };
}

/** How many document ids an `__name__ in [...]` filter anywhere in `filter` names. */
function idsInFilter(filter: unknown): number | undefined {
  if (typeof filter !== 'object' || filter === null) return undefined;
  const f = filter as {
    fieldFilter?: {
      field?: { fieldPath?: string };
      op?: string;
      value?: { arrayValue?: { values?: unknown[] } };
    };
    compositeFilter?: { filters?: unknown[] };
  };
  if (f.fieldFilter?.field?.fieldPath === '__name__' && f.fieldFilter.op === 'IN') {
    return f.fieldFilter.value?.arrayValue?.values?.length ?? 0;
  }
  for (const inner of f.compositeFilter?.filters ?? []) {
    const found = idsInFilter(inner);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Runs in the page before any script. Counts the components React renders while armed, through the hook React
 * offers developer tools (production builds call it too), so the app's own code carries nothing for this:
 * a fiber rendered in a commit when it is a new object since the previous commit and did work.
 */
function pageProbes(): void {
  type Fiber = {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    type: unknown;
    return: Fiber | null;
  };
  const w = window as unknown as Record<string, unknown>;
  let lastRoot: { current: Fiber } | undefined;
  let previous: Set<Fiber> | undefined;
  const rendered: Array<{ name: string; root: boolean }> = [];
  const isComponent = (f: Fiber): boolean => [0, 1, 11, 14, 15].includes(f.tag);
  const walk = (fiber: Fiber | null, visit: (f: Fiber) => void): void => {
    const stack: Fiber[] = [];
    let node = fiber;
    while (node) {
      visit(node);
      if (node.sibling) stack.push(node.sibling);
      node = node.child ?? stack.pop() ?? null;
    }
  };
  const nameOf = (type: unknown): string => {
    const t = type as { displayName?: string; name?: string; render?: { name?: string } } | null;
    return t?.displayName || t?.name || t?.render?.name || '(anonymous)';
  };
  const snapshot = (): Set<Fiber> => {
    const set = new Set<Fiber>();
    if (lastRoot) walk(lastRoot.current, (f) => set.add(f));
    return set;
  };
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    inject() {
      return 1;
    },
    renderers: new Map<number, unknown>(),
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      lastRoot = root;
      if (!previous) return;
      const before = previous;
      const inCommit = new Set<Fiber>();
      walk(root.current, (f) => {
        // Function, class, forwardRef and simple memo components (a memo wrapper's inner one counts for
        // it); PerformedWork is flag 1.
        if (f.tag === 14 || !isComponent(f) || before.has(f)) return;
        if (f.alternate === null || (f.flags & 1) === 1) inCommit.add(f);
      });
      for (const f of inCommit) {
        // A root of the update: its nearest component above did not render, so it redrew on its own.
        let parent = f.return;
        while (parent && !isComponent(parent)) parent = parent.return;
        if (parent?.tag === 14) parent = parent.return;
        while (parent && !isComponent(parent)) parent = parent.return;
        rendered.push({ name: nameOf(f.type), root: !parent || !inCommit.has(parent) });
      }
      previous = snapshot();
    },
  };
  w.__bench = {
    armRenders() {
      rendered.length = 0;
      previous = snapshot();
    },
    takeRenders() {
      previous = undefined;
      return [...rendered];
    },
    firstCardAt: undefined as number | undefined,
    firstFrameAt: undefined as number | undefined,
    splashAt: undefined as number | undefined,
  };
  requestAnimationFrame(() => ((w.__bench as { firstFrameAt?: number }).firstFrameAt = performance.now()));
  // The first product card inside the viewport, checked every frame.
  const watch = (): void => {
    const bench = w.__bench as { splashAt?: number };
    if (bench.splashAt === undefined && document.querySelector('.splash')) bench.splashAt = performance.now();
    const card = document.querySelector('.product-card');
    const box = card?.getBoundingClientRect();
    if (box && box.width > 0 && box.top < innerHeight && box.bottom > 0) {
      (w.__bench as { firstCardAt?: number }).firstCardAt = performance.now();
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/** tsx keeps function names through a `__name` helper that the page lacks; functions sent to the page need it. */
const nameShim = 'window.__name = (fn) => fn;';

const probeScript = `${nameShim}(${pageProbes.toString()})();(${visibilityProbe.toString()})();`;

/** Scrolls `selector`'s scroll element (or the document) by `step` px a frame; frame gaps and most cards seen. */
async function fling(
  page: Page,
  step: number,
  maxFrames: number,
): Promise<{ gaps: number[]; maxCards: number }> {
  return page.evaluate(
    async ({ step, maxFrames }) => {
      const content = document.querySelector('ion-content.home-feed') as
        (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
      const scroller = content
        ? await content.getScrollElement()
        : (document.scrollingElement as HTMLElement);
      const gaps: number[] = [];
      let maxCards = 0;
      let last: number | undefined;
      await new Promise<void>((done) => {
        let frames = 0;
        const frame = (now: number): void => {
          if (last !== undefined) gaps.push(now - last);
          last = now;
          maxCards = Math.max(maxCards, document.querySelectorAll('.product-card').length);
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          frames += 1;
          if (frames >= maxFrames || (atEnd && content)) return done();
          scroller.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return { gaps, maxCards };
    },
    { step, maxFrames },
  );
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Writes `entries` into the app's key-value store (IndexedDB) from the page, as the app itself keeps them. */
async function putStored(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (entries) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('varnel_kv');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          for (const [key, value] of Object.entries(entries)) tx.objectStore('kv').put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    entries,
  );
}

/** Waits until the app has written `key` into its key-value store. */
async function storedKey(page: Page, key: string): Promise<void> {
  await page.waitForFunction(
    (key) =>
      new Promise<boolean>((done) => {
        const open = indexedDB.open('varnel_kv');
        open.onerror = () => done(false);
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get(key);
          get.onsuccess = () => {
            open.result.close();
            done(get.result !== undefined);
          };
          get.onerror = () => done(false);
        };
      }),
    key,
    { timeout: 20_000, polling: 200 },
  );
}

/**
 * The feed's products loaded page by page as a customer scrolling to the end would load them: the end of
 * the grid brought into view until no page query has gone out for a while; then back to the top.
 */
async function loadWholeFeed(page: Page, queries: ProductQuery[]): Promise<number> {
  const toEnd = () =>
    page.evaluate(async () => {
      const content = document.querySelector('ion-content.home-feed') as
        (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
      const scroller = await content?.getScrollElement();
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
  let count = -1;
  let quiet = 0;
  while (quiet < 8) {
    await toEnd();
    await new Promise((done) => setTimeout(done, 250));
    if (queries.length === count) quiet += 1;
    else quiet = 0;
    count = queries.length;
  }
  await page.evaluate(async () => {
    const content = document.querySelector('ion-content.home-feed') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    const scroller = await content?.getScrollElement();
    if (scroller) scroller.scrollTop = 0;
  });
  await page.waitForTimeout(1000);
  return Number((await page.getByTestId('product-count').textContent())?.replace(/\D/g, '') ?? NaN);
}

interface Probes {
  __bench: {
    armRenders(): void;
    takeRenders(): Array<{ name: string; root: boolean }>;
    firstCardAt?: number;
    firstFrameAt?: number;
    splashAt?: number;
  };
}

/** Waits until no product query has gone out for `quietMs` (start-up reads are detached, so nothing to await). */
async function settle(queries: ProductQuery[], quietMs = 1500): Promise<void> {
  let count = -1;
  while (count !== queries.length) {
    count = queries.length;
    await new Promise((done) => setTimeout(done, quietMs));
  }
}

/**
 * One tap on a card's add button, counting the components React renders for it. Runs on a build that keeps
 * function names, so the list says which components they were.
 */
async function measureTap(context: BrowserContext, report: string[]): Promise<Omit<Row, 'baseline'>> {
  const page = await context.newPage();
  await throttled(page);
  await page.goto('/home');
  const add = page.locator('.product-card__add').first();
  await add.waitFor();
  await page.locator('.home-carousel').waitFor();
  // The offers pager advances every 4 s; tapping right after a step keeps its next one out of the count.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const indicator = document.querySelector('.home-carousel__indicator');
        if (!indicator) return done();
        const observer = new MutationObserver(() => {
          observer.disconnect();
          done();
        });
        observer.observe(indicator, { attributes: true, subtree: true });
        setTimeout(done, 5000);
      }),
  );
  // In view before the count starts: a click that scrolls would count the header's shadow too.
  await add.scrollIntoViewIfNeeded();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.evaluate(() => (window as unknown as Probes).__bench.armRenders());
  await add.click();
  await page.locator('.product-card__add--in-cart').first().waitFor();
  // Two frames for the effects the tap schedules (the message bar's entry) to commit.
  await page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100)))),
  );
  const renders = await page.evaluate(() => (window as unknown as Probes).__bench.takeRenders());
  await page.close();
  const roots = renders.filter((r) => r.root);
  report.push(`Redrawn on their own by the tap: ${roots.map((r) => r.name).join(', ') || 'none'}`);
  report.push(`All components rendered by the tap: ${renders.map((r) => r.name).join(', ') || 'none'}`);
  return {
    metric: 'components re-rendered by one add tap',
    measured: `${roots.length} (with children ${renders.length})`,
    target: '≤ 3',
    pass: roots.length <= 3,
  };
}

/** Goes back and waits until `screen` (a content selector) is in place again, then for a quiet moment. */
async function backTo(page: Page, screen: string): Promise<void> {
  await page.goBack();
  await page.waitForFunction(
    (selector) =>
      Array.from(document.querySelectorAll(selector)).some((el) => {
        const box = el.closest('.ion-page')?.getBoundingClientRect();
        return (
          box !== undefined &&
          box.width > 0 &&
          Math.abs(box.left) < 1 &&
          !el.closest('.ion-page-hidden, .ion-page-invisible')
        );
      }),
    screen,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(800);
}

/**
 * Route transitions to a settled screen, the first time and the second, and an add tap to its paint, on a
 * home screen that has been up for a few seconds (as long as a person looks before tapping).
 */
async function measureFeel(context: BrowserContext): Promise<AppRow[]> {
  const page = await context.newPage();
  await throttled(page);
  await page.goto('/home');
  await page.locator('.product-card').first().waitFor();
  await page.waitForTimeout(3000);
  const shown: Record<string, Array<Transition | Error>> = { detail: [], cart: [], checkout: [] };
  const timed = async (name: string, trigger: string, content: string): Promise<void> => {
    shown[name]!.push(await transition(page, trigger, content).catch((error: unknown) => error as Error));
  };
  for (let visit = 0; visit < 2; visit += 1) {
    await timed('detail', '.product-card__open', 'ion-content.product-detail-screen');
    await backTo(page, 'ion-content.home-feed');
  }
  // Something in the cart, so checkout opens.
  await page.evaluate(() => {
    const visible = Array.from(document.querySelectorAll<HTMLElement>('.product-card__add')).find(
      (b) => b.getBoundingClientRect().width > 0,
    );
    visible?.click();
  });
  await page.waitForTimeout(600);
  for (let visit = 0; visit < 2; visit += 1) {
    await timed('cart', '.nav-bar-cell[aria-label^="السلة"]', 'ion-content.cart-screen');
    await page.waitForTimeout(600);
    await timed(
      'checkout',
      '.cart-screen .varnel-gradient-button, .cart-screen__footer .varnel-gradient-button',
      'ion-content.checkout-screen',
    );
    await backTo(page, 'ion-content.cart-screen');
    await backTo(page, 'ion-content.home-feed');
  }
  const rows: AppRow[] = [];
  for (const [name, visits] of Object.entries(shown)) {
    const [firstTime, secondTime] = visits;
    const failed = visits.find((v) => v instanceof Error);
    if (failed || !firstTime || !secondTime || firstTime instanceof Error || secondTime instanceof Error) {
      rows.push({
        metric: `${name} settled`,
        measured: `not measured: ${String(failed)}`.slice(0, 80),
        target: '≤ 400 ms',
        pass: false,
      });
      continue;
    }
    rows.push({
      metric: `${name} settled: first time, second time (blank frames)`,
      measured: `${ms(firstTime.settledMs)}, ${ms(secondTime.settledMs)} (${firstTime.blankFrames}, ${secondTime.blankFrames})`,
      target: '≤ 400 ms first time, never blank',
      pass: firstTime.settledMs <= 400 && firstTime.blankFrames + secondTime.blankFrames === 0,
      note: `${(firstTime.settledMs / 400).toFixed(2)}× target`,
    });
  }
  await page.close();

  const tapping = await context.newPage();
  await throttled(tapping);
  await tapping.goto('/home');
  await tapping.locator('.product-card__add').first().waitFor();
  await tapping.waitForTimeout(3000);
  const tapTimes = await addTapsToPaint(tapping, ADD_TAPS, ADD_TAP_CARDS);
  await tapping.close();
  // Interactions under the browser's 16 ms floor leave no entry: they count as 16.
  const taps = [...tapTimes, ...Array<number>(Math.max(0, ADD_TAPS - tapTimes.length)).fill(16)];
  rows.push({
    metric: `add tap, input to next paint (${ADD_TAPS} taps)`,
    measured: `p50 ${ms(median(taps))}, p95 ${ms(p95(taps))}`,
    target: '≤ 50 ms p95',
    pass: p95(taps) <= 50,
    note: `${(p95(taps) / 50).toFixed(2)}× target`,
  });
  return rows;
}

async function measureApp(context: BrowserContext, jsSizes: Map<string, number>): Promise<AppRow[]> {
  const rows: AppRow[] = [];
  // A first visit fills the catalog cache and names the favorites the next start must look up.
  const first = await context.newPage();
  await first.goto('/home');
  await first.locator('.product-card').first().waitFor();
  // The catalog copy of the first fetch is on disk; then the skipped first run and the favorites.
  await storedKey(first, CACHED_PRODUCTS_KEY);
  await putStored(first, {
    [ONBOARDING_SKIPPED_KEY]: true,
    [FAVORITES_KEY]: Array.from(
      { length: FAVORITES_TO_HYDRATE },
      (_, i) => `bench-${String(1000 + i).padStart(4, '0')}`,
    ),
  });
  const firstScreen = await serveStaticFirstScreen(context, first);
  await serveStarter(context, resolve(import.meta.dirname, '..'), firstScreen);
  await first.close();

  // Starts with a fresh cached catalog, through the splash, interleaved with starts of the static page of the
  // same first screen: one start is too noisy to compare, so the times are the median of a few; the last
  // start goes on to the reads, the scroll and the heap.
  const app: SeenStart[] = [];
  const still: SeenStart[] = [];
  const starter: SeenStart[] = [];
  const jsBeforeCard: number[] = [];
  const start = async (target: Page, url: string, into: SeenStart[]): Promise<void> => {
    const seen = await seenStart(target, url);
    into.push(seen);
    if (url === '/') jsBeforeCard.push(await jsFetchedBefore(target, seen.cardSeenAt, jsSizes));
  };
  for (let i = 0; i < STARTS; i += 1) {
    const page = await context.newPage();
    await throttled(page);
    await start(page, STATIC_PATH, still);
    await page.close();
    const plain = await context.newPage();
    await throttled(plain);
    await start(plain, STARTER_PATH, starter);
    await plain.close();
    if (i === STARTS - 1) break;
    const extra = await context.newPage();
    await throttled(extra);
    await start(extra, '/', app);
    await extra.close();
  }
  const page = await context.newPage();
  const queries = recordProductQueries(page);
  const cdp = await throttled(page);
  await start(page, '/', app);
  const seen = app.map((s) => s.cardSeenAt);
  const stillSeen = still.map((s) => s.cardSeenAt);
  const seenRatio = median(seen) / median(stillSeen);
  rows.push({
    metric: `first card visible, ≥ 50 % opaque (cached start, median of ${STARTS})`,
    measured: `${ms(median(seen))} (${spread(seen)})`,
    baseline: `${ms(median(stillSeen))} (${spread(stillSeen)}) static page`,
    target: '≤ 1.10× static',
    pass: seenRatio <= 1.1,
    note: `${seenRatio.toFixed(2)}×`,
  });
  const starterSeen = starter.map((s) => s.cardSeenAt);
  rows.push({
    metric: 'first card visible: the app against a minimal starter',
    measured: `${ms(median(seen))}`,
    baseline: `${ms(median(starterSeen))} (${spread(starterSeen)}) Ionic React + Firebase starter`,
    target: '—',
    pass: undefined,
    note: `${(median(seen) / median(starterSeen)).toFixed(2)}×`,
  });
  const inDom = app.map((s) => s.cardInDomAt);
  rows.push({
    metric: 'first card in the DOM, seen or not',
    measured: `${ms(median(inDom))} (${spread(inDom)})`,
    baseline: '—',
    target: '—',
    pass: undefined,
  });
  const paints = app.map((s) => s.firstPaintAt);
  const stillPaints = still.map((s) => s.firstPaintAt);
  const starterPaints = starter.map((s) => s.firstPaintAt);
  rows.push({
    metric: 'first paint',
    measured: `${ms(median(paints))} (${spread(paints)})`,
    baseline: `${ms(median(stillPaints))} (${spread(stillPaints)}) static, ${ms(median(starterPaints))} starter`,
    target: '—',
    pass: undefined,
  });
  const splashes = app.map((s) => s.splashEndAt - s.firstPaintAt);
  rows.push({
    metric: 'splash shown, from the first paint (every start)',
    measured: `${ms(median(splashes))} (${spread(splashes)})`,
    baseline: '—',
    target: `≥ ${SPLASH_MIN_MS} ms`,
    pass: Math.min(...splashes) >= SPLASH_MIN_MS - 1,
  });
  rows.push({
    metric: 'JavaScript fetched before the first card seen (gzip)',
    measured: `${kb(median(jsBeforeCard))} (${kb(Math.min(...jsBeforeCard))}–${kb(Math.max(...jsBeforeCard))})`,
    baseline: kb(0),
    target: '≤ 300.0 KB',
    pass: median(jsBeforeCard) <= 300 * 1024,
  });
  // Hydration runs after the first screen; wait for its lookups (or give up after 20 s), then for quiet.
  const lookedUp = (): number => queries.reduce((sum, q) => sum + (q.ids ?? 0), 0);
  for (let waited = 0; lookedUp() < FAVORITES_TO_HYDRATE && waited < 20_000; waited += 100) {
    await new Promise((done) => setTimeout(done, 100));
  }
  await settle(queries);
  const startPages = queries.filter((q) => q.ids === undefined && !q.offers).length;
  const lookups = queries.filter((q) => q.ids !== undefined).map((q) => q.ids);
  rows.push({
    metric: 'product page queries on a fresh start',
    measured: String(startPages),
    target: '0',
    pass: startPages === 0,
  });
  rows.push({
    metric: `ids per lookup (${FAVORITES_TO_HYDRATE} favorites)`,
    measured: lookups.join(' + ') || 'none',
    target: '30 + 5',
    pass: lookups.join(',') === '30,5',
  });

  // The whole catalog into the feed, page by page, as scrolling would load it (unthrottled, to save time).
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const before = queries.length;
  const loaded = await loadWholeFeed(page, queries);
  const pageSizes = [
    ...new Set(
      queries
        .slice(before)
        .filter((q) => !q.offers && q.ids === undefined)
        .map((q) => q.limit),
    ),
  ];
  rows.push({
    metric: 'documents per page',
    measured: pageSizes.join(', '),
    target: '20',
    pass: pageSizes.length === 1 && pageSizes[0] === 20,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The grid's first screen with the whole catalog in the store: what scrolling may not grow much beyond.
  const heapFirstPage = await heapAfterGc(cdp);

  const steady = await continuousScroll(page, SCROLL_SPEED, SCROLL_SECONDS);
  const overShare = longFrames(steady) / steady.length;
  rows.push({
    metric: `continuous scroll, ${SCROLL_SECONDS} s at ${SCROLL_SPEED} px/s: frames over 25 ms`,
    measured: `${(overShare * 100).toFixed(1)} % (${longFrames(steady)} of ${steady.length}, p95 ${ms(p95(steady))})`,
    target: '≤ 2 %',
    pass: overShare <= 0.02,
    note: `${(overShare / 0.02).toFixed(2)}× target`,
  });

  const scrolled = await fling(page, 120, 900);
  const frameP95 = p95(scrolled.gaps);
  rows.push({
    metric: `cards in the DOM during a fling (${loaded} products)`,
    measured: String(scrolled.maxCards),
    target: '≤ 60',
    pass: scrolled.maxCards <= 60 && scrolled.maxCards > 0,
  });
  rows.push({
    metric: `scroll frame p95 (${scrolled.gaps.length} frames)`,
    measured: ms(frameP95),
    // One frame at 60 Hz; the frame timestamps jitter by a few tenths (a static page reads 16.7–16.8 ms),
    // while a dropped frame is a gap of 33 ms.
    target: '≤ 16.7 ms (+0.3 ms jitter)',
    pass: frameP95 <= 17.0,
  });
  rows.push({
    metric: 'scroll frames over 25 ms (a frame or more dropped)',
    measured: String(longFrames(scrolled.gaps)),
    target: '—',
    pass: undefined,
  });
  const heapScrolled = await heapAfterGc(cdp);
  const ratio = heapScrolled / heapFirstPage;
  rows.push({
    metric: 'JS heap after the scroll / after the first page',
    measured: `${ratio.toFixed(2)}× (${mb(heapScrolled)} / ${mb(heapFirstPage)})`,
    target: '≤ 1.50×',
    pass: ratio <= 1.5,
  });

  // A search reads in batches.
  const searchFrom = queries.length;
  await page.locator('.custom-search-bar__input').fill('تجريبي');
  await page.locator('.custom-search-bar__input').press('Enter');
  await settle(queries, 1000);
  const batches = [
    ...new Set(
      queries
        .slice(searchFrom)
        .filter((q) => !q.offers && q.ids === undefined)
        .map((q) => q.limit),
    ),
  ];
  rows.push({
    metric: 'documents per search batch',
    measured: batches.join(', ') || 'none',
    target: '100',
    pass: batches.length === 1 && batches[0] === 100,
  });
  await page.close();
  return rows;
}

/** The same pages with every script removed: what the device and browser cost on their own. */
async function measureBaseline(context: BrowserContext): Promise<Record<string, string>> {
  await context.route('**/*', async (route) => {
    const request = route.request();
    if (request.resourceType() === 'script') return route.abort();
    if (request.resourceType() !== 'document') return route.continue();
    const response = await route.fetch();
    const html = (await response.text())
      .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '')
      .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/gi, '');
    await route.fulfill({ response, body: html });
  });
  await context.addInitScript({ content: probeScript });
  const page = await context.newPage();
  const cdp = await throttled(page);
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as Probes).__bench.firstFrameAt !== undefined);
  const firstFrame = await page.evaluate(() => (window as unknown as Probes).__bench.firstFrameAt ?? NaN);
  const heap = await heapAfterGc(cdp);
  const idle = await fling(page, 120, 300);
  await page.close();
  return {
    first: `${ms(firstFrame)} (first frame)`,
    heap: mb(heap),
    frames: ms(p95(idle.gaps)),
    longFrames: String(longFrames(idle.gaps)),
  };
}

const BESIDE_ROUNDS = 3;

/**
 * This tree's build and another revision's, in turns, `BESIDE_ROUNDS` times each: a cached start to the
 * first card seen, the whole catalog loaded, then the continuous scroll. Medians with their spread, so the
 * two are compared on the same minutes of a shared machine.
 */
async function measureBeside(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0],
  builds: Array<{ name: string; origin: string }>,
): Promise<string> {
  const seen = builds.map(() => [] as number[]);
  const over = builds.map(() => [] as number[]);
  const frameP95 = builds.map(() => [] as number[]);
  for (let round = 0; round < BESIDE_ROUNDS; round += 1) {
    const order = round % 2 === 0 ? builds : [...builds].reverse();
    for (const build of order) {
      const at = builds.indexOf(build);
      const context = await browser.newContext({ ...options, baseURL: build.origin });
      await context.addInitScript({ content: probeScript });
      const first = await context.newPage();
      await first.goto('/home');
      await first.locator('.product-card').first().waitFor();
      await storedKey(first, CACHED_PRODUCTS_KEY);
      await putStored(first, { [ONBOARDING_SKIPPED_KEY]: true });
      await first.close();
      const page = await context.newPage();
      const queries = recordProductQueries(page);
      const cdp = await throttled(page);
      seen[at]!.push((await seenStart(page, '/')).cardSeenAt);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await loadWholeFeed(page, queries);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const gaps = await continuousScroll(page, SCROLL_SPEED, SCROLL_SECONDS);
      over[at]!.push((longFrames(gaps) / gaps.length) * 100);
      frameP95[at]!.push(p95(gaps));
      await context.close();
    }
  }
  const rows = builds.map(
    (build, i) =>
      `| ${build.name} | ${ms(median(seen[i]!))} (${spread(seen[i]!)}) | ${median(over[i]!).toFixed(1)} % (${over[i]!.map((v) => v.toFixed(1)).join(', ')}) | ${ms(median(frameP95[i]!))} |`,
  );
  return [
    `\nSide by side, ${BESIDE_ROUNDS} rounds in turns, CPU ${CPU_SLOWDOWN}× slower:\n`,
    `| build | first card visible (cached start) | scroll ${SCROLL_SECONDS} s at ${SCROLL_SPEED} px/s: frames over 25 ms | frame p95 |`,
    '|---|---|---|---|',
    ...rows,
  ].join('\n');
}

function printTable(rows: Row[]): void {
  const head: Row = {
    metric: 'metric',
    measured: 'measured',
    baseline: 'beside it',
    target: 'target',
    pass: undefined,
    note: 'ratio',
  };
  const cells = (r: Row): string[] => [
    r.metric,
    r.measured,
    r.baseline,
    r.target,
    r.note ?? '',
    r === head ? 'pass/fail' : r.pass === undefined ? '' : r.pass ? 'pass' : 'FAIL',
  ];
  const all = [head, ...rows].map(cells);
  const widths = all[0]!.map((_, i) => Math.max(...all.map((row) => row[i]!.length)));
  const line = (row: string[]): string => `| ${row.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(line(all[0]!));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of all.slice(1)) console.log(line(row));
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { beside: { type: 'string' } } });
  const root = resolve(import.meta.dirname, '..');
  const started = Date.now();
  let besideName = '';
  let closeBeside: () => Promise<void> | undefined = () => undefined;
  const emulator = await startEmulator({ rulesFile: resolve(root, 'firestore.rules') });
  let browser: Browser | undefined;
  let server: ServedBuild | undefined;
  let namedServer: ServedBuild | undefined;
  try {
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    await wipeProject(emulator.hostPort, PROJECT_ID);
    await seedDocuments(emulator.hostPort, PROJECT_ID, benchDocuments(origin));
    pointAppAtEmulator(emulator.hostPort, PROJECT_ID, origin);
    // The customer's build: the bench reaches the app only as a customer does (the page, its storage).
    server = await serveBuild(root, 'bench-dist', port);
    const { outDir } = server;
    // The same, keeping function names for the render count.
    const namedPort = await freePort();
    namedServer = await serveBuild(root, 'bench-named-dist', namedPort, {
      rolldownOptions: { output: { keepNames: true } },
    });
    let besideServer: ServedBuild | undefined;
    let besideOrigin = '';
    if (values.beside) {
      const other = revisionTree(root, values.beside);
      const besidePort = await freePort();
      besideOrigin = `http://127.0.0.1:${besidePort}`;
      besideServer = await serveBuild(other.root, 'bench-dist', besidePort);
      besideName = `${values.beside} (${other.commit})`;
    }
    closeBeside = () => besideServer?.close();

    // The size rows are the store build's, which is what customers download.
    const sizes = initialJsSizes(outDir);
    const report = [`Initial JavaScript (gzip):\n${sizeReport(sizes)}`];

    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const options = { baseURL: origin, viewport: VIEWPORT, locale: 'ar', serviceWorkers: 'block' as const };
    const appContext = await browser.newContext(options);
    await appContext.addInitScript({ content: probeScript });
    // BENCH_ONLY=feel: only the transitions and the tap, to try them out quickly.
    const only = process.env.BENCH_ONLY;
    if (values.beside) {
      const compared = await measureBeside(browser, options, [
        { name: 'this tree', origin },
        { name: besideName, origin: besideOrigin },
      ]);
      console.log(compared);
      if (only === 'beside') return;
    }
    const appRows = only === 'feel' ? [] : await measureApp(appContext, gzipSizesByPath(outDir));
    appRows.push(...(await measureFeel(appContext)));
    if (only === 'feel') {
      printTable(appRows.map((row) => ({ ...row, baseline: row.baseline ?? '—' })));
      return;
    }
    const namedContext = await browser.newContext({ ...options, baseURL: `http://127.0.0.1:${namedPort}` });
    await namedContext.addInitScript({ content: probeScript });
    appRows.push(await measureTap(namedContext, report));
    const baseline = await measureBaseline(await browser.newContext(options));

    const rows: Row[] = [
      {
        metric: 'initial JavaScript (gzip)',
        measured: kb(sizes.total),
        baseline: kb(0),
        target: `≤ ${kb(INITIAL_JS_TARGET)}`,
        pass: sizes.total <= INITIAL_JS_TARGET,
      },
      ...appRows.map((row) => ({
        ...row,
        baseline:
          row.baseline ??
          (row.metric.startsWith('first product') || row.metric.startsWith('splash')
            ? baseline.first!
            : row.metric.startsWith('scroll frame p95')
              ? baseline.frames!
              : row.metric.startsWith('scroll frames over')
                ? baseline.longFrames!
                : row.metric.startsWith('JS heap')
                  ? baseline.heap!
                  : row.metric.startsWith('cards')
                    ? '0'
                    : '—'),
      })),
    ];
    console.log(report.join('\n'));
    console.log(
      `\nChromium, CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height}, production build on vite preview\n`,
    );
    printTable(rows);
    console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`);
  } finally {
    await browser?.close();
    await server?.close();
    await namedServer?.close();
    await closeBeside();
    await emulator.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

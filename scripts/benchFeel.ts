// What a person sees, for `npm run bench`: the first screen beside a static page of the same first screen,
// route transitions until the new screen is settled, continuous scrolling and an add tap to its paint.
// Measures only.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright';

/**
 * Runs in the page before any script (inside the bench's probes): every frame, how visible the first product
 * card in the viewport is, as a person would see it: its opacity multiplied up the ancestor chain, under
 * whatever is left of the drawn splash, or of the splash page still lifting off it, on top.
 */
export function visibilityProbe(): void {
  type Bench = Record<string, number | undefined>;
  const w = window as unknown as { __bench?: Bench };
  const opacityOf = (el: Element | null): number => {
    let opacity = 1;
    for (let node: Element | null = el; node;) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return 0;
      opacity *= Number(style.opacity);
      const root = node.getRootNode();
      node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return opacity;
  };
  const inView = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.top < innerHeight &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.right > 0
    );
  };
  const watch = (): void => {
    const bench = (w.__bench ??= {});
    const now = performance.now();
    // The drawn splash, or the app's splash page while the first screen builds beneath it.
    const covers = [document.getElementById('boot-splash'), document.querySelector('.ion-page.splash-cover')];
    const over = Math.max(0, ...covers.map((cover) => (cover ? opacityOf(cover) : 0)));
    // The splash is over once something other than a splash shows through.
    if (bench.splashEndAt === undefined && over < 0.99) {
      const page = Array.from(document.querySelectorAll('.ion-page')).find(
        (p) =>
          !p.querySelector('.splash') &&
          !p.classList.contains('ion-page-invisible') &&
          inView(p) &&
          opacityOf(p) > 0.01,
      );
      if (page) bench.splashEndAt = now;
    }
    const card = Array.from(document.querySelectorAll('.product-card')).find(inView);
    if (card && bench.cardInDomAt === undefined) bench.cardInDomAt = now;
    if (card && opacityOf(card) * (1 - over) >= 0.5) {
      bench.cardSeenAt = now;
      const paint = performance.getEntriesByType('paint');
      bench.firstPaintAt = (paint.find((p) => p.name === 'first-paint') ?? paint[0])?.startTime;
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

export interface SeenStart {
  cardSeenAt: number;
  cardInDomAt: number;
  splashEndAt: number;
  firstPaintAt: number;
}

/** Loads `url` in a fresh page and waits for the first card a person can see. */
export async function seenStart(page: Page, url: string): Promise<SeenStart> {
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __bench: SeenStart }).__bench.cardSeenAt !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: Partial<SeenStart> }).__bench;
    return {
      cardSeenAt: b.cardSeenAt ?? NaN,
      cardInDomAt: b.cardInDomAt ?? NaN,
      splashEndAt: b.splashEndAt ?? NaN,
      firstPaintAt: b.firstPaintAt ?? NaN,
    };
  });
}

export const STATIC_PATH = '/bench-static-first-screen';

/**
 * Serves, at `STATIC_PATH`, the app's page without its scripts, holding the same drawn splash and the first 20
 * cards `source` shows, with their stylesheets: after 1.2 s from the first paint the splash goes and the cards
 * fade in over 500 ms. The floor for the first card a person sees.
 */
export async function serveStaticFirstScreen(context: BrowserContext, source: Page): Promise<FirstScreen> {
  const captured = await source.evaluate(() => {
    const cards = Array.from(document.querySelectorAll('.product-card')).slice(0, 20);
    const box = cards[0]?.getBoundingClientRect();
    return {
      cards: cards.map((c) => c.outerHTML),
      height: box?.height ?? 300,
      sheets: Array.from(document.querySelectorAll('link[rel="stylesheet"], style')).map((s) => s.outerHTML),
    };
  });
  const index = await (await source.request.get('/')).text();
  const cards = captured.cards
    .map((c) => c.replace('class="product-card"', 'class="product-card product-card--settled"'))
    .map((c) => `<div style="height:${captured.height}px">${c}</div>`)
    .join('');
  const reveal = `<script>(() => {
    const start = () => {
      const painted = performance.getEntriesByType('paint')[0];
      if (!painted) return requestAnimationFrame(start);
      setTimeout(() => {
        document.getElementById('boot-splash')?.remove();
        document.querySelector('.static-screen').animate([{ opacity: 0 }, { opacity: 1 }], { duration: 500, easing: 'ease-out', fill: 'forwards' });
      }, Math.max(0, 1200 - (performance.now() - painted.startTime)));
    };
    requestAnimationFrame(start);
  })();</script>`;
  const html = index
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/gi, '')
    .replace(/<link\b[^>]*rel="stylesheet"[^>]*>/gi, '')
    .replace('</head>', `${captured.sheets.join('')}</head>`)
    .replace(
      '</body>',
      `<div class="ion-page static-screen" style="position:fixed;inset:0;overflow:auto;opacity:0;background:var(--varnel-background)">` +
        `<div style="display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:12px;padding:16px">${cards}</div></div>${reveal}</body>`,
    );
  await context.route(`**${STATIC_PATH}`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  return { cards, sheets: captured.sheets };
}

/** The first screen's cards (each in a cell of its height) and the style sheets they need. */
export interface FirstScreen {
  cards: string;
  sheets: string[];
}

export const STARTER_PATH = '/bench-starter/';

/**
 * Builds the starter page (`scripts/benchStarter`: a default Ionic React + Firebase page from this
 * repository's own dependencies) and serves it at `STARTER_PATH`, showing `screen`'s cards with their
 * style sheets once its scripts have run.
 */
export async function serveStarter(
  context: BrowserContext,
  root: string,
  screen: FirstScreen,
): Promise<void> {
  const outDir = join(root, '.tmp', 'bench-starter');
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  await build({
    root: join(root, 'scripts', 'benchStarter'),
    base: STARTER_PATH,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const types: Record<string, string> = {
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.html': 'text/html',
  };
  await context.route(`**${STARTER_PATH}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(STARTER_PATH.length) || 'index.html';
    const file = join(outDir, path);
    if (!file.startsWith(outDir) || !existsSync(file)) return route.fulfill({ status: 404 });
    let body = readFileSync(file);
    if (path === 'index.html') {
      const cards = `<script>window.__starterCards = ${JSON.stringify(screen.cards).replace(/</g, '\\u003c')};</script>`;
      body = Buffer.from(
        body.toString('utf8').replace('</head>', `${screen.sheets.join('')}${cards}</head>`),
      );
    }
    await route.fulfill({ body, contentType: types[extname(path)] ?? 'application/octet-stream' });
  });
}

/** Gzipped sizes of the build's JavaScript files, by their path from the site root. */
export function gzipSizesByPath(outDir: string): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const file of readdirSync(join(outDir, 'assets'))) {
    if (!file.endsWith('.js')) continue;
    sizes.set(`/assets/${file}`, gzipSync(readFileSync(join(outDir, 'assets', file)), { level: 9 }).length);
  }
  return sizes;
}

/** Gzipped bytes of the JavaScript the page had started fetching before `before` (page time). */
export async function jsFetchedBefore(
  page: Page,
  before: number,
  sizes: Map<string, number>,
): Promise<number> {
  const fetched = await page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= limit)
        .map((entry) => new URL(entry.name).pathname),
    before,
  );
  return [...new Set(fetched)].reduce((sum, path) => sum + (sizes.get(path) ?? 0), 0);
}

export interface Transition {
  /** From the tap to the new screen in place, opaque and showing its content. */
  settledMs: number;
  /** Frames in which the new screen showed but had nothing in it. */
  blankFrames: number;
}

/**
 * Taps `trigger` and follows the frames until `content` (the new screen's content element) is in place: its
 * page slid home, at least half opaque and holding text. A frame in which a new page shows without its
 * content counts as blank.
 */
export async function transition(page: Page, trigger: string, content: string): Promise<Transition> {
  return page.evaluate(
    async ({ trigger, content }) => {
      const opacityOf = (el: Element): number => {
        let opacity = 1;
        for (let node: Element | null = el; node;) {
          const style = getComputedStyle(node);
          if (style.display === 'none' || style.visibility === 'hidden') return 0;
          opacity *= Number(style.opacity);
          const root = node.getRootNode();
          node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
        }
        return opacity;
      };
      const shows = (el: Element): boolean => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.left < innerWidth && box.right > 0 && opacityOf(el) > 0.05;
      };
      const before = new Set(Array.from(document.querySelectorAll('.ion-page')).filter(shows));
      const target = document.querySelector(trigger) as HTMLElement | null;
      if (!target) throw new Error(`nothing to tap at ${trigger}`);
      const started = performance.now();
      target.click();
      let blankFrames = 0;
      return new Promise<{ settledMs: number; blankFrames: number }>((done, fail) => {
        const frame = (): void => {
          const now = performance.now();
          if (now - started > 15_000) return fail(new Error(`${content} never settled`));
          const found = Array.from(document.querySelectorAll(content)).find(shows);
          const page = found?.closest('.ion-page');
          const box = page?.getBoundingClientRect();
          const text = (found?.textContent ?? '').trim().length > 0;
          if (found && box && Math.abs(box.left) < 1 && opacityOf(found) >= 0.5 && text) {
            return done({ settledMs: now - started, blankFrames });
          }
          const entering = Array.from(document.querySelectorAll('.ion-page')).filter(
            (p) => !before.has(p) && shows(p),
          );
          // Blank: neither text nor a placeholder of what is coming.
          const blank = (p: Element) =>
            !(p.textContent ?? '').trim() &&
            !p.querySelector('[class*="placeholder"], [class*="skeleton"], [class*="shimmer"]');
          if (entering.some(blank)) blankFrames += 1;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { trigger, content },
  );
}

/** Scrolls the feed continuously at `speed` px/s for `seconds`; the gaps between frames. */
export async function continuousScroll(page: Page, speed: number, seconds: number): Promise<number[]> {
  return page.evaluate(
    async ({ speed, seconds }) => {
      const content = document.querySelector('ion-content.home-feed') as
        (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
      if (!content) throw new Error('no feed');
      const scroller = await content.getScrollElement();
      const gaps: number[] = [];
      let last: number | undefined;
      let position = scroller.scrollTop;
      const started = performance.now();
      await new Promise<void>((done) => {
        const frame = (now: number): void => {
          if (last !== undefined) {
            gaps.push(now - last);
            position += (speed * (now - last)) / 1000;
            scroller.scrollTop = position;
          }
          last = now;
          if (now - started >= seconds * 1000) return done();
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return gaps;
    },
    { speed, seconds },
  );
}

/**
 * Taps add buttons `count` times with real input, going round `cards` different ones (so the first round
 * adds new lines and the later ones add to them), and reads each interaction's time from the input to the
 * next paint (the browser's event timing).
 */
export async function addTapsToPaint(page: Page, count: number, cards = count): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapDurations: Map<number, number> };
    w.__tapDurations = new Map();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { interactionId?: number }>) {
        const id = entry.interactionId;
        if (!id) continue;
        w.__tapDurations.set(id, Math.max(entry.duration, w.__tapDurations.get(id) ?? 0));
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
  const buttons = page.locator('.product-card__add:visible');
  const round = Math.min(cards, await buttons.count());
  for (let i = 0; i < count; i += 1) {
    await buttons.nth(i % round).click();
    // The next tap after the message bar has come in, as a person taps.
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(500);
  return page.evaluate(() => [
    ...(window as unknown as { __tapDurations: Map<number, number> }).__tapDurations.values(),
  ]);
}

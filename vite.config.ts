import react from '@vitejs/plugin-react';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { AtRule, Plugin as PostcssPlugin, Root } from 'postcss';
import { build, defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import { emulatorHostProblem } from './scripts/buildGuard.ts';
import { precacheEntries, type BuiltFile, type PrecacheEntry } from './scripts/precacheManifest.ts';

function publicFiles(dir: string): BuiltFile[] {
  if (!dir || !existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile())
    .map((path) => ({ fileName: relative(dir, path).split(sep).join('/'), source: readFileSync(path) }));
}

// The service worker (push messages and the offline shell) must be one classic script at the site root
// with a JS MIME type, so it is bundled on its own (same mode and env as the app) and served by the dev
// server / emitted into the build. The build hands it the list of shell files to precache, taken from the
// app's finished bundle and the public folder; the dev server's worker gets none, so it caches nothing.
// (Done here rather than with vite-plugin-pwa, whose inject-manifest build would bundle the worker a
// second way beside this one.)
function messagingServiceWorker(): Plugin {
  const fileName = 'firebase-messaging-sw.js';
  const entry = resolve(import.meta.dirname, 'src/sw/firebase-messaging-sw.ts');
  let config: ResolvedConfig;
  let cached: Promise<string> | undefined;

  const bundle = async (precache: PrecacheEntry[]): Promise<string> => {
    const result = await build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      envDir: config.envDir,
      logLevel: 'warn',
      define: {
        'process.env.NODE_ENV': JSON.stringify(config.isProduction ? 'production' : 'development'),
        __APP_PRECACHE__: JSON.stringify(precache),
      },
      build: {
        write: false,
        copyPublicDir: false,
        target: 'es2022',
        minify: config.isProduction,
        lib: { entry, formats: ['iife'], name: 'firebaseMessagingSw', fileName: () => fileName },
      },
    });
    for (const output of Array.isArray(result) ? result : [result]) {
      if (!('output' in output)) continue;
      const chunk = output.output.find((item) => item.type === 'chunk' && item.isEntry);
      if (chunk?.type === 'chunk') return chunk.code;
    }
    throw new Error('The messaging service worker bundle is empty');
  };

  return {
    name: 'messaging-service-worker',
    // After Vite's own plugins, so the page and the style sheets are in the bundle when the list is made.
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.watcher.on('change', () => (cached = undefined));
      server.middlewares.use(`/${fileName}`, (_req, res, next) => {
        (cached ??= bundle([])).then(
          (code) => {
            res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
            res.setHeader('Cache-Control', 'no-cache');
            res.end(code);
          },
          (error: unknown) => {
            cached = undefined;
            next(error);
          },
        );
      });
    },
    async generateBundle(_options, output) {
      if (config.build.ssr) return;
      const built: BuiltFile[] = Object.values(output).map((item) => ({
        fileName: item.fileName,
        source: item.type === 'chunk' ? item.code : item.source,
      }));
      const extra = config.build.copyPublicDir ? publicFiles(config.publicDir) : [];
      const precache = precacheEntries([...built, ...extra], { base: config.base, workerFileName: fileName });
      this.emitFile({ type: 'asset', fileName, source: await bundle(precache) });
    },
  };
}

// Refuses, before anything is bundled, a build of a real project that still points at a local emulator.
export function noEmulatorInStoreBuild(): Plugin {
  return {
    name: 'no-emulator-in-store-build',
    configResolved(resolved) {
      if (resolved.command !== 'build') return;
      const problem = emulatorHostProblem(resolved.env as Record<string, string | undefined>);
      if (problem) throw new Error(problem);
    },
  };
}

/** The build mode that keeps the end-to-end tests' seams (`vite build --mode e2e`). */
export const TEST_SEAMS_MODE = 'e2e';

// The store build carries no test seams: `src/platform/testHooks.ts` resolves to its no-op sibling in every
// build but the `e2e` mode's. The dev server keeps them, it never ships.
function storeBuildWithoutTestSeams(): Plugin {
  const seams = resolve(import.meta.dirname, 'src/platform/testHooks.ts');
  const none = resolve(import.meta.dirname, 'src/platform/testHooks.store.ts');
  let active = false;
  return {
    name: 'store-build-without-test-seams',
    enforce: 'pre',
    configResolved(resolved) {
      active = resolved.command === 'build' && resolved.mode !== TEST_SEAMS_MODE;
    },
    async resolveId(source, importer, options) {
      if (!active || !/(^|\/)testHooks(\.ts)?$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === seams ? none : null;
    },
  };
}

// The first paint needs only what the drawn splash uses: the entry's own stylesheet (the theme, the font
// faces and the splash) goes inline, the others load without holding the paint (the drawn splash covers the
// page until they are in). The database's origin is connected to while the scripts load: the emulator's
// where the build points at one, Firestore's otherwise.
export function firstPaintHtml(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'first-paint-html',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const emulator = config.env.VITE_FIRESTORE_EMULATOR_HOST as string | undefined;
        const database = emulator ? `http://${emulator}` : 'https://firestore.googleapis.com';
        const tags = [
          {
            tag: 'link',
            attrs: { rel: 'preconnect', href: database, crossorigin: true },
            injectTo: 'head' as const,
          },
        ];
        const bundle = ctx.bundle;
        if (!bundle) return { html, tags };
        const entryCss = ctx.chunk?.viteMetadata?.importedCss ?? new Set<string>();
        const out = html.replace(
          /<link rel="stylesheet"([^>]*) href="([^"]+\.css)"\s*\/?>/g,
          (whole, attrs: string, href: string) => {
            const file = href.slice(config.base.length);
            const asset = bundle[file];
            // The disabled link is never fetched; it tells the loader of lazy chunks, which asks for the
            // entry's styles too, that they are already here (otherwise they load a second time, and every
            // font face in them is requested again).
            if (entryCss.has(file) && asset?.type === 'asset')
              return `<style>${String(asset.source)}</style><link rel="stylesheet"${attrs} href="${href}" disabled>`;
            const swap = "this.onload=this.onerror=null;this.rel='stylesheet'";
            return `<link rel="preload" as="style"${attrs} href="${href}" onload="${swap}" onerror="${swap}"><noscript>${whole}</noscript>`;
          },
        );
        return { html: startAfterFirstPaint(withInlineLogo(out, config)), tags };
      },
    },
  };
}

/** An SVG file as a `data:` address, percent-escaped only where it must be. */
export function svgDataUri(svg: string): string {
  const compact = svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/"/g, "'");
  return `data:image/svg+xml,${compact.replace(/[%#<>\n]/g, (c) => encodeURIComponent(c))}`;
}

// The drawn splash's logo, inlined, is drawn as soon as its entrance lets it, instead of when its own
// request comes back between the scripts'.
function withInlineLogo(html: string, config: ResolvedConfig): string {
  const file = resolve(config.publicDir, 'assets/images/logo.svg');
  if (!existsSync(file)) return html;
  const src = `src="${config.base}assets/images/logo.svg"`;
  const boot = html.indexOf('id="boot-splash"');
  const at = html.indexOf(src, boot);
  if (boot < 0 || at < 0) return html;
  const inline = `src="${svgDataUri(readFileSync(file, 'utf8'))}"`;
  return html.slice(0, at) + inline + html.slice(at + src.length);
}

/** Where the staff console is served; its page is `staff/index.html`. */
export const CONSOLE_PATH = '/staff/';

/** Whether a request is a page load of the console (a deep link such as /staff/orders/ORD1), not a file. */
export function isConsolePage(url: string): boolean {
  const path = url.split(/[?#]/)[0] ?? '';
  if (path === '/staff') return true;
  return path.startsWith(CONSOLE_PATH) && !/\.[a-z0-9]+$/i.test(path);
}

/** The console build's manifest, beside the app's. */
export const CONSOLE_MANIFEST = '.vite/staff-manifest.json';

// The staff console is a page of its own at /staff/. The dev server serves it as a second page; a build makes
// it in a second, separate bundle into the same folder, so it shares no chunk with the app and the app's
// chunks stay exactly what they are without it. Its deep links fall back to its own page, not the app's, on
// the dev server and on `vite preview` alike.
function staffConsole(): Plugin {
  let config: ResolvedConfig;
  const rewrite = (req: { url?: string }, _res: unknown, next: () => void) => {
    if (req.url && isConsolePage(req.url)) req.url = `${CONSOLE_PATH}index.html`;
    next();
  };
  return {
    name: 'staff-console',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer: (server) => void server.middlewares.use(rewrite),
    configurePreviewServer: (server) => void server.middlewares.use(rewrite),
    async closeBundle() {
      if (config.command !== 'build' || config.build.ssr || config.build.write === false) return;
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        publicDir: false,
        logLevel: config.logLevel,
        plugins: [react()],
        css: { postcss: { plugins: [arabicFacesTakeSpaces] } },
        build: {
          target: 'es2022',
          outDir: config.build.outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          manifest: CONSOLE_MANIFEST,
          chunkSizeWarningLimit: 1500,
          rolldownOptions: {
            input: resolve(config.root, 'staff/index.html'),
            output: {
              codeSplitting: {
                groups: [
                  { name: 'console-firebase', test: /node_modules[\\/](@firebase|firebase)[\\/]/ },
                  { name: 'console-ionic', test: /node_modules[\\/](@ionic|@stencil|ionicons)[\\/]/ },
                  {
                    name: 'console-react',
                    test: /node_modules[\\/](react|react-dom|react-router|react-router-dom|scheduler)[\\/]/,
                  },
                ],
              },
            },
          },
        },
      });
    },
  };
}

/**
 * The entry script and its preloads are asked for once the drawn splash is on screen: a script already in
 * the cache would otherwise run before the first frame and hold the logo back by its whole start-up.
 */
function startAfterFirstPaint(html: string): string {
  const preloads: string[] = [];
  let entry: string | undefined;
  const out = html
    .replace(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g, (_, href: string) => {
      preloads.push(href);
      return '';
    })
    .replace(/<script type="module" crossorigin src="([^"]+)"><\/script>\s*/, (_, src: string) => {
      entry = src;
      return '';
    });
  if (entry === undefined) return html;
  // Once the browser reports its first paint: a paint entry, not a timer, so a page on a held clock starts
  // too. A tab opened in the background paints nothing, and a browser without paint timing reports nothing:
  // both start at once.
  const loader = `(()=>{let started=false;const add=(tag,attrs)=>{const el=document.createElement(tag);el.crossOrigin='';Object.assign(el,attrs);document.head.append(el)};const start=()=>{if(started)return;started=true;for(const href of ${JSON.stringify(preloads)})add('link',{rel:'modulepreload',href});add('script',{type:'module',src:${JSON.stringify(entry)}})};const paints=typeof PerformanceObserver==='function'&&(PerformanceObserver.supportedEntryTypes||[]).includes('paint');if(!paints||document.visibilityState==='hidden')return start();new PerformanceObserver((list,observer)=>{observer.disconnect();start()}).observe({type:'paint',buffered:true})})()`;
  return out.replace('</head>', `<script>${loader}</script>\n</head>`);
}

/**
 * The font package's Arabic faces also take the space and the no-break space (the Arabic files carry
 * them, of the Latin advance), so Arabic text with spaces needs no Latin file. The Latin faces cover the
 * spaces too and the face declared last wins a shared character, so the Arabic faces move after them.
 * Widened in place rather than declared again: two faces over one file download it twice when both are
 * needed at once.
 */
export const arabicFacesTakeSpaces: PostcssPlugin = {
  postcssPlugin: 'arabic-faces-take-spaces',
  OnceExit(root: Root) {
    const arabic: AtRule[] = [];
    root.walkAtRules('font-face', (rule) => {
      if (/cairo-arabic-\d+-normal/.test(rule.toString())) arabic.push(rule);
    });
    for (const rule of arabic) {
      rule.walkDecls('unicode-range', (decl) => {
        if (!/\bU\+0*20\b/i.test(decl.value)) decl.value = `U+0020, U+00A0, ${decl.value}`;
      });
      root.append(rule);
    }
  },
};

export default defineConfig({
  plugins: [
    noEmulatorInStoreBuild(),
    storeBuildWithoutTestSeams(),
    staffConsole(),
    react(),
    messagingServiceWorker(),
    firstPaintHtml(),
  ],
  css: { postcss: { plugins: [arabicFacesTakeSpaces] } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // The bundle budget check reads which chunks the entry pulls in.
    manifest: true,
    rolldownOptions: {
      treeshake: {
        // Ionic React imports every component definition; the modules only define classes until
        // `defineCustomElement` runs, so the ones the app never renders can go.
        moduleSideEffects: [
          { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
        ],
      },
      output: {
        // Libraries change less often than the app: separate chunks stay cached across app updates.
        codeSplitting: {
          groups: [
            { name: 'firebase', test: /node_modules[\\/](@firebase|firebase)[\\/]/ },
            // Split by the screens that use each part, so a component of a later screen stays with it instead
            // of loading with the first one; pieces under 10 KB merge into their nearest neighbour (at 30 KB the
            // settings screen's toggle went into a chunk of the first screen).
            {
              name: 'ionic',
              test: /node_modules[\\/](@ionic|@stencil|ionicons)[\\/]/,
              entriesAware: true,
              entriesAwareMergeThreshold: 10_000,
            },
            {
              name: 'react',
              test: /node_modules[\\/](react|react-dom|react-router|react-router-dom|scheduler)[\\/]/,
            },
          ],
        },
      },
    },
  },
});

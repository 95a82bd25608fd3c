// A production build of the app served by `vite preview` on loopback, for the end-to-end tests, the
// bench and Lighthouse. The app's settings (emulator, origin) are read from the environment at build time,
// so point the app at its emulator before building.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, preview, type BuildEnvironmentOptions, type Plugin } from 'vite';
import { TEST_SEAMS_MODE } from '../vite.config';

export interface ServedBuild {
  /** Where the build was written. */
  outDir: string;
  close(): Promise<void>;
}

export interface ServedBuildOptions extends Pick<BuildEnvironmentOptions, 'rolldownOptions'> {
  /**
   * Serves as the hosting does: over TLS, and so HTTP/2, with this key and certificate (PEM), and with the
   * hosting's cache header for the hashed files.
   */
  tls?: { key: string; cert: string };
  /**
   * Builds in the mode that keeps the test seams (the adapters a test swaps in through `window.__varnelTest`).
   * Without it the build is the store's.
   */
  testSeams?: boolean;
}

/** Builds the app into `.tmp/<dir>`; returns where. */
export async function buildApp(
  root: string,
  dir: string,
  { testSeams = false, ...options }: ServedBuildOptions = {},
): Promise<string> {
  const outDir = resolve(root, '.tmp', dir);
  await build({
    root,
    logLevel: 'warn',
    // The demo settings and the environment's, never a developer's `.env`.
    envDir: false,
    ...(testSeams ? { mode: TEST_SEAMS_MODE } : {}),
    build: { ...options, outDir, emptyOutDir: true },
  });
  return outDir;
}

interface HostingHeaders {
  hosting: { headers: { source: string; headers: { key: string; value: string }[] }[] };
}

/** The hosting's Cache-Control for `/assets/*` (vite preview revalidates every file). */
function hostingAssetCache(root: string): Plugin {
  const config = JSON.parse(readFileSync(resolve(root, 'firebase.json'), 'utf8')) as HostingHeaders;
  const value = config.hosting.headers
    .find((rule) => rule.source === '/assets/*')
    ?.headers.find((header) => header.key === 'Cache-Control')?.value;
  return {
    name: 'hosting-asset-cache',
    configurePreviewServer(server) {
      if (!value) return;
      server.middlewares.use((req, res, next) => {
        if (req.url?.startsWith('/assets/')) {
          const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => typeof res;
          res.writeHead = ((...args: unknown[]) => {
            res.removeHeader('Cache-Control');
            const headers = args.find(
              (arg): arg is Record<string, unknown> => typeof arg === 'object' && arg !== null,
            );
            if (headers)
              for (const key of Object.keys(headers))
                if (key.toLowerCase() === 'cache-control') delete headers[key];
            res.setHeader('Cache-Control', value);
            return writeHead(...args);
          }) as typeof res.writeHead;
        }
        next();
      });
    },
  };
}

/** Builds into `.tmp/<dir>` and serves it at 127.0.0.1:`port`. */
export async function serveBuild(
  root: string,
  dir: string,
  port: number,
  { tls, ...options }: ServedBuildOptions = {},
): Promise<ServedBuild> {
  const outDir = await buildApp(root, dir, options);
  const server = await preview({
    root,
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1', ...(tls ? { https: tls } : {}) },
    plugins: tls ? [hostingAssetCache(root)] : [],
    logLevel: 'warn',
  });
  return {
    outDir,
    close: () => new Promise<void>((done) => server.httpServer.close(() => done())),
  };
}

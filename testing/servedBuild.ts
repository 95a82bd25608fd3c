// A production build of the app served by `vite preview` on loopback, for the end-to-end tests, the
// bench and Lighthouse. The app's settings (emulator, origin) are read from the environment at build time,
// so point the app at its emulator before building.
import { resolve } from 'node:path';
import { build, preview, type BuildEnvironmentOptions } from 'vite';
import { TEST_SEAMS_MODE } from '../vite.config';

export interface ServedBuild {
  /** Where the build was written. */
  outDir: string;
  close(): Promise<void>;
}

export interface ServedBuildOptions extends Pick<BuildEnvironmentOptions, 'rolldownOptions'> {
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

/** Builds into `.tmp/<dir>` and serves it at 127.0.0.1:`port`. */
export async function serveBuild(
  root: string,
  dir: string,
  port: number,
  options: ServedBuildOptions = {},
): Promise<ServedBuild> {
  const outDir = await buildApp(root, dir, options);
  const server = await preview({
    root,
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  return {
    outDir,
    close: () => new Promise<void>((done) => server.httpServer.close(() => done())),
  };
}

// What the service worker stores on install so the store opens without a network: the page, every script
// and style sheet (the lazy screens too), the Cairo font files, the logo and the install icons.
import { createHash } from 'node:crypto';

export interface BuiltFile {
  /** Path relative to the site root, as the build writes it ("assets/index-abc.js"). */
  fileName: string;
  source: string | Uint8Array;
}

export interface PrecacheEntry {
  url: string;
  revision: string;
}

const SHELL_EXTENSIONS = /\.(html|js|css|woff2|png|svg|webp|webmanifest)$/i;

/** Whether a built or public file belongs to the app shell. */
export function isShellFile(fileName: string, workerFileName: string): boolean {
  if (fileName === workerFileName) return false; // the browser keeps the worker itself
  if (fileName.startsWith('.vite/')) return false; // build bookkeeping
  if (fileName.startsWith('demo/')) return false; // catalog pictures, not the app
  return SHELL_EXTENSIONS.test(fileName); // no source maps; woff2 covers every browser with service workers
}

/**
 * The worker's precache list: one entry per shell file, under the site's base path, with a content hash as
 * its revision so an unchanged file is not downloaded again after an update. Sorted, so the worker script
 * (and with it the update check) changes only when the app does.
 */
export function precacheEntries(
  files: BuiltFile[],
  options: { base: string; workerFileName: string },
): PrecacheEntry[] {
  const byUrl = new Map<string, PrecacheEntry>();
  for (const file of files) {
    const name = file.fileName.replace(/^\/+/, '');
    if (!isShellFile(name, options.workerFileName)) continue;
    const revision = createHash('sha256').update(file.source).digest('hex').slice(0, 16);
    const url = `${options.base}${name}`;
    byUrl.set(url, { url, revision });
  }
  return [...byUrl.values()].sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
}

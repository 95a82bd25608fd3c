// The JavaScript a browser must fetch before the first screen: the entry chunk and every chunk it imports
// statically (those Vite modulepreloads), measured gzipped from the build's manifest. Lazy chunks are not counted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The size the first load aims for (gzipped), which the bench reports against. */
export const INITIAL_JS_TARGET = 207 * 1024;
/** The ceiling `npm test` holds (gzipped), with room for a small change until the next bench. */
export const INITIAL_JS_BUDGET = 225 * 1024;

export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

/** The customer app's page; the staff console's (`staff/index.html`) is another entry of the same build. */
export const APP_ENTRY = 'index.html';

/** Output files of the app's entry chunk and its static imports, each once, entry first. */
export function initialFiles(manifest: Manifest): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The manifest names "${key}" but has no entry for it`);
    if (chunk.file.endsWith('.js')) files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  if (!manifest[APP_ENTRY]?.isEntry) throw new Error(`The manifest has no entry chunk ${APP_ENTRY}`);
  visit(APP_ENTRY);
  return files;
}

/** Manifest keys of everything the app's page can ever load: its static and lazy imports, all the way down. */
export function appReach(manifest: Manifest): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (seen.has(key) || !chunk) return;
    seen.add(key);
    [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])].forEach(visit);
  };
  visit(APP_ENTRY);
  return seen;
}

export interface ChunkSize {
  file: string;
  gzip: number;
}

/** Gzipped sizes of the initial chunks of a build made with `build.manifest` on. */
export function initialJsSizes(outDir: string): { chunks: ChunkSize[]; total: number } {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const chunks = initialFiles(manifest).map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length,
  }));
  return { chunks, total: chunks.reduce((sum, chunk) => sum + chunk.gzip, 0) };
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export function sizeReport(sizes: { chunks: ChunkSize[]; total: number }): string {
  const width = Math.max(...sizes.chunks.map((chunk) => chunk.file.length), 5);
  const lines = sizes.chunks.map((chunk) => `  ${chunk.file.padEnd(width)}  ${kb(chunk.gzip).padStart(9)}`);
  lines.push(
    `  ${'total'.padEnd(width)}  ${kb(sizes.total).padStart(9)}  (budget ${kb(INITIAL_JS_BUDGET)}, target ${kb(INITIAL_JS_TARGET)})`,
  );
  return lines.join('\n');
}

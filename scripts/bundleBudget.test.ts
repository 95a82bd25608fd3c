import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appReach,
  INITIAL_JS_BUDGET,
  initialFiles,
  initialJsSizes,
  kb,
  sizeReport,
  type Manifest,
} from './bundleBudget';

describe('initialFiles', () => {
  it('follows static imports from every entry once, and leaves lazy chunks and styles out', () => {
    const manifest: Manifest = {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_react', '_shared'],
        dynamicImports: ['src/Cart.tsx'],
      },
      _react: { file: 'assets/react.js', imports: ['_shared'] },
      _shared: { file: 'assets/shared.js' },
      'src/Cart.tsx': { file: 'assets/Cart.js', imports: ['_cartOnly', '_shared'] },
      _cartOnly: { file: 'assets/cartOnly.js' },
      'style.css': { file: 'assets/style.css' },
    };
    expect(initialFiles(manifest)).toEqual(['assets/index.js', 'assets/react.js', 'assets/shared.js']);
  });

  it("measures the app's page only, not the staff console's", () => {
    const manifest: Manifest = {
      'index.html': { file: 'assets/main.js', isEntry: true, imports: ['_react'] },
      'staff/index.html': { file: 'assets/staff.js', isEntry: true, imports: ['_react', '_auth'] },
      _react: { file: 'assets/react.js' },
      _auth: { file: 'assets/firebase-auth.js' },
    };
    expect(initialFiles(manifest)).toEqual(['assets/main.js', 'assets/react.js']);
    expect([...appReach(manifest)]).toEqual(['index.html', '_react']);
  });

  it.each<[string, Manifest]>([
    ['no entry', { _a: { file: 'a.js' } }],
    ['a dangling import', { 'index.html': { file: 'i.js', isEntry: true, imports: ['_gone'] } }],
  ])('refuses a manifest with %s rather than measuring too little', (_, manifest) => {
    expect(() => initialFiles(manifest)).toThrow();
  });
});

// The store build, as `npm run build` makes it.
describe('production build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'budget-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));
  beforeAll(() => {
    const root = resolve(import.meta.dirname, '..');
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
      {
        cwd: root,
        encoding: 'utf8',
        // The test runner sets NODE_ENV=test, which would bundle React's development build.
        env: { ...process.env, NODE_ENV: 'production' },
      },
    );
    expect(built.status, built.stderr).toBe(0);
  }, 180_000);

  it(`loads at most ${kb(INITIAL_JS_BUDGET)} of gzipped JavaScript before the first screen`, () => {
    const sizes = initialJsSizes(outDir);
    console.log(`Initial JavaScript (gzip):\n${sizeReport(sizes)}`);
    expect(sizes.total, sizeReport(sizes)).toBeLessThanOrEqual(INITIAL_JS_BUDGET);
  });

  it('keeps the staff console out of everything the app loads, at first and later, and out of its worker', () => {
    const read = (name: string) => JSON.parse(readFileSync(join(outDir, '.vite', name), 'utf8')) as Manifest;
    const manifest = read('manifest.json');
    const staff = read('staff-manifest.json');
    expect(staff['staff/index.html']?.isEntry).toBe(true);
    const reached = [...appReach(manifest)];
    expect(reached.filter((key) => key.startsWith('console/') || key.startsWith('staff/'))).toEqual([]);
    // Sign-in code and the console's own keys, wherever a bundler might have put them.
    const carrying = reached
      .map((key) => manifest[key]?.file ?? '')
      .filter((file) => /identitytoolkit|vrn_console/.test(readFileSync(join(outDir, file), 'utf8')));
    expect(carrying).toEqual([]);
    const worker = readFileSync(join(outDir, 'firebase-messaging-sw.js'), 'utf8');
    // Files of the same content get the same name in both builds (the fonts): those are the app's too.
    const appOwn = new Set(Object.values(manifest).map((chunk) => chunk.file));
    const consoleFiles = Object.values(staff)
      .map((chunk) => chunk.file)
      .filter((file) => !appOwn.has(file));
    expect(consoleFiles.length).toBeGreaterThan(0);
    expect(consoleFiles.filter((file) => worker.includes(file))).toEqual([]);
    expect(worker).not.toContain('staff/index.html');
  });

  // Two faces naming one file download it twice when both are needed at once.
  it('names each font file in one face only, and lets Arabic text take its spaces from the Arabic files', () => {
    const styles = [
      readFileSync(join(outDir, 'index.html'), 'utf8'),
      ...readdirSync(join(outDir, 'assets'))
        .filter((name) => name.endsWith('.css'))
        .map((name) => readFileSync(join(outDir, 'assets', name), 'utf8')),
    ];
    for (const css of styles) {
      const faces = css.match(/@font-face\s*\{[^}]*\}/g) ?? [];
      const files = faces.map((face) => /url\(([^)]+\.woff2)\)/.exec(face)?.[1]);
      expect(files.filter((file, i) => files.indexOf(file) !== i)).toEqual([]);
      // The face declared last wins a character two faces cover: the Arabic one, for the spaces.
      faces.forEach((face, index) => {
        const weight = /cairo-arabic-(\d+)-normal/.exec(face)?.[1];
        if (!weight) return;
        expect(face).toMatch(/unicode-range:\s*U\+0*20,\s*U\+0*A0,/i);
        const latin = faces.findIndex((other) => other.includes(`cairo-latin-${weight}-normal`));
        expect(latin, `Latin ${weight} face after the Arabic one`).toBeLessThan(index);
      });
    }
    expect(styles.some((css) => css.includes('cairo-arabic-400'))).toBe(true);
  });

  it('carries none of the end-to-end test seams, in the page nor in its service worker', () => {
    const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((name) =>
      statSync(join(outDir, name)).isFile(),
    );
    expect(files).toContain('firebase-messaging-sw.js');
    const carrying = files.filter((name) => readFileSync(join(outDir, name)).includes('__varnelTest'));
    expect(carrying).toEqual([]);
  });
});

/*
 * Checks the shell-file filter against a table of names, then the precache list built from a small
 * set of files. The list is built twice with only the page's content changed, so revisions are
 * compared between the two builds and no hash is written into the test.
 */
import { describe, expect, it } from 'vitest';
import { isShellFile, precacheEntries } from './precacheManifest';

const WORKER = 'firebase-messaging-sw.js';

describe('precache list', () => {
  it.each([
    ['index.html', true],
    ['assets/index-abc.js', true],
    ['assets/CartScreen-abc.js', true],
    ['assets/index-abc.css', true],
    ['assets/cairo-arabic-700-normal-abc.woff2', true],
    ['assets/images/logo.png', true],
    ['icons/icon-maskable-512.png', true],
    ['manifest.webmanifest', true],
    ['favicon.svg', true],
    ['assets/index-abc.js.map', false],
    [WORKER, false],
    ['assets/cairo-arabic-700-normal-abc.woff', false],
    ['demo/products/cn-01.svg', false],
    ['.vite/manifest.json', false],
  ])('%s → %s', (fileName, expected) => {
    expect(isShellFile(fileName, WORKER)).toBe(expected);
  });

  it('lists each file once under the base path, sorted, with a revision that follows its content', () => {
    // Six files go in and three entries come out: the source map and the worker are filtered away,
    // and the logo's two names, with and without a leading slash, end up as the same URL.
    const build = (page: string) =>
      precacheEntries(
        [
          { fileName: 'index.html', source: page },
          { fileName: 'assets/app-1.js', source: 'code' },
          { fileName: 'assets/app-1.js.map', source: '{}' },
          { fileName: WORKER, source: 'worker' },
          { fileName: '/assets/images/logo.png', source: new Uint8Array([1, 2, 3]) },
          { fileName: 'assets/images/logo.png', source: new Uint8Array([1, 2, 3]) },
        ],
        { base: '/shop/', workerFileName: WORKER },
      );
    const first = build('<html>1</html>');
    expect(first.map((e) => e.url)).toEqual([
      '/shop/assets/app-1.js',
      '/shop/assets/images/logo.png',
      '/shop/index.html',
    ]);
    const second = build('<html>2</html>');
    const revision = (list: typeof first, url: string) => list.find((e) => e.url === url)?.revision;
    // Only the page's source differs between the builds, so its revision has to move while the
    // script's stays.
    expect(revision(second, '/shop/index.html')).not.toBe(revision(first, '/shop/index.html'));
    expect(revision(second, '/shop/assets/app-1.js')).toBe(revision(first, '/shop/assets/app-1.js'));
  });
});

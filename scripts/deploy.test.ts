// The deploy's plan, and the hosting config it deploys.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { deployPlan } from './deploy';

const root = resolve(import.meta.dirname, '..');
const real = { VITE_FIREBASE_PROJECT_ID: 'varnel-store' };

describe('deployPlan', () => {
  it.each([
    [undefined, false, ['firestore:rules', 'firestore:indexes', 'hosting']],
    ['varnel-store', true, ['firestore:rules', 'firestore:indexes', 'hosting', 'functions']],
  ])('--project %s, functions %s: %j', (asked, functions, only) => {
    expect(deployPlan(asked, real, functions)).toEqual({ projectId: 'varnel-store', only });
  });

  it.each([
    ['another project than the build', 'other', real, /differs from the project the app is built for/],
    [
      'a build of the demo project',
      'demo-varnel',
      { VITE_FIREBASE_PROJECT_ID: 'demo-varnel' },
      /no real project/,
    ],
    ['no settings at all', 'varnel-store', {}, /no real project/],
  ])('refuses %s', (_, asked, env, message) => {
    expect(() => deployPlan(asked, env, false)).toThrow(message);
  });
});

interface HostingRule {
  source: string;
  destination?: string;
  headers?: Array<{ key: string; value: string }>;
}
const hosting = (
  JSON.parse(readFileSync(resolve(root, 'firebase.json'), 'utf8')) as {
    hosting: { public: string; rewrites: HostingRule[]; headers: HostingRule[] };
  }
).hosting;

// Hosting's globs as this config uses them: `**` any depth, `*` within one segment.
const matches = (glob: string, path: string) =>
  new RegExp(
    `^${glob
      .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
      .replace(/\*\*/g, '\0')
      .replace(/\*/g, '[^/]*')
      .replace(/\0/g, '.*')}$`,
  ).test(path);

/** The file a path that is no file is served from: the first rewrite that matches. */
const servedBy = (path: string) => hosting.rewrites.find((r) => matches(r.source, path))?.destination;

/** The headers of a path; where several rules set one, the last wins. */
const headersOf = (path: string) =>
  Object.fromEntries(
    hosting.headers
      .filter((r) => matches(r.source, path))
      .flatMap((r) => r.headers?.map((h) => [h.key, h.value]) ?? []),
  ) as Record<string, string>;

describe('hosting', () => {
  it('serves the built app', () => {
    expect(hosting.public).toBe('dist');
  });

  it.each([
    ['/', '/index.html'],
    ['/product/p1', '/index.html'],
    ['/orders/ORD1/track', '/index.html'],
    ['/staff', '/staff/index.html'],
    ['/staff/', '/staff/index.html'],
    ['/staff/orders/ORD1', '/staff/index.html'],
    ['/staffroom', '/index.html'],
  ])('serves %s by %s', (path, file) => {
    expect(servedBy(path)).toBe(file);
  });

  it.each([
    ['/assets/index-BxY12_aZ.js', 'public, max-age=31536000, immutable'],
    ['/assets/cairo-arabic-700-normal-Dk3Fq.woff2', 'public, max-age=31536000, immutable'],
    // A public-folder file under assets/ keeps its name from release to release.
    ['/assets/images/logo.png', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/product/p1', 'no-cache'],
    ['/staff/index.html', 'no-cache'],
    ['/firebase-messaging-sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s: Cache-Control %s', (path, cache) => {
    expect(headersOf(path)['Cache-Control']).toBe(cache);
  });

  it('sends the security headers on every path', () => {
    for (const path of ['/', '/product/p1', '/assets/index-BxY12_aZ.js', '/staff/']) {
      const headers = headersOf(path);
      expect(headers['Strict-Transport-Security'], path).toMatch(/^max-age=\d{8,}/);
      expect(headers['X-Content-Type-Options'], path).toBe('nosniff');
      expect(headers['X-Frame-Options'], path).toBe('DENY');
      expect(headers['Content-Security-Policy'], path).toContain("frame-ancestors 'none'");
      expect(headers['Referrer-Policy'], path).toBe('strict-origin-when-cross-origin');
    }
  });

  it('gives only hashed file names to the long cache', () => {
    // Vite writes its hashed files straight into assets/; a public-folder file there would keep its name
    // between releases and never be fetched again.
    const files = readdirSync(resolve(root, 'public'), { recursive: true, encoding: 'utf8' }).filter((name) =>
      statSync(resolve(root, 'public', name)).isFile(),
    );
    const cachedForever = files.filter((name) =>
      headersOf(`/${name}`)['Cache-Control']?.includes('immutable'),
    );
    expect(cachedForever).toEqual([]);
  });
});

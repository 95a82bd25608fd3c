import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

// The other tests drive the app through its test seams; the store build has none, so this build must be
// the one made with them (else those tests fail waiting for adapters that never come).
test('the served build is the one with the test seams', () => {
  const outDir = process.env.E2E_BUILD_DIR;
  expect(outDir, 'set by the global setup').toBeTruthy();
  const assets = join(outDir!, 'assets');
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  expect(scripts.some((name) => readFileSync(join(assets, name), 'utf8').includes('__varnelTest'))).toBe(
    true,
  );
});

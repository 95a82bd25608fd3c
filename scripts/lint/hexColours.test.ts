// Colours come from the theme's tokens: the custom properties of theme.css in stylesheets, the objects of
// utils/theme in code. A literal hex colour anywhere else is a second copy that drifts from the first.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');

/** Where a literal is right, and why. */
const ALLOWED: Readonly<Record<string, string>> = {
  'src/utils/theme.css': 'the tokens themselves',
  'src/utils/theme.ts': 'the tokens themselves',
  'src/utils/tokens.ts': 'parses and mixes hex colours',
  'src/utils/contrast.ts': 'darkens toward pure black, a constant of the arithmetic',
  'index.html': 'the splash and the browser bar are drawn before any stylesheet loads',
  'staff/index.html': 'the browser bar is coloured before any stylesheet loads',
  'capacitor.config.ts': 'read by the native build, which has no stylesheet',
  'scripts/makeAppIcons.ts': 'draws the native icons',
  'scripts/makeNativeAssets.ts': 'draws the native icons and splash',
  'scripts/makeDemoImages.ts': 'draws the demo catalog pictures',
};

// Tests assert colours as the browser reports them; fixtures stand for what others send.
const SKIPPED = /(\.test\.tsx?$|^e2e\/|^testing\/|^node_modules\/)/;
const CHECKED = /\.(css|tsx?|html)$/;

/** `#fff`, `#ffff`, `#ffffff`, `#ffffffff`, not an HTML character reference like `&#1234;`. */
function hexColours(text: string): string[] {
  return [...text.matchAll(/(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi)].map(
    (m) => m[0],
  );
}

function trackedFiles(): string[] {
  const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  return out.split('\n').filter((f) => CHECKED.test(f) && !SKIPPED.test(f));
}

describe('hex colours', () => {
  it.each([
    ['color: #E53935;', ['#E53935']],
    ['background: #fff; border-color: #ffffff80', ['#fff', '#ffffff80']],
    ['color: var(--varnel-primary);', []],
    ['&#1234; order #12345 href="#main" #abcde', []],
  ])('finds the literals in %j', (text, found) => {
    expect(hexColours(text)).toEqual(found);
  });

  it('appear only where a literal is right', () => {
    const files = trackedFiles();
    expect(files).toContain('src/widgets/cards/ProductCard.css');
    expect(files).toContain('console/src/console.css');
    const offenders = files
      .filter((f) => !Object.hasOwn(ALLOWED, f))
      .flatMap((f) => {
        const text = readFileSync(resolve(root, f), 'utf8');
        return text.split('\n').flatMap((line, i) => hexColours(line).map((c) => `${f}:${i + 1} ${c}`));
      });
    expect(offenders).toEqual([]);
  });
});

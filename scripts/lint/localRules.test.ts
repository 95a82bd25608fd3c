import { ESLint, RuleTester } from 'eslint';
import { builtinRules } from 'eslint/use-at-your-own-risk';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { noMarkupFromData, readEveryWrite, screenBoundaries } from './localRules.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const restrictedSyntax = builtinRules.get('no-restricted-syntax')!;
const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

describe('a write whose answer is thrown away', () => {
  const options = readEveryWrite;
  const refused = (code: string) => ({ code, options, errors: [{ message: readEveryWrite[0]!.message }] });
  tester.run('read-every-write', restrictedSyntax, {
    valid: [
      {
        code: "async function f(kv) { if (!(await kv.setString('k', 'v'))) throw new Error('x'); }",
        options,
      },
      { code: "async function f(kv) { await mustStore(kv.remove('k')); }", options },
      { code: "async function f(kv) { const ok = await kv.setBool('k', true); return ok; }", options },
      { code: "function f(kv) { return kv.setInt('k', 1).then((ok) => ok || retry()); }", options },
      { code: "function f(kv) { return Promise.all([kv.clear(), kv.setStringList('k', [])]); }", options },
      { code: 'async function f(kv, e) { await mustStore(writeStored(kv, e, 1)); }', options },
      {
        code: 'function f(kv, e) { return kv.updateStrings([], () => ({})).then((ok) => ok || retry()); }',
        options,
      },
    ],
    invalid: [
      refused("async function f(kv) { await kv.setString('k', 'v'); }"),
      refused("async function f(kv) { await kv.remove('k'); }"),
      refused("function f(kv) { kv.setBool('k', true); }"),
      refused("function f(kv) { void kv.setStringList('k', []); }"),
      refused('function f(kv, p) { return p.then(() => kv.clear()); }'),
      refused("async function f(kv) { const _ = await kv.setInt('k', 1); }"),
      refused("function f(kv) { const _ok = kv.remove('k'); }"),
      refused('async function f(kv, e) { await writeStored(kv, e, true); }'),
      refused('function f(kv, e) { void writeStored(kv, e, true); }'),
      refused('function f(kv, p, e) { return p.then(() => writeStored(kv, e, 1)); }'),
      refused("async function f(kv) { await kv.setStrings({ k: 'v' }); }"),
    ],
  });

  // The whole config, on a file of the app: an answer put in a name and never read is caught as well.
  it.each([
    ['const ok = await kv.setString("k", "v");', '@typescript-eslint/no-unused-vars'],
    [
      'let ok = await kv.setString("a", "1");\n  ok = await kv.setString("b", "2");\n  return ok;',
      'no-useless-assignment',
    ],
  ])('%s → %s', async (body, rule) => {
    const code = `import type { KeyValueStore } from './keyValueStore';\nexport async function f(kv: KeyValueStore) {\n  ${body}\n}\n`;
    const [result] = await new ESLint().lintText(code, { filePath: 'src/platform/example.ts' });
    expect(result!.messages.map((m) => m.ruleId)).toEqual([rule]);
  });
});

describe('markup from data', () => {
  tester.run('no-markup-from-data', restrictedSyntax, {
    valid: [{ code: 'const a = <p title={text}>{text}</p>;', options: [noMarkupFromData] }],
    invalid: [
      {
        code: 'const a = <p dangerouslySetInnerHTML={{ __html: text }} />;',
        options: [noMarkupFromData],
        errors: [{ message: noMarkupFromData.message }],
      },
    ],
  });
});

describe('screen boundaries', () => {
  const screensDir = fileURLToPath(new URL('../../src/screens', import.meta.url));
  const rule = screenBoundaries({ screensDir, allowedAcross: { home: ['favorites/FavoritesScreen'] } });
  const at = (path: string) => `${screensDir}/${path}`;
  const across = (from: string, to: string) => [
    {
      message: `The ${from} screen does not import the ${to} screen's folder; move what both use to src/widgets or src/utils.`,
    },
  ];
  tester.run('screen-boundaries', rule, {
    valid: [
      { code: "import { x } from './cartLines';", filename: at('cart/CartScreen.tsx') },
      { code: "import './CartScreen.css';", filename: at('cart/CartScreen.tsx') },
      { code: "import { y } from '../../widgets/common/FormField';", filename: at('cart/CartScreen.tsx') },
      { code: "import { z } from 'react';", filename: at('cart/CartScreen.tsx') },
      // The registry at the root reaches every folder; a file outside the screens is not checked.
      { code: "const c = import('./cart/CartScreen');", filename: at('lazyScreens.tsx') },
      { code: "import { c } from '../screens/cart/cartLines';", filename: at('../utils/example.ts') },
      { code: "import { F } from '../favorites/FavoritesScreen';", filename: at('home/HomeScreen.tsx') },
    ],
    invalid: [
      {
        code: "import { s } from '../checkout/submitOrder';",
        filename: at('cart/CartScreen.tsx'),
        errors: across('cart', 'checkout'),
      },
      {
        code: "const o = import('../orders/OrdersScreen');",
        filename: at('cart/CartScreen.tsx'),
        errors: across('cart', 'orders'),
      },
      {
        code: "export * from '../orders/OrderCard';",
        filename: at('orderDetail/OrderItemRow.tsx'),
        errors: across('orderDetail', 'orders'),
      },
      {
        code: "export { f } from '../cart/cartLines';",
        filename: at('checkout/useCheckout.ts'),
        errors: across('checkout', 'cart'),
      },
      // Allowed is one file, not its whole folder.
      {
        code: "import { f } from '../favorites/favoriteProducts';",
        filename: at('home/HomeContent.tsx'),
        errors: across('home', 'favorites'),
      },
    ],
  });
});

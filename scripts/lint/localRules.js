// The repository's own lint rules, apart from eslint.config.js so that their tests load the same code.
import { readdirSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';

/** For no-restricted-syntax: data is never rendered as markup. */
export const noMarkupFromData = {
  selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
  message: 'Render data as text; markup from data would run as code.',
};

// A key-value write or removal resolves false when storage did not take it; that answer must be read. A
// `const ok = …` whose `ok` is never read is no-unused-vars' to report, and an answer overwritten before it
// is read no-useless-assignment's; these catch the answers thrown away in the statement itself, and those
// put in a `_` name, which no-unused-vars lets through.
const writeMessage = 'Wrap the write in mustStore(…) or check its answer: false means it was not stored.';
const writeNames = 'setString|setBool|setInt|setStringList|setStrings|updateStrings|remove|clear';
const setterNames = 'setString|setBool|setInt|setStringList|setStrings|updateStrings';
// A store's own method, or the schema's `writeStored(store, entry, value)`.
const call = (names) =>
  `CallExpression:matches([callee.property.name=/^(${names})$/], [callee.name='writeStored'])`;
const writes = call(writeNames);
const setters = call(setterNames);

/** For no-restricted-syntax: every key-value write's answer is read. */
export const readEveryWrite = [
  `ExpressionStatement > AwaitExpression > ${writes}`,
  `ExpressionStatement > ${setters}`,
  `UnaryExpression[operator='void'] > ${setters}`,
  `CallExpression[callee.property.name='then'] > ArrowFunctionExpression > ${writes}.body`,
  `VariableDeclarator[id.name=/^_/] > ${writes}.init`,
  `VariableDeclarator[id.name=/^_/] > AwaitExpression.init > ${writes}`,
].map((selector) => ({ selector, message: writeMessage }));

/**
 * Each screen keeps its private parts in its own folder of `screensDir`; what several screens use lives in
 * widgets, utils and the layers below. Files at the root of `screensDir` (the registry) may reach into every
 * folder. `allowedAcross` lists, per folder, the paths inside `screensDir` it may still import.
 * @param {{ screensDir: string; allowedAcross: Record<string, string[]> }} options
 * @returns {import('eslint').Rule.RuleModule}
 */
export function screenBoundaries({ screensDir, allowedAcross }) {
  const screenFolders = new Set(
    readdirSync(screensDir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name),
  );
  /** The screen folder a path lies in and its path inside screensDir, or undefined outside any. */
  const inScreen = (path) => {
    const parts = relative(screensDir, path).split(sep);
    if (parts.length < 2 || !screenFolders.has(parts[0])) return undefined;
    return { folder: parts[0], path: parts.join('/').replace(/\.(tsx?|css)$/, '') };
  };
  return {
    meta: { type: 'problem', schema: [] },
    create(context) {
      const own = inScreen(context.filename);
      if (own === undefined) return {};
      const check = (source) => {
        if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.'))
          return;
        const target = inScreen(resolve(dirname(context.filename), source.value));
        if (target === undefined || target.folder === own.folder) return;
        if (allowedAcross[own.folder]?.includes(target.path)) return;
        context.report({
          node: source,
          message: `The ${own.folder} screen does not import the ${target.folder} screen's folder; move what both use to src/widgets or src/utils.`,
        });
      };
      return {
        ImportDeclaration: (node) => check(node.source),
        ExportNamedDeclaration: (node) => check(node.source),
        ExportAllDeclaration: (node) => check(node.source),
        ImportExpression: (node) => check(node.source),
      };
    },
  };
}

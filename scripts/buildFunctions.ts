// `npm run functions:build`: bundles functions/src with the shared models into functions/lib/index.js, the
// one file a deploy ships (firebase-functions and firebase-admin are installed from functions/package.json).
import { build } from 'esbuild';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const FUNCTIONS_DIR = resolve(import.meta.dirname, '..', 'functions');

export async function buildFunctions(): Promise<string> {
  const outfile = resolve(FUNCTIONS_DIR, 'lib', 'index.js');
  await build({
    entryPoints: [resolve(FUNCTIONS_DIR, 'src', 'index.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    target: 'node22',
    format: 'cjs',
    external: ['firebase-functions', 'firebase-admin'],
    logLevel: 'warning',
  });
  return outfile;
}

const isCli = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isCli) {
  buildFunctions().then(
    (file) => console.log(`Built ${file}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

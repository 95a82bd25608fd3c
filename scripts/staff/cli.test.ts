import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runCatalogImport } from '../catalogImport';
import { runRulesGenerate } from '../firestoreRules';
import { runNotify } from '../notify';
import { runOrders } from '../orders';
import { runPush } from '../push';
import { runSeed } from '../seed';
import { explainFailure, TimeoutError, type CommandIo } from './cli';

const commands: Record<string, (argv: string[], io: CommandIo) => Promise<number>> = {
  'catalog:import': async (argv, io) => (await runCatalogImport(argv, io, {})).exitCode,
  orders: (argv, io) => runOrders(argv, io, {}),
  push: (argv, io) => runPush(argv, io),
  notify: (argv, io) => runNotify(argv, io),
  seed: (argv, io) => runSeed(argv, io, {}),
  'rules:generate': async (argv, io) => runRulesGenerate(argv, io),
};

async function run(name: string, argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await commands[name]!(argv, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** What each command needs besides the option under test, so that the option is what it trips on. */
const needs: Record<string, string[]> = {
  'catalog:import': ['catalog.csv'],
  orders: ['list'],
  push: ['--title', 'عرض'],
  notify: ['عرض'],
  seed: [],
  'rules:generate': [],
};

describe.each(Object.keys(commands))('npm run %s', (name) => {
  it('answers --help with its usage and exit 0', async () => {
    const r = await run(name, [...needs[name]!, '--help']);
    expect([r.code, r.err]).toEqual([0, '']);
    expect(r.out).toMatch(/^Usage: npm run /);
  });

  it.each([
    [['--bogus'], 'Unknown option --bogus.'],
    [['--emulator', 'localhost'], '--emulator must be HOST:PORT'],
    [['--emulator'], '--emulator needs a value.'],
  ])('%j: one line and exit 2', async (argv, says) => {
    const r = await run(name, [...needs[name]!, ...argv]);
    expect(r.code).toBe(2);
    expect(r.err.split('\n')).toHaveLength(1);
    // The command without an emulator says that in its one line.
    expect(r.err).toContain(
      name === 'rules:generate' && argv[0] === '--emulator' ? 'Unknown option --emulator.' : says,
    );
    expect(r.err).toContain(`(npm run ${name} -- --help)`);
  });
});

it('as processes, a wrong option is one line and exit 2 for every command, never a stack trace', async () => {
  const scripts = {
    'catalog:import': 'catalogImport.ts',
    orders: 'orders.ts',
    push: 'push.ts',
    notify: 'notify.ts',
    seed: 'seed.ts',
    'rules:generate': 'firestoreRules.ts',
  };
  const tsx = resolve(import.meta.dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const results = await Promise.all(
    Object.entries(scripts).map(
      ([name, file]) =>
        new Promise<[string, number | null, string]>((done) => {
          const child = spawn(tsx, [resolve(import.meta.dirname, '..', file), '--bogus'], {
            stdio: ['ignore', 'pipe', 'pipe'],
          });
          let text = '';
          child.stdout.on('data', (c: Buffer) => (text += c.toString()));
          child.stderr.on('data', (c: Buffer) => (text += c.toString()));
          child.on('close', (code) => done([name, code, text.trim()]));
        }),
    ),
  );
  expect(results).toEqual(
    Object.keys(scripts).map((name) => [name, 2, `Unknown option --bogus. (npm run ${name} -- --help)`]),
  );
}, 60_000);

describe('what a failure says', () => {
  const emulator = { emulatorHost: '127.0.0.1:9', projectId: 'demo-x' };
  const project = { projectId: 'my-store' };
  it.each([
    [
      new Error('Could not load the default credentials. Browse to https://cloud.google.com/docs/…'),
      project,
      /^No usable Google credentials for project my-store: run `gcloud auth application-default login`/,
    ],
    [new TimeoutError('Reading the orders'), emulator, /did not answer within 12 s: is the emulator running/],
    [new TimeoutError('x'), project, /^Project my-store did not answer within 12 s: check the network/],
    [new TypeError('fetch failed'), emulator, /^Nothing answers at 127\.0\.0\.1:9: is the emulator running/],
    [new Error('7 PERMISSION_DENIED: Missing or insufficient permissions.'), project, /has no access/],
    [new Error('first line\n    at trace (x.ts:1:1)'), project, /^first line$/],
  ])('%s', (error, target, says) => {
    expect(explainFailure(error, target)).toMatch(says);
  });
});

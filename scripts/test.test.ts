// `npm test` itself: a signal that ends it ends the running step with everything in its process group.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

// A step that starts a grandchild in its group, prints both ids and waits.
const step = `
const { spawn } = require('node:child_process');
const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
console.log('pids', process.pid, child.pid);
setInterval(() => {}, 1000);
`;

function runner() {
  const script = `
    import { runSteps } from './scripts/test.ts';
    runSteps([
      ['waits', [process.execPath, '-e', ${JSON.stringify(step)}]],
      ['never runs', [process.execPath, '-e', 'console.log("second step ran")']],
    ]).then((code) => process.exit(code));
  `;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr.on('data', (c: Buffer) => (out += c.toString()));
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  return { child, exited, output: () => out };
}

describe('npm test interrupted', () => {
  it.each([
    ['SIGINT', 130],
    ['SIGTERM', 143],
    ['SIGHUP', 129],
  ] as const)('by %s stops the running step and what it started, and runs no more', async (name, code) => {
    const run = runner();
    await expect.poll(() => /pids \d+ \d+/.test(run.output()), { timeout: 15_000 }).toBe(true);
    const pids = (/pids (\d+) (\d+)/.exec(run.output()) ?? []).slice(1).map(Number);
    expect(pids.map(alive)).toEqual([true, true]);
    run.child.kill(name);
    expect(await run.exited).toBe(code);
    expect(run.output()).toContain(`Interrupted (${name}); stopped.`);
    expect(run.output()).not.toContain('second step ran');
    await expect.poll(() => pids.map(alive), { timeout: 5_000 }).toEqual([false, false]);
  });
});

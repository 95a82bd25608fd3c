// `npm test`: every check in order. Each step prints only what failed and its summary; a failed step does
// not hide the later ones, and the run exits non-zero if any failed. Whatever signal ends the run ends the
// step that is running, with everything it started.
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';

export type Step = [name: string, command: string[]];

export const steps: Step[] = [
  ['typecheck', ['npm', 'run', '--silent', 'typecheck']],
  ['lint', ['npx', 'eslint', '.', '--max-warnings=0']],
  // The repository's own Prettier config; `npm run format` fixes what this finds.
  ['format', ['npx', 'prettier', '--check', '.', '--log-level', 'warn']],
  // The hosted CI's Android and iOS builds: checked here, since they run only there.
  ['workflow lint', ['npm', 'run', '--silent', 'lint:workflows']],
  // Dots for what passed; the logs of passing tests (expected errors included) stay out.
  ['unit tests (node)', ['npx', 'vitest', 'run', '--project', 'node', '--reporter=minimal']],
  ['component tests (Chromium)', ['npx', 'vitest', 'run', '--project', 'browser', '--reporter=minimal']],
  ['end-to-end tests (production build)', ['npx', 'playwright', 'test', '--reporter=dot']],
];

const SIGNALS = { SIGINT: 2, SIGTERM: 15, SIGHUP: 1 } as const;
type Caught = keyof typeof SIGNALS;

export async function runSteps(list: Step[]): Promise<number> {
  let current: number | undefined;
  let caught: Caught | undefined;
  let caughtAt = 0;
  const signalGroup = (name: NodeJS.Signals) => {
    if (current === undefined) return;
    try {
      process.kill(-current, name);
    } catch {
      // already gone
    }
  };
  for (const name of Object.keys(SIGNALS) as Caught[]) {
    process.on(name, () => {
      // A second signal, a moment later, does not wait for the step to wind down (Ctrl-C can arrive twice at
      // once: from the terminal and relayed by npm).
      if (!caught) signalGroup(name);
      else if (Date.now() - caughtAt > 1000) signalGroup('SIGKILL');
      if (!caught) caughtAt = Date.now();
      caught ??= name;
      if (current === undefined) process.exit(128 + SIGNALS[name]);
    });
  }

  const failed: string[] = [];
  for (const [name, [command, ...args]] of list) {
    if (caught) break;
    console.log(`\n━━ ${name} ━━`);
    const started = Date.now();
    // Its own process group, so a signal reaches all it started, and only through this script.
    const child = spawn(command as string, args, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: process.env,
      detached: true,
    });
    current = child.pid;
    const status = await new Promise<number | null>((done) => {
      child.on('error', () => done(null));
      child.on('exit', (code) => done(code));
    });
    // Whatever the step left in its group goes with it.
    signalGroup('SIGKILL');
    current = undefined;
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (status === 0) console.log(`✔ ${name} (${seconds} s)`);
    else {
      console.log(`✘ ${name} failed (${seconds} s)`);
      failed.push(name);
    }
  }
  if (caught) {
    console.log(`\nInterrupted (${caught}); stopped.`);
    return 128 + SIGNALS[caught];
  }
  console.log(failed.length === 0 ? '\nAll checks passed.' : `\nFailed: ${failed.join(', ')}`);
  return failed.length === 0 ? 0 : 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  void runSteps(steps).then((code) => process.exit(code));
}

// `npm test`: every check in order. Each step's own output shows what it ran; a failed step does not hide
// the later ones, and the run exits non-zero if any failed.
import { spawnSync } from 'node:child_process';

const steps: Array<[string, string[]]> = [
  ['typecheck', ['npm', 'run', '--silent', 'typecheck']],
  ['lint', ['npx', 'eslint', '.', '--max-warnings=0']],
  // The repository's own Prettier config; `npm run format` fixes what this finds.
  ['format', ['npx', 'prettier', '--check', '.', '--log-level', 'warn']],
  // The hosted CI's Android and iOS builds: checked here, since they run only there.
  ['workflow lint', ['npm', 'run', '--silent', 'lint:workflows']],
  ['unit tests (node)', ['npx', 'vitest', 'run', '--project', 'node']],
  ['component tests (Chromium)', ['npx', 'vitest', 'run', '--project', 'browser']],
  ['end-to-end tests (production build)', ['npx', 'playwright', 'test']],
];

const failed: string[] = [];
for (const [name, [command, ...args]] of steps) {
  console.log(`\n━━ ${name} ━━`);
  const started = Date.now();
  const result = spawnSync(command as string, args, { stdio: 'inherit', env: process.env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status === 0) console.log(`✔ ${name} (${seconds} s)`);
  else {
    console.log(`✘ ${name} failed (${seconds} s)`);
    failed.push(name);
  }
}

console.log(failed.length === 0 ? '\nAll checks passed.' : `\nFailed: ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);

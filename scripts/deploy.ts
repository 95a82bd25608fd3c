// `npm run deploy [-- --project ID]`: builds the app and deploys the security rules, the indexes, the hosting
// and, once there are any, the functions, through the firebase-tools dev dependency. The project is the one
// named, else the one the build's settings (.env) name; a mismatch would ship an app that talks to another
// project, so it is refused.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { loadEnv } from 'vite';

export class DeployRefused extends Error {}

export interface DeployPlan {
  projectId: string;
  /** firebase-tools' `--only` targets */
  only: string[];
}

export function deployPlan(
  asked: string | undefined,
  env: Record<string, string | undefined>,
  hasFunctions: boolean,
): DeployPlan {
  const built = env.VITE_FIREBASE_PROJECT_ID?.trim() || undefined;
  const projectId = asked?.trim() || built;
  if (!projectId || !built || built.startsWith('demo-')) {
    throw new DeployRefused(
      'The build has no real project: set VITE_FIREBASE_PROJECT_ID and the web app settings in .env (see "Going live" in the README).',
    );
  }
  if (projectId !== built) {
    throw new DeployRefused(
      `--project ${projectId} differs from the project the app is built for (VITE_FIREBASE_PROJECT_ID=${built}).`,
    );
  }
  const only = ['firestore:rules', 'firestore:indexes', 'hosting'];
  if (hasFunctions) only.push('functions');
  return { projectId, only };
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function main(): void {
  const root = resolve(import.meta.dirname, '..');
  const { values } = parseArgs({ options: { project: { type: 'string' } } });
  let plan: DeployPlan;
  try {
    plan = deployPlan(
      values.project,
      { ...loadEnv('production', root, 'VITE_'), ...process.env },
      existsSync(resolve(root, 'functions', 'package.json')),
    );
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  console.log(`Deploying ${plan.only.join(', ')} to project ${plan.projectId}.`);
  run('npm', ['run', '--silent', 'build']);
  run(resolve(root, 'node_modules', '.bin', 'firebase'), [
    'deploy',
    '--project',
    plan.projectId,
    '--only',
    plan.only.join(','),
    '--non-interactive',
  ]);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();

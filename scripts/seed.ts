// Seeds the demo catalog into a Firestore emulator.
//   npm run seed -- --emulator 127.0.0.1:8080 --project demo-varnel --origin http://127.0.0.1:5173
// Existing documents of that project are wiped first unless --keep is given.
import { pathToFileURL } from 'node:url';
import { withTimeLimit } from '../src/utils/timeLimit';
import { wipeProject } from '../testing/emulator';
import { seedDocuments } from '../testing/firestoreAdmin';
import { demoDocuments } from './demoCatalog';
import {
  explainFailure,
  readCommandLine,
  REACH_TIMEOUT_MS,
  runAsProcess,
  TimeoutError,
  usageProblem,
  UsageError,
  wantsHelp,
  type CommandIo,
} from './staff/cli';
import { DEFAULT_EMULATOR_PROJECT, targetOf } from './staff/target';

export const USAGE =
  'Usage: npm run seed -- [--emulator HOST:PORT] [--project ID] [--origin URL] [--keep]\n' +
  '  Puts the demo catalog into a local Firestore emulator. It first WIPES every document of that emulator\n' +
  '  project (products, categories, orders, inbox copies); the real Firebase project is never touched.\n' +
  '  --emulator HOST:PORT  the emulator (default FIRESTORE_EMULATOR_HOST, else 127.0.0.1:8080; --host works too)\n' +
  `  --project ID          the emulator project (default ${DEFAULT_EMULATOR_PROJECT})\n` +
  '  --origin URL          where the app serves the demo images (default http://127.0.0.1:5173)\n' +
  '  --keep                wipe nothing: add the demo documents and overwrite only those of the same path\n' +
  '  --help                this text';

export async function seedDemoCatalog(hostPort: string, projectId: string, origin: string, keep = false) {
  if (!keep) await wipeProject(hostPort, projectId);
  const docs = demoDocuments(origin);
  await seedDocuments(hostPort, projectId, docs);
  return docs.length;
}

/** Points the Vite builds and dev server of this process at a seeded emulator and at the app's own images. */
export function pointAppAtEmulator(hostPort: string, projectId: string, origin: string): void {
  process.env.VITE_FIREBASE_PROJECT_ID = projectId;
  process.env.VITE_FIRESTORE_EMULATOR_HOST = hostPort;
  process.env.VITE_IMAGE_BASE_URL = `${origin}/`;
}

export async function runSeed(
  argv: readonly string[],
  io: CommandIo,
  env: NodeJS.ProcessEnv = process.env,
): Promise<number> {
  if (wantsHelp(argv)) {
    io.out(USAGE);
    return 0;
  }
  let options;
  try {
    const { values } = readCommandLine(
      argv,
      {
        emulator: { type: 'string' },
        project: { type: 'string' },
        origin: { type: 'string', default: 'http://127.0.0.1:5173' },
        keep: { type: 'boolean', default: false },
      },
      { aliases: { '--host': '--emulator' } },
    );
    const target = targetOf({
      emulator: values.emulator ?? (env.FIRESTORE_EMULATOR_HOST || '127.0.0.1:8080'),
      project: values.project,
    });
    if (!/^https?:\/\/[^\s/]+/.test(values.origin)) {
      throw new UsageError(
        `--origin must be a web origin such as http://127.0.0.1:5173 (got "${values.origin}").`,
      );
    }
    options = { target: target!, origin: values.origin, keep: values.keep };
  } catch (error) {
    if (error instanceof UsageError) return usageProblem(io, 'seed', error);
    throw error;
  }
  const { emulatorHost = '', projectId } = options.target;
  io.out(
    options.keep
      ? `Adding the demo catalog to emulator project ${projectId} on ${emulatorHost}; --keep: nothing is wiped.`
      : `Wiping emulator project ${projectId} on ${emulatorHost} (every document), then adding the demo catalog. ` +
          'Pass --keep to keep what is there.',
  );
  try {
    // An emulator that is not there must not keep the command waiting.
    const count = await withTimeLimit(
      seedDemoCatalog(emulatorHost, projectId, options.origin, options.keep),
      REACH_TIMEOUT_MS,
      () => new TimeoutError('Seeding'),
    );
    io.out(`Seeded ${count} documents into ${projectId} on ${emulatorHost}.`);
    return 0;
  } catch (error) {
    io.err(explainFailure(error, options.target));
    return 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runAsProcess('seed', () => runSeed(process.argv.slice(2), { out: console.log, err: console.error }));
}

// Seeds the demo catalog into a Firestore emulator.
//   npm run seed -- --host 127.0.0.1:8080 --project demo-varnel --origin http://127.0.0.1:5173
// Existing documents of that project are wiped first unless --keep is given.
import { parseArgs } from 'node:util';
import { wipeProject } from '../testing/emulator';
import { seedDocuments } from '../testing/firestoreAdmin';
import { demoDocuments } from './demoCatalog';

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

const isCli = process.argv[1]?.endsWith('seed.ts');
if (isCli) {
  const { values } = parseArgs({
    options: {
      host: { type: 'string', default: process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080' },
      project: { type: 'string', default: 'demo-varnel' },
      origin: { type: 'string', default: 'http://127.0.0.1:5173' },
      keep: { type: 'boolean', default: false },
    },
  });
  seedDemoCatalog(values.host, values.project, values.origin, values.keep).then(
    (count) => console.log(`Seeded ${count} documents into ${values.project} on ${values.host}`),
    (error: unknown) => {
      console.error(String(error));
      process.exit(1);
    },
  );
}

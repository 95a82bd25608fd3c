// One emulator seeded with the demo catalog, one production build with the test seams pointed at it, and `vite preview`
// serving that build on loopback. Torn down after the run.
import { resolve } from 'node:path';
import { freePort, startEmulator } from '../testing/emulator';
import { serveBuild } from '../testing/servedBuild';
import { pointAppAtEmulator, seedDemoCatalog } from '../scripts/seed';

export const E2E_PROJECT_ID = 'demo-varnel-e2e';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = resolve(import.meta.dirname, '..');
  const emulator = await startEmulator({ rulesFile: resolve(root, 'firestore.rules') });
  const appPort = await freePort();
  const origin = `http://127.0.0.1:${appPort}`;
  try {
    await seedDemoCatalog(emulator.hostPort, E2E_PROJECT_ID, origin);
    pointAppAtEmulator(emulator.hostPort, E2E_PROJECT_ID, origin);
    const server = await serveBuild(root, 'e2e-dist', appPort, { testSeams: true });
    process.env.E2E_BASE_URL = origin;
    process.env.E2E_BUILD_DIR = server.outDir;
    process.env.E2E_FIRESTORE_HOST = emulator.hostPort;
    process.env.E2E_PROJECT_ID = E2E_PROJECT_ID;
    return async () => {
      await server.close();
      await emulator.stop();
    };
  } catch (error) {
    await emulator.stop();
    throw error;
  }
}

// One emulator seeded with the demo catalog, one production build pointed at it, and `vite preview`
// serving that build on loopback. Torn down after the run.
import { resolve } from 'node:path';
import { build, preview } from 'vite';
import { freePort, startEmulator } from '../testing/emulator';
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
    const outDir = resolve(root, '.tmp', 'e2e-dist');
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const server = await preview({
      root,
      build: { outDir },
      preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
      logLevel: 'warn',
    });
    process.env.E2E_BASE_URL = origin;
    process.env.E2E_FIRESTORE_HOST = emulator.hostPort;
    process.env.E2E_PROJECT_ID = E2E_PROJECT_ID;
    return async () => {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      await emulator.stop();
    };
  } catch (error) {
    await emulator.stop();
    throw error;
  }
}

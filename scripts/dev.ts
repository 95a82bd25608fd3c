// `npm start`: the Firestore emulator on loopback, seeded with the demo catalog, and the app on Vite's dev
// server connected to it. Ctrl-C stops both.
import { createServer as createNetServer } from 'node:net';
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { freePort, startEmulator } from '../testing/emulator';
import { pointAppAtEmulator, seedDemoCatalog } from './seed';

const PROJECT_ID = process.env.VITE_FIREBASE_PROJECT_ID || 'demo-varnel';
const APP_PORT = Number(process.env.PORT || 5173);

/** The preferred port when nothing listens there, else any free one. */
function portOr(preferred: number): Promise<number> {
  return new Promise((done) => {
    const probe = createNetServer();
    probe.once('error', () => void freePort().then(done));
    probe.listen(preferred, '127.0.0.1', () => probe.close(() => done(preferred)));
  });
}

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const emulatorPort = await portOr(Number(process.env.FIRESTORE_EMULATOR_PORT || 8080));
  console.log('Starting the Firestore emulator…');
  const emulator = await startEmulator({ port: emulatorPort, rulesFile: resolve(root, 'firestore.rules') });
  let stopping = false;
  const stop = async (code = 0) => {
    if (stopping) return;
    stopping = true;
    await emulator.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());

  try {
    const origin = `http://127.0.0.1:${APP_PORT}`;
    const count = await seedDemoCatalog(emulator.hostPort, PROJECT_ID, origin);
    console.log(`Firestore emulator on ${emulator.hostPort}, project ${PROJECT_ID}: ${count} demo documents`);

    pointAppAtEmulator(emulator.hostPort, PROJECT_ID, origin);
    const server = await createServer({ root, server: { port: APP_PORT, strictPort: true, host: '127.0.0.1' } });
    await server.listen();
    server.printUrls();
    console.log('Press Ctrl-C to stop the app and the emulator.');
  } catch (error) {
    console.error(error);
    await stop(1);
  }
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

// One emulator seeded with the demo catalog, an Authentication emulator with a staff account and a customer's,
// one production build (the app with its test seams, and the staff console) pointed at them, and `vite preview`
// serving that build on loopback. Torn down after the run.
import { resolve } from 'node:path';
import { freePort, startEmulator } from '../testing/emulator';
import { serveBuild } from '../testing/servedBuild';
import { pointAppAtEmulator, seedDemoCatalog } from '../scripts/seed';
import { startAuthEmulator } from '../testing/authEmulator';
import { openAuth } from '../scripts/staff';
import { addStaff, DEMO_STAFF } from '../scripts/staff/accounts';
import { CUSTOMER_ACCOUNT } from './fixtures';

export const E2E_PROJECT_ID = 'demo-varnel-e2e';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = resolve(import.meta.dirname, '..');
  const [emulator, auth] = await Promise.all([
    startEmulator({ rulesFile: resolve(root, 'firestore.rules') }),
    startAuthEmulator({ projectId: E2E_PROJECT_ID }),
  ]);
  const appPort = await freePort();
  const origin = `http://127.0.0.1:${appPort}`;
  try {
    await seedDemoCatalog(emulator.hostPort, E2E_PROJECT_ID, origin);
    pointAppAtEmulator(emulator.hostPort, E2E_PROJECT_ID, origin);
    const accounts = openAuth({ projectId: E2E_PROJECT_ID, emulatorHost: auth.hostPort });
    await addStaff(accounts.auth, DEMO_STAFF.email, DEMO_STAFF.password);
    await accounts.auth.createUser({ ...CUSTOMER_ACCOUNT, emailVerified: true });
    await accounts.close();
    process.env.VITE_AUTH_EMULATOR_HOST = auth.hostPort;
    const server = await serveBuild(root, 'e2e-dist', appPort, { testSeams: true });
    process.env.E2E_BASE_URL = origin;
    process.env.E2E_BUILD_DIR = server.outDir;
    process.env.E2E_FIRESTORE_HOST = emulator.hostPort;
    process.env.E2E_PROJECT_ID = E2E_PROJECT_ID;
    return async () => {
      await server.close();
      await emulator.stop();
      await auth.stop();
    };
  } catch (error) {
    await emulator.stop();
    await auth.stop();
    throw error;
  }
}

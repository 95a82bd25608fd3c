// `npm run staff -- add EMAIL [--password P] | remove EMAIL | list  [--project ID | --emulator HOST:PORT]`
//
// Who may use the staff console: Firebase Authentication accounts with the custom claim `staff: true`.
// `--emulator` names the Authentication emulator (npm start prints it). Exit code: 0 done, 1 the account is
// unknown or Firebase failed, 2 a wrong command line.
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { deleteApp } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { addStaff, listStaff, removeStaff } from './staff/accounts';
import { errorMessage, openAdminApp, targetOf, UsageError, withinTime, type Target } from './staff/target';

export const USAGE =
  'Usage: npm run staff -- add EMAIL [--password P] [--project ID | --emulator HOST:PORT]\n' +
  '       npm run staff -- remove EMAIL [--project ID | --emulator HOST:PORT]\n' +
  '       npm run staff -- list [--project ID | --emulator HOST:PORT]\n' +
  '  --project ID          the Firebase project (Google credentials: gcloud auth application-default login,\n' +
  '                        or GOOGLE_APPLICATION_CREDENTIALS pointing at a service account key)\n' +
  '  --emulator HOST:PORT  a local Authentication emulator instead (project demo-varnel unless --project is given)\n' +
  '  --password P          the password of a new account (at least 6 characters), or a new one for an existing account';

const TIMEOUT_MS = 30_000;

export type StaffCommand =
  | { action: 'add'; target: Target; email: string; password?: string }
  | { action: 'remove'; target: Target; email: string }
  | { action: 'list'; target: Target };

export function parseStaffArgs(argv: readonly string[]): StaffCommand {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      options: {
        project: { type: 'string' },
        emulator: { type: 'string' },
        password: { type: 'string' },
      },
    });
  } catch (error) {
    throw new UsageError(errorMessage(error));
  }
  const { values, positionals } = parsed;
  const [action, ...rest] = positionals;
  const target = targetOf(values);
  if (!target) throw new UsageError('Say which project: --project ID or --emulator HOST:PORT.');
  if (action === 'list') {
    if (rest.length > 0 || values.password !== undefined) throw new UsageError('list takes no arguments.');
    return { action, target };
  }
  if (action === 'add' || action === 'remove') {
    const [email = ''] = rest;
    if (rest.length !== 1) throw new UsageError(`${action} needs one e-mail address.`);
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      throw new UsageError(`"${email}" is not an e-mail address.`);
    if (action === 'remove') {
      if (values.password !== undefined) throw new UsageError('--password is for add.');
      return { action, target, email };
    }
    if (values.password !== undefined && values.password.length < 6) {
      throw new UsageError('--password needs at least 6 characters.');
    }
    return { action, target, email, ...(values.password !== undefined ? { password: values.password } : {}) };
  }
  throw new UsageError(
    action === undefined ? 'Say what to do: add, remove or list.' : `Unknown command "${action}".`,
  );
}

/** An admin Auth client for the target, closed by `close`. */
export function openAuth(target: Target): { auth: Auth; close(): Promise<void> } {
  if (target.emulatorHost !== undefined) process.env.FIREBASE_AUTH_EMULATOR_HOST = target.emulatorHost;
  const app = openAdminApp(target, 'staff');
  return { auth: getAuth(app), close: () => deleteApp(app) };
}

export interface StaffIo {
  out(line: string): void;
  err(line: string): void;
}

export async function runStaff(argv: readonly string[], io: StaffIo): Promise<number> {
  let command: StaffCommand;
  try {
    command = parseStaffArgs(argv);
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(`${error.message}\n${USAGE}`);
      return 2;
    }
    throw error;
  }
  const { target } = command;
  io.out(
    target.emulatorHost !== undefined
      ? `Target: Authentication emulator ${target.emulatorHost}, project ${target.projectId}`
      : `Target: Firebase project ${target.projectId}`,
  );
  const { auth, close } = openAuth(target);
  try {
    if (command.action === 'list') {
      const staff = await withinTime(listStaff(auth), TIMEOUT_MS, 'Listing the accounts');
      if (staff.length === 0) io.out('No staff accounts yet.');
      for (const account of staff) io.out(`${account.email}${account.disabled ? '  (disabled)' : ''}`);
      return 0;
    }
    if (command.action === 'add') {
      const { created } = await withinTime(
        addStaff(auth, command.email, command.password),
        TIMEOUT_MS,
        `Adding ${command.email}`,
      );
      io.out(`${command.email} ${created ? 'created as' : 'is now'} a staff member.`);
      return 0;
    }
    const removed = await withinTime(
      removeStaff(auth, command.email),
      TIMEOUT_MS,
      `Removing ${command.email}`,
    );
    io.out(
      removed ? `${command.email} is no longer a staff member.` : `${command.email} was not a staff member.`,
    );
    return 0;
  } catch (error) {
    io.err(`Failed: ${errorMessage(error)}`);
    return 1;
  } finally {
    await close().catch(() => undefined);
  }
}

const isCli = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isCli) {
  runStaff(process.argv.slice(2), { out: console.log, err: console.error }).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(errorMessage(error));
      process.exit(1);
    },
  );
}

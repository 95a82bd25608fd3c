// `npm run push -- --title TEXT [--body TEXT] [--type offer|order|general|product] [--data KEY=VALUE]...
//                  [--token TOKEN] [--project ID] [--dry-run]`
//
// Sends a push message through Firebase Cloud Messaging (firebase-admin) to every installation (the topic
// "all_users") or to one registration token. The message is checked first against what the app reads and
// shows; `--dry-run` prints it as JSON and sends nothing (no credentials needed). Exit code: 0 sent (or
// printed), 1 the send failed, 2 a wrong command line or a message the app would not show.
import { randomUUID } from 'node:crypto';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { deleteApp } from 'firebase-admin/app';
import { getMessaging, type Message } from 'firebase-admin/messaging';
import {
  buildPushMessage,
  PUSH_TOPIC,
  PUSH_TYPES,
  PushRefused,
  type PushInput,
} from '../src/models/pushMessage';
import { errorMessage, openAdminApp, UsageError, withinTime } from './staff/target';

export const USAGE =
  'Usage: npm run push -- --title TEXT [--body TEXT] [--type TYPE] [--data KEY=VALUE]... [--token TOKEN]\n' +
  '                       (--project ID | --dry-run)\n' +
  `  --type TYPE      one of ${PUSH_TYPES.join(', ')} (default general)\n` +
  "  --data KEY=VALUE extra data for the app, repeatable (an order status, to its customer's --token only:\n" +
  '                   --type order --data orderNumber=ORD… --data status=shipped)\n' +
  `  --token TOKEN    one installation's registration token instead of the topic "${PUSH_TOPIC}"\n` +
  '  --project ID     the Firebase project (Google credentials: gcloud auth application-default login,\n' +
  '                   or GOOGLE_APPLICATION_CREDENTIALS pointing at a service account key)\n' +
  '  --dry-run        print the message as JSON; send nothing';

export const SEND_TIMEOUT_MS = 30_000;

export interface PushCommand {
  input: PushInput;
  projectId: string | undefined;
  dryRun: boolean;
}

export function parsePushArgs(
  argv: readonly string[],
  newId: () => string = () => `push-${randomUUID()}`,
): PushCommand {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      options: {
        title: { type: 'string' },
        body: { type: 'string', default: '' },
        type: { type: 'string', default: 'general' },
        data: { type: 'string', multiple: true, default: [] },
        token: { type: 'string' },
        project: { type: 'string' },
        'dry-run': { type: 'boolean', default: false },
      },
    });
  } catch (error) {
    throw new UsageError(errorMessage(error));
  }
  const { values } = parsed;
  if (values.title === undefined) throw new UsageError('--title is missing.');
  const data = (values.data ?? []).map((entry): [string, string] => {
    const at = entry.indexOf('=');
    if (at < 0) throw new UsageError(`--data ${entry}: write KEY=VALUE.`);
    return [entry.slice(0, at).trim(), entry.slice(at + 1)];
  });
  const projectId = values.project?.trim();
  if (projectId === '') throw new UsageError('--project needs a project id.');
  const dryRun = values['dry-run'] ?? false;
  if (projectId === undefined && !dryRun)
    throw new UsageError('Say which project sends: --project ID (or --dry-run).');
  return {
    input: {
      title: values.title,
      body: values.body ?? '',
      type: values.type ?? 'general',
      data,
      token: values.token,
      id: newId(),
    },
    projectId,
    dryRun,
  };
}

export interface PushIo {
  out(line: string): void;
  err(line: string): void;
  /** replaced in tests */
  send?: (message: Message, projectId: string) => Promise<string>;
  newId?: () => string;
}

async function sendWithAdmin(message: Message, projectId: string): Promise<string> {
  const app = openAdminApp({ projectId }, 'push');
  try {
    return await withinTime(getMessaging(app).send(message), SEND_TIMEOUT_MS, 'Sending the message');
  } finally {
    await deleteApp(app).catch(() => undefined);
  }
}

/** Runs the command line; returns the exit code. */
export async function runPush(argv: readonly string[], io: PushIo): Promise<number> {
  let command: PushCommand;
  let message: Message;
  try {
    command = parsePushArgs(argv, io.newId);
    // firebase-admin's own type, which the shared message is shaped after.
    message = buildPushMessage(command.input) satisfies Message;
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(`${error.message}\n${USAGE}`);
      return 2;
    }
    if (error instanceof PushRefused) {
      io.err(`Not sent:\n${error.reasons.map((r) => `  - ${r}`).join('\n')}`);
      return 2;
    }
    throw error;
  }
  const to =
    'token' in message ? 'one installation (its token)' : `every installation (topic "${PUSH_TOPIC}")`;
  if (command.dryRun || command.projectId === undefined) {
    io.out(JSON.stringify(message, null, 2));
    io.out(`Dry run, nothing sent: this would go to ${to}.`);
    return 0;
  }
  try {
    const id = await (io.send ?? sendWithAdmin)(message, command.projectId);
    io.out(`Sent to ${to} of project ${command.projectId}: ${id}`);
    return 0;
  } catch (error) {
    io.err(`Not sent: ${errorMessage(error)}`);
    return 1;
  }
}

const isCli = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isCli) {
  runPush(process.argv.slice(2), { out: console.log, err: console.error }).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(errorMessage(error));
      process.exit(1);
    },
  );
}

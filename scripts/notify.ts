// `npm run notify -- "title" "body" [--type offer|order|general] [--installation ID] [--emulator H:P] [--project P]`
//
// Development only: puts a demo message into the inbox's cloud copy of the app running against the local
// emulator. The app's live inbox query downloads it within a moment. It is not a push: the settings'
// switches filter pushes only, so the message appears whatever they say (see the README).
import { pathToFileURL } from 'node:url';
import { USER_ID_KEY } from '../src/models/storageSchema';
import { seedDocuments, timestamp } from '../testing/firestoreAdmin';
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
import { targetOf } from './staff/target';
import { withTimeLimit } from '../src/utils/timeLimit';

export { UsageError };

export const DEFAULT_HOST = '127.0.0.1:8080';
export const DEFAULT_PROJECT = 'demo-varnel';
const TYPES = ['offer', 'order', 'general'] as const;
export type DemoType = (typeof TYPES)[number];

export interface NotifyOptions {
  title: string;
  body: string;
  type: DemoType;
  installation: string | undefined;
  host: string;
  project: string;
}

export const USAGE =
  'Usage: npm run notify -- "title" "body" [--type offer|order|general] [--installation ID] [--emulator HOST:PORT] [--project ID]\n' +
  "  Development only: files a demo message into the local emulator's inbox copies, as a delivered push would.\n" +
  '  --type TYPE           offer, order or general (default general)\n' +
  '  --installation ID     only this installation (default: every one that has an inbox copy)\n' +
  '  --emulator HOST:PORT  the emulator (default FIRESTORE_EMULATOR_HOST, else 127.0.0.1:8080; --host works too)\n' +
  '  --project ID          the emulator project (default VITE_FIREBASE_PROJECT_ID, else demo-varnel)\n' +
  '  --help                this text';

/** Reads the command line; flags may come before, between or after the two texts. */
export function parseNotifyArgs(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): NotifyOptions {
  const { values, positionals: positional } = readCommandLine(
    argv,
    {
      type: { type: 'string' },
      installation: { type: 'string' },
      emulator: { type: 'string' },
      project: { type: 'string' },
    },
    { positionals: true, aliases: { '--host': '--emulator' } },
  );
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'string' && value.trim() === '') throw new UsageError(`--${key} needs a value.`);
  }
  // The same check of HOST:PORT as every staff command.
  const host = values.emulator ?? (env.FIRESTORE_EMULATOR_HOST || DEFAULT_HOST);
  targetOf({ emulator: host });
  const flags = { type: values.type, installation: values.installation };
  const [title = '', body = '', ...rest] = positional;
  if (rest.length > 0) throw new UsageError('Give the title and the body as two quoted texts.');
  if (title.trim() === '') throw new UsageError('The title is missing.');
  const type = flags.type ?? 'general';
  if (!(TYPES as readonly string[]).includes(type))
    throw new UsageError(`--type must be one of ${TYPES.join(', ')}.`);
  return {
    title,
    body,
    type: type as DemoType,
    installation: flags.installation,
    host,
    project: values.project ?? (env.VITE_FIREBASE_PROJECT_ID || DEFAULT_PROJECT),
  };
}

const documentsUrl = (host: string, project: string) =>
  `http://${host}/v1/projects/${encodeURIComponent(project)}/databases/(default)/documents`;
const headers = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
/** A host that never answers must not keep the command waiting. */
const reachable = () => AbortSignal.timeout(REACH_TIMEOUT_MS);

/**
 * Installations that have an inbox copy in the emulator. The app never writes the installation document
 * itself, only its sub-collection, so the ids are read from the paths of the notification documents (and
 * from any installation document that does exist).
 */
export async function findInstallations(host: string, project: string): Promise<string[]> {
  const found = new Set<string>();
  const base = documentsUrl(host, project);

  const res = await fetch(`${base}:runQuery`, {
    method: 'POST',
    headers,
    signal: reachable(),
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: 'user_notifications', allDescendants: true }],
        select: { fields: [] },
      },
    }),
  });
  if (!res.ok) throw new Error(`Reading the inbox copies failed: ${res.status} ${await res.text()}`);
  const rows = (await res.json()) as Array<{ document?: { name: string } }>;
  for (const row of rows) {
    const m = /\/documents\/notifications\/([^/]+)\/user_notifications\/[^/]+$/.exec(
      row.document?.name ?? '',
    );
    if (m?.[1]) found.add(decodeURIComponent(m[1]));
  }

  let pageToken = '';
  do {
    const list = await fetch(
      `${base}/notifications?showMissing=true&pageSize=300${pageToken ? `&pageToken=${pageToken}` : ''}`,
      { headers, signal: reachable() },
    );
    if (!list.ok) throw new Error(`Listing installations failed: ${list.status} ${await list.text()}`);
    const page = (await list.json()) as { documents?: Array<{ name: string }>; nextPageToken?: string };
    for (const d of page.documents ?? [])
      found.add(decodeURIComponent(d.name.slice(d.name.lastIndexOf('/') + 1)));
    pageToken = page.nextPageToken ?? '';
  } while (pageToken);

  return [...found].sort();
}

/** Fields of an inbox document, as the app's cloud form has them. */
export function demoNotification(title: string, body: string, type: DemoType, id: string, at: Date) {
  return {
    title,
    body,
    timestamp: timestamp(at),
    isRead: false,
    type,
    data: { type, notificationId: id },
  };
}

/** Writes one demo message into each installation's inbox copy; returns the document id used. */
export async function deliverDemo(
  options: Pick<NotifyOptions, 'title' | 'body' | 'type' | 'host' | 'project'>,
  installations: readonly string[],
  at: Date = new Date(),
): Promise<string> {
  const id = `demo-${at.getTime()}-${Math.random().toString(36).slice(2, 8)}`;
  const data = demoNotification(options.title, options.body, options.type, id, at);
  const docs = installations.map((installation) => ({
    path: `notifications/${encodeURIComponent(installation)}/user_notifications/${id}`,
    data,
  }));
  await withTimeLimit(
    seedDocuments(options.host, options.project, docs),
    REACH_TIMEOUT_MS,
    () => new TimeoutError('Writing the messages'),
  );
  return id;
}

export const NO_INSTALLATION = [
  'No installation has an inbox copy in the emulator yet.',
  'An installation shows up here once its inbox has uploaded a notification. Until then, open the app in the',
  `browser, read its id in the developer tools (Application → IndexedDB → varnel_kv → kv → key ${USER_ID_KEY}; on a`,
  `device, the key-value entry "${USER_ID_KEY}") and run again with --installation <id>.`,
].join('\n');

export async function runNotify(argv: readonly string[], io: CommandIo): Promise<number> {
  if (wantsHelp(argv)) {
    io.out(USAGE);
    return 0;
  }
  let options: NotifyOptions;
  try {
    options = parseNotifyArgs(argv);
  } catch (error) {
    if (error instanceof UsageError) return usageProblem(io, 'notify', error);
    throw error;
  }
  const target = { emulatorHost: options.host, projectId: options.project };
  let installations: string[];
  try {
    installations = options.installation
      ? [options.installation]
      : await findInstallations(options.host, options.project);
  } catch (error) {
    const silent = error instanceof Error && error.name === 'TimeoutError';
    io.err(explainFailure(silent ? new TimeoutError() : error, target));
    return 1;
  }
  if (installations.length === 0) {
    io.err(NO_INSTALLATION);
    return 1;
  }
  let id: string;
  try {
    id = await deliverDemo(options, installations);
  } catch (error) {
    io.err(explainFailure(error, target));
    return 1;
  }
  io.out(
    `Delivered "${options.title}" (${options.type}, id ${id}) to ${installations.length} installation(s):`,
  );
  for (const installation of installations) io.out(`  ${installation}`);
  io.out("Written to the inbox's cloud copy, not pushed: the notification switches do not filter it.");
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runAsProcess('notify', () => runNotify(process.argv.slice(2), { out: console.log, err: console.error }));
}

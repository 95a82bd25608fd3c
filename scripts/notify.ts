// `npm run notify -- "title" "body" [--type offer|order|general] [--installation ID] [--host H:P] [--project P]`
//
// Development only: puts a demo message into the inbox's cloud copy of the app running against the local
// emulator. The app's live inbox query downloads it within a moment. It is not a push: the settings'
// switches filter pushes only, so the message appears whatever they say (see the README).
import { pathToFileURL } from 'node:url';
import { USER_ID_KEY } from '../src/models/storageSchema';
import { seedDocuments, timestamp } from '../testing/firestoreAdmin';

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
  'Usage: npm run notify -- "title" "body" [--type offer|order|general] [--installation ID] [--host HOST:PORT] [--project ID]';

export class UsageError extends Error {}

/** Reads the command line; flags may come before, between or after the two texts. */
export function parseNotifyArgs(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): NotifyOptions {
  const positional: string[] = [];
  const flags: Record<string, string> = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] as string;
    const flag = /^--(type|installation|host|project)(?:=(.*))?$/.exec(arg);
    if (flag) {
      const value = flag[2] ?? argv[(i += 1)];
      if (value === undefined || value === '') throw new UsageError(`--${flag[1]} needs a value.`);
      flags[flag[1] as string] = value;
    } else if (arg.startsWith('--')) {
      throw new UsageError(`Unknown option ${arg}.`);
    } else {
      positional.push(arg);
    }
  }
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
    host: flags.host ?? (env.FIRESTORE_EMULATOR_HOST || DEFAULT_HOST),
    project: flags.project ?? (env.VITE_FIREBASE_PROJECT_ID || DEFAULT_PROJECT),
  };
}

const documentsUrl = (host: string, project: string) =>
  `http://${host}/v1/projects/${encodeURIComponent(project)}/databases/(default)/documents`;
const headers = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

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
      { headers },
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
  await seedDocuments(
    options.host,
    options.project,
    installations.map((installation) => ({
      path: `notifications/${encodeURIComponent(installation)}/user_notifications/${id}`,
      data,
    })),
  );
  return id;
}

export const NO_INSTALLATION = [
  'No installation has an inbox copy in the emulator yet.',
  'An installation shows up here once its inbox has uploaded a notification. Until then, open the app in the',
  `browser, read its id in the developer tools (Application → IndexedDB → varnel_kv → kv → key ${USER_ID_KEY}; on a`,
  `device, the key-value entry "${USER_ID_KEY}") and run again with --installation <id>.`,
].join('\n');

async function main(argv: readonly string[]): Promise<number> {
  let options: NotifyOptions;
  try {
    options = parseNotifyArgs(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    return 2;
  }
  let installations: string[];
  try {
    installations = options.installation
      ? [options.installation]
      : await findInstallations(options.host, options.project);
  } catch (error) {
    console.error(
      `Could not reach the Firestore emulator at ${options.host} (project ${options.project}): ${error instanceof Error ? error.message : String(error)}\n` +
        'Is `npm start` running? Its first lines name the emulator host; pass it with --host or FIRESTORE_EMULATOR_HOST.',
    );
    return 1;
  }
  if (installations.length === 0) {
    console.error(NO_INSTALLATION);
    return 1;
  }
  const id = await deliverDemo(options, installations);
  console.log(
    `Delivered "${options.title}" (${options.type}, id ${id}) to ${installations.length} installation(s):`,
  );
  for (const installation of installations) console.log(`  ${installation}`);
  console.log("Written to the inbox's cloud copy, not pushed: the notification switches do not filter it.");
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}

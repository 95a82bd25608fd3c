// One-shot reads of Firestore over its REST API: a query is one request and one answer, with no SDK to
// download and no channel left open behind it. The catalog reads this way; live views and writes keep the SDK.
import type { Firestore } from 'firebase/firestore';
import { deployment } from '../utils/deployment';

/** Where a database answers: its project, and the emulator's host:port or none for the real cloud. */
export interface RestEndpoint {
  projectId: string;
  /** host:port of an emulator; empty for the real cloud */
  emulatorHost: string;
}

/** The deployment's database. */
export function deploymentEndpoint(): RestEndpoint {
  return { projectId: deployment.firebase.projectId, emulatorHost: deployment.firestoreEmulatorHost };
}

/** The database an SDK instance talks to (tests hand services an emulator-backed instance). */
export function endpointOf(firestore: Firestore): RestEndpoint {
  const { settings } = firestore.toJSON() as { settings?: { host?: string; ssl?: boolean } };
  const projectId = firestore.app.options.projectId ?? '';
  const host = settings?.host ?? '';
  return { projectId, emulatorHost: settings?.ssl === false ? host : '' };
}

/** A structured query of Firestore's REST API (its JSON form). */
export type StructuredQuery = Record<string, unknown>;

export interface RestDocument {
  id: string;
  data: Record<string, unknown>;
}

const databasePath = (projectId: string) => `projects/${projectId}/databases/(default)/documents`;

/** The full name of document `path` ("products/a1"), as reference values and cursors spell it. */
export function documentName(endpoint: RestEndpoint, path: string): string {
  return `${databasePath(endpoint.projectId)}/${path}`;
}

function origin(endpoint: RestEndpoint): string {
  return endpoint.emulatorHost ? `http://${endpoint.emulatorHost}` : 'https://firestore.googleapis.com';
}

/** Timestamps read as the SDK's do where the app renders them: seconds, nanoseconds and a date. */
function timestampOf(text: string) {
  const millis = Date.parse(text);
  const fraction = /\.(\d+)Z$/.exec(text)?.[1] ?? '';
  const seconds = Math.floor(millis / 1000);
  const nanoseconds = Number(fraction.padEnd(9, '0').slice(0, 9));
  return { seconds, nanoseconds, toDate: () => new Date(seconds * 1000 + Math.floor(nanoseconds / 1e6)) };
}

/** A REST value as the SDK's `data()` gives it, as far as the app reads it (a reference as its path). */
export function decodeValue(value: Record<string, unknown>): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) return timestampOf(String(value.timestampValue));
  if ('arrayValue' in value) {
    const values = (value.arrayValue as { values?: Array<Record<string, unknown>> }).values ?? [];
    return values.map(decodeValue);
  }
  if ('mapValue' in value) return decodeFields((value.mapValue as { fields?: RestFields }).fields);
  if ('referenceValue' in value)
    return String(value.referenceValue).replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, '');
  if ('geoPointValue' in value) return { ...(value.geoPointValue as object) };
  if ('bytesValue' in value) return value.bytesValue;
  return undefined;
}

type RestFields = Record<string, Record<string, unknown>> | undefined;

function decodeFields(fields: RestFields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields ?? {})) out[key] = decodeValue(value);
  return out;
}

/** The documents `query` finds; rejects on a network failure or a refused request. */
export async function runQuery(endpoint: RestEndpoint, query: StructuredQuery): Promise<RestDocument[]> {
  if (!endpoint.projectId) throw new Error('No Firebase project is set');
  const response = await fetch(`${origin(endpoint)}/v1/${databasePath(endpoint.projectId)}:runQuery`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ structuredQuery: query }),
  });
  const body = (await response.json().catch(() => undefined)) as unknown;
  // A refused query answers with an error object, alone or as the first element of the list.
  const failure = (Array.isArray(body) ? body[0] : body) as { error?: { message?: string } } | undefined;
  if (!response.ok || failure?.error)
    throw new Error(failure?.error?.message ?? `Firestore answered ${response.status}`);
  const results = (Array.isArray(body) ? body : []) as Array<{
    document?: { name: string; fields?: RestFields };
  }>;
  return results.flatMap(({ document }) =>
    document
      ? [{ id: document.name.slice(document.name.lastIndexOf('/') + 1), data: decodeFields(document.fields) }]
      : [],
  );
}

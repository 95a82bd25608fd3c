// Privileged access to the emulator over its REST API ("Bearer owner" skips security rules):
// seeding catalog documents and reading back what the app wrote.

export class DoubleValue {
  /**
   * JavaScript has one number type, so 1.0 and 1 are the same value; this wrapper carries the
   * difference as far as toRestValue.
   */
  constructor(readonly value: number) {}
}
/** Forces a Firestore double for whole numbers (1.0 rather than 1). */
export const double = (value: number): DoubleValue => new DoubleValue(value);

export class TimestampValue {
  /**
   * The text is kept as given and sent unchanged; nothing here checks that it is a valid
   * date-time.
   */
  constructor(readonly iso: string) {}
}
/**
 * A string passes through untouched, which allows more precision than the milliseconds a Date can
 * hold.
 */
export const timestamp = (at: Date | string): TimestampValue =>
  new TimestampValue(typeof at === 'string' ? at : at.toISOString());

/**
 * Firestore's REST form of a value: an object whose one key names the type, such as { stringValue:
 * 'x' }.
 */
type RestValue = Record<string, unknown>;

/**
 * Encodes one value, recursing through toRestFields for maps. The wrapper and Date checks have to
 * precede the switch: typeof gives 'object' for them too, so they would otherwise be stored as
 * maps.
 */
export function toRestValue(value: unknown): RestValue {
  // An undefined field is stored as an explicit null instead of being dropped.
  if (value === null || value === undefined) return { nullValue: null };
  if (value instanceof DoubleValue) return { doubleValue: value.value };
  if (value instanceof TimestampValue) return { timestampValue: value.iso };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  switch (typeof value) {
    case 'string':
      return { stringValue: value };
    case 'boolean':
      return { booleanValue: value };
    case 'number':
      // REST carries 64-bit integers as text, so 3 becomes { integerValue: '3' } while 2.5 becomes
      // { doubleValue: 2.5 }.
      return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
    case 'object':
      // Arrays are also 'object' to typeof, so they are picked out before the map case.
      if (Array.isArray(value)) return { arrayValue: { values: value.map(toRestValue) } };
      return { mapValue: { fields: toRestFields(value as Record<string, unknown>) } };
    default:
      // Reached by functions, symbols and bigints; failing here stops the seeding before its batch
      // is sent.
      throw new Error(`Cannot store ${typeof value}`);
  }
}

function toRestFields(data: Record<string, unknown>): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, toRestValue(v)]));
}

/**
 * Decodes what toRestValue produces, but the wrappers do not come back: a double 1.0 returns as
 * the number 1 and a timestamp as a Date.
 */
export function fromRestValue(value: RestValue): unknown {
  if ('nullValue' in value) return null;
  if ('stringValue' in value) return value.stringValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  // Number also accepts the texts 'NaN' and 'Infinity', which JSON encodings of protocol buffers
  // use because JSON has no such numbers.
  if ('doubleValue' in value) return Number(value.doubleValue);
  // A Date holds milliseconds, so any finer digits of the stored timestamp are lost here.
  if ('timestampValue' in value) return new Date(value.timestampValue as string);
  if ('arrayValue' in value) {
    // An empty array may arrive without its values key; the fallback turns it into [].
    const values = (value.arrayValue as { values?: RestValue[] }).values ?? [];
    return values.map(fromRestValue);
  }
  if ('mapValue' in value) {
    return fromRestFields((value.mapValue as { fields?: Record<string, RestValue> }).fields ?? {});
  }
  // Types not handled above, such as geoPointValue or referenceValue, come back as undefined
  // instead of raising an error.
  return undefined;
}

function fromRestFields(fields: Record<string, RestValue>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fromRestValue(v)]));
}

const headers = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const base = (hostPort: string, projectId: string) =>
  `http://${hostPort}/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents`;

export interface SeedDocument {
  /** e.g. "products/p1" */
  path: string;
  data: Record<string, unknown>;
}

/** Writes documents in batches of 400, replacing any that exist. */
export async function seedDocuments(
  hostPort: string,
  projectId: string,
  docs: SeedDocument[],
): Promise<void> {
  // Commit bodies name documents by resource name, which has no host and is not URL-encoded,
  // unlike the address that base builds.
  const root = `projects/${projectId}/databases/(default)/documents`;
  // With 850 documents this sends 400, 400 and 50; an empty list sends nothing. Each batch is its
  // own commit, so a failure in the second leaves the first one stored.
  for (let i = 0; i < docs.length; i += 400) {
    // No update mask is given, so a write replaces the whole document and fields absent from the
    // data disappear.
    const writes = docs.slice(i, i + 400).map((d) => ({
      update: { name: `${root}/${d.path}`, fields: toRestFields(d.data) },
    }));
    const res = await fetch(`${base(hostPort, projectId)}:commit`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ writes }),
    });
    if (!res.ok) throw new Error(`Seeding failed: ${res.status} ${await res.text()}`);
  }
}

/** One document's fields, or undefined when it does not exist. */
export async function readDocument(
  hostPort: string,
  projectId: string,
  path: string,
): Promise<Record<string, unknown> | undefined> {
  const res = await fetch(`${base(hostPort, projectId)}/${path}`, { headers });
  // Has to come before the general check, which would turn a missing document into an error.
  if (res.status === 404) return undefined;
  if (!res.ok) throw new Error(`Reading ${path} failed: ${res.status}`);
  const body = (await res.json()) as { fields?: Record<string, RestValue> };
  // A document without fields yields {}, which keeps it distinct from the undefined of a missing
  // one.
  return fromRestFields(body.fields ?? {});
}

/** Ids and fields of every document of a collection (or sub-collection) path. */
export async function listDocuments(
  hostPort: string,
  projectId: string,
  collectionPath: string,
): Promise<Array<{ id: string; data: Record<string, unknown> }>> {
  const out: Array<{ id: string; data: Record<string, unknown> }> = [];
  let pageToken = '';
  // The first request carries no token; the loop goes on until a response brings no further one.
  // With 700 documents and full pages that is 300, 300 and 100.
  do {
    const url = `${base(hostPort, projectId)}/${collectionPath}?pageSize=300${pageToken ? `&pageToken=${pageToken}` : ''}`;
    const res = await fetch(url, { headers });
    if (!res.ok) throw new Error(`Listing ${collectionPath} failed: ${res.status}`);
    const body = (await res.json()) as {
      documents?: Array<{ name: string; fields?: Record<string, RestValue> }>;
      nextPageToken?: string;
    };
    for (const d of body.documents ?? []) {
      // The name is a full resource path, so the id is what follows its last slash.
      out.push({ id: d.name.slice(d.name.lastIndexOf('/') + 1), data: fromRestFields(d.fields ?? {}) });
    }
    pageToken = body.nextPageToken ?? '';
  } while (pageToken);
  return out;
}

/** Deletes one document; a document that does not exist is fine. */
export async function deleteDocument(hostPort: string, projectId: string, path: string): Promise<void> {
  const res = await fetch(`${base(hostPort, projectId)}/${path}`, { method: 'DELETE', headers });
  if (!res.ok && res.status !== 404) throw new Error(`Deleting ${path} failed: ${res.status}`);
}

// The security rules against the emulator: everything the app itself writes and reads goes through, built by
// the app's own code, and a table of requests it never makes is refused.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../src/platform/clock';
import { MemoryDisk, MemoryKeyValueStore } from '../src/platform/keyValueStore.memory';
import { RecordingLogger } from '../src/platform/logger';
import { NotificationModel, type NotificationFields } from '../src/models/notificationModel';
import {
  MAX_ORDER_LINES,
  ORDER_DOCUMENT_LINES,
  ORDER_LINE_LIMITS,
  ORDER_TEXT_LIMITS,
} from '../src/models/orderLimits';
import { fromMirror, lineDocumentId, toMirror } from '../src/models/mirroredOrder';
import type { OrderInput } from '../src/providers/store/storeProviderOrders';
import { buildOrderLines, makeOrderNumber, type OrderMap } from '../src/models/order';
import { NotificationInbox } from '../src/services/notificationInbox';
import { TokenRegistry } from '../src/services/tokenRegistry';
import { disposeCloud, emulatorHost, testCloud, uniqueProjectId } from './cloud';
import { aProduct, aProductDoc, aStore, CountingDisk } from './fixtures/product';
import { listDocuments, readDocument, seedDocuments, timestamp } from './firestoreAdmin';
import { inboxEntries, USER_ID_KEY } from '../src/models/storageSchema';

const cloudTimestamp = (seconds: number, nanoseconds: number) => new Timestamp(seconds, nanoseconds);

const projectId = uniqueProjectId('rules');
let env: RulesTestEnvironment;
// Signed-in clients: a staff member, and accounts whose token does not carry the claim as `true`.
const staffDb = () =>
  env
    .authenticatedContext('staff-1', { email: 'staff@varnel.test', staff: true })
    .firestore() as unknown as Firestore;
const customerDb = () =>
  env.authenticatedContext('customer-1', { email: 'c@example.com' }).firestore() as unknown as Firestore;
const notStaffDb = () =>
  env.authenticatedContext('customer-2', { staff: 'true' }).firestore() as unknown as Firestore;
const cloud = testCloud(projectId);
const db: Firestore = cloud.firestore;

beforeAll(async () => {
  const [host, port] = emulatorHost().split(':');
  env = await initializeTestEnvironment({
    projectId,
    firestore: {
      rules: readFileSync(resolve(import.meta.dirname, '..', 'firestore.rules'), 'utf8'),
      host: host as string,
      port: Number(port),
    },
  });
});
afterAll(async () => {
  await disposeCloud(cloud);
  await env?.cleanup();
});

const INSTALLATION = '3f0d5c1e-8a7b-4c2d-9e1f-0a1b2c3d4e5f';
const OTHER_INSTALLATION = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';

// ---------------------------------------------------------------------------------------------------------
// Orders

let orderSerial = 0;
/** A fresh order number the way checkout makes them. */
const nextOrderNumber = () => makeOrderNumber((Date.now() + (orderSerial += 1)) * 1000 + orderSerial);

/** The checkout input for a cart of `lineCount` products, with the lines checkout builds from it. */
function anOrderInput(lineCount = 2, fields: Partial<OrderInput> = {}): OrderInput {
  const products = Array.from({ length: lineCount }, (_, i) =>
    aProduct({ name: `لحم غنم مفروم طازج - كرتون ${i + 1}`, price: 12500 + i * 0.5 }),
  );
  const cart = new Map(products.map((p, i) => [p.id, (i % 99) + 1]));
  const items = buildOrderLines(cart, (id) => products.find((p) => p.id === id));
  return {
    customerName: 'علي حسين',
    customerPhone: '07701234567',
    deliveryAddress: 'البصرة - الزبير - قرب الجامع الكبير',
    items,
    notes: 'الاتصال قبل الوصول',
    orderNumber: nextOrderNumber(),
    total: items.reduce((sum, line) => sum + line.price * line.quantity, 0),
    ...fields,
  };
}

/** A store whose orders facet mirrors to the emulator, for the given installation (none: "anonymous"). */
async function ordersStore(installation?: string) {
  const t = aStore({
    disk: new CountingDisk(installation === undefined ? {} : { [USER_ID_KEY]: installation }),
    clock: new ManualClock(new Date(2026, 2, 14, 18, 30, 5, 250)),
    options: { firestore: () => db },
  });
  await t.store.ready;
  return t;
}

/** Records an order through the facet and waits for its mirror's log line. */
async function saveAndMirror(t: Awaited<ReturnType<typeof ordersStore>>, input: OrderInput): Promise<string> {
  t.logger.clear();
  await t.store.recordOrder(input);
  return vi.waitFor(
    () => {
      const line = t.logger.lines.find((l) => l.includes('Firestore'));
      if (!line) throw new Error('not mirrored yet');
      return line;
    },
    { timeout: 10_000 },
  );
}

/** The body the mirror sends: the order map as the facet builds it, plus the installation and server time. */
async function mirroredBody(input: OrderInput = anOrderInput()): Promise<Record<string, unknown>> {
  const offline = aStore({ clock: new ManualClock(new Date(2026, 2, 14, 18, 30, 5, 250)) });
  await offline.store.ready;
  await offline.store.recordOrder(input);
  const map = offline.store.savedOrders[0] as OrderMap;
  return { ...map, userId: INSTALLATION, createdAt: serverTimestamp() };
}

type Mutation = (body: Record<string, unknown>) => void;
const item = (body: Record<string, unknown>, i = 0) =>
  (body.items as Array<Record<string, unknown>>)[i] as Record<string, unknown>;

describe('orders', () => {
  it('take what the orders facet mirrors: with an installation, anonymous, without notes, the most lines and longest texts', async () => {
    const installed = await ordersStore(INSTALLATION);
    const withNotes = anOrderInput(3);
    expect(await saveAndMirror(installed, withNotes)).toBe(
      `✅ Order ${withNotes.orderNumber} saved to Firestore`,
    );
    const stored = await readDocument(emulatorHost(), projectId, `orders/${withNotes.orderNumber}`);
    expect(stored).toMatchObject({ userId: INSTALLATION, status: 'pending', notes: 'الاتصال قبل الوصول' });
    expect(stored?.items).toHaveLength(3);

    const longest = anOrderInput(ORDER_DOCUMENT_LINES, { notes: undefined });
    expect(await saveAndMirror(installed, longest)).toMatch(/^✅/);
    const one = await readDocument(emulatorHost(), projectId, `orders/${longest.orderNumber}`);
    // An order that fits one document is that document alone, as it always was.
    expect(one?.items).toHaveLength(ORDER_DOCUMENT_LINES);
    expect(one).not.toHaveProperty('lineCount');
    expect(await listDocuments(emulatorHost(), projectId, `orders/${longest.orderNumber}/lines`)).toEqual([]);
    // The forms' limits are the rules' limits: the longest texts a form lets through are mirrored.
    const widest = anOrderInput(ORDER_DOCUMENT_LINES, {
      customerName: 'ن'.repeat(ORDER_TEXT_LIMITS.customerName),
      deliveryAddress: 'ن'.repeat(ORDER_TEXT_LIMITS.deliveryAddress),
      notes: 'ن'.repeat(ORDER_TEXT_LIMITS.notes),
    });
    expect(await saveAndMirror(installed, widest)).toMatch(/^✅/);
    // ...and replacing it (the update rule reads the stored document too) still fits the rules' budget.
    expect(await saveAndMirror(installed, { ...widest, total: 1 })).toMatch(/^✅/);

    const anonymous = await ordersStore();
    const first = anOrderInput(1, { notes: '' });
    expect(await saveAndMirror(anonymous, first)).toMatch(/^✅/);
    expect(await readDocument(emulatorHost(), projectId, `orders/${first.orderNumber}`)).toMatchObject({
      userId: 'anonymous',
      notes: null,
    });
  });

  it('let the installation that wrote an order replace it, and no one else', async () => {
    const owner = await ordersStore(INSTALLATION);
    const input = anOrderInput(2);
    expect(await saveAndMirror(owner, input)).toMatch(/^✅/);
    expect(await saveAndMirror(owner, { ...input, total: 99 })).toMatch(/^✅/);

    const stranger = await ordersStore(OTHER_INSTALLATION);
    expect(await saveAndMirror(stranger, { ...input, total: 1 })).toMatch(
      /^⚠️ Failed to save order to Firestore: /,
    );
    const anonymous = await ordersStore();
    expect(await saveAndMirror(anonymous, { ...input, total: 2 })).toMatch(/^⚠️/);
    expect(await readDocument(emulatorHost(), projectId, `orders/${input.orderNumber}`)).toMatchObject({
      total: 99,
      userId: INSTALLATION,
    });
  });

  it('never let an anonymous order be replaced: "anonymous" names no installation', async () => {
    const anonymous = await ordersStore();
    const input = anOrderInput(1);
    expect(await saveAndMirror(anonymous, input)).toMatch(/^✅/);
    expect(await saveAndMirror(await ordersStore(), { ...input, total: 5 })).toMatch(/^⚠️/);
  });

  it('refuse every other shape of order document, on any of its lines', async () => {
    const base = await mirroredBody(anOrderInput(ORDER_DOCUMENT_LINES));
    const last = ORDER_DOCUMENT_LINES - 1;
    // The unchanged body is accepted, so each refusal below comes from its one change.
    await assertSucceeds(setDoc(doc(db, 'orders', base.orderNumber as string), base));

    const tooLong = (n: number) => 'ن'.repeat(n);
    const cases: Array<[string, Mutation]> = [
      ['an extra key', (b) => (b.paid = true)],
      ['no notes key', (b) => delete b.notes],
      ['no userId', (b) => delete b.userId],
      ['no createdAt', (b) => delete b.createdAt],
      ['a client createdAt', (b) => (b.createdAt = Timestamp.now())],
      ['createdAt as text', (b) => (b.createdAt = new Date().toISOString())],
      ['status delivered', (b) => (b.status = 'delivered')],
      ['status missing', (b) => delete b.status],
      ['total as text', (b) => (b.total = '31250')],
      ['a negative total', (b) => (b.total = -1)],
      ['customerName as a number', (b) => (b.customerName = 7)],
      ['an empty customerName', (b) => (b.customerName = '')],
      ['a total of Infinity', (b) => (b.total = Infinity)],
      ['a total of NaN', (b) => (b.total = NaN)],
      ['a total of 1e21', (b) => (b.total = 1e21)],
      ['customerName over its limit', (b) => (b.customerName = tooLong(ORDER_TEXT_LIMITS.customerName + 1))],
      [
        'customerPhone over its limit',
        (b) => (b.customerPhone = '0'.repeat(ORDER_TEXT_LIMITS.customerPhone + 1)),
      ],
      [
        'deliveryAddress over its limit',
        (b) => (b.deliveryAddress = tooLong(ORDER_TEXT_LIMITS.deliveryAddress + 1)),
      ],
      ['notes over its limit', (b) => (b.notes = tooLong(ORDER_TEXT_LIMITS.notes + 1))],
      ['notes as a number', (b) => (b.notes = 3)],
      ['an empty notes text', (b) => (b.notes = '')],
      ['orderDate not a date-time', (b) => (b.orderDate = 'أمس')],
      ['orderDate as a timestamp', (b) => (b.orderDate = Timestamp.now())],
      ['userId as a number', (b) => (b.userId = 42)],
      ['userId of 129', (b) => (b.userId = 'u'.repeat(129))],
      ['another order number inside', (b) => (b.orderNumber = nextOrderNumber())],
      ['items as a map', (b) => (b.items = { 0: item(b) })],
      ['no items', (b) => (b.items = [])],
      [
        'one line too many for the document',
        (b) => (b.items = Array.from({ length: ORDER_DOCUMENT_LINES + 1 }, () => item(b))),
      ],
      ['a lineCount of the document’s own lines', (b) => (b.lineCount = ORDER_DOCUMENT_LINES)],
      ['a lineCount over the limit', (b) => (b.lineCount = MAX_ORDER_LINES + 1)],
      ['a lineCount as text', (b) => (b.lineCount = '40')],
      ['a lineCount with fewer lines inside', (b) => ((b.lineCount = 40), (b.items as unknown[]).pop())],
      ['a last line with quantity 0', (b) => (item(b, last).quantity = 0)],
      ['a last line with a negative price', (b) => (item(b, last).price = -1)],
      ['a last line with an extra key', (b) => (item(b, last).extra = 'x'.repeat(1000))],
      ['a last line without productName', (b) => delete item(b, last).productName],
      [
        'a last line that is an arbitrary map',
        (b) => ((b.items as unknown[])[last] = { blob: 'x'.repeat(1000) }),
      ],
      ['a last line that is a number', (b) => ((b.items as unknown[])[last] = 7)],
      ['a price of Infinity', (b) => (item(b, last).price = Infinity)],
      ['a price of NaN', (b) => (item(b, last).price = NaN)],
      ['an item with an extra key', (b) => (item(b, 1).productImage = 'a.jpg')],
      ['an item without price', (b) => delete item(b, 1).price],
      ['an item that is a text', (b) => ((b.items as unknown[])[1] = 'p1 x2')],
      ['quantity 0', (b) => (item(b).quantity = 0)],
      ['a bad fifth line', (b) => (item(b, 4).quantity = 0)],
      ['quantity 100', (b) => (item(b).quantity = 100)],
      ['a fractional quantity', (b) => (item(b).quantity = 1.5)],
      ['quantity as text', (b) => (item(b).quantity = '2')],
      ['a negative price', (b) => (item(b).price = -5)],
      ['price as text', (b) => (item(b).price = '12500')],
      ['an empty productId', (b) => (item(b).productId = '')],
      [
        'productName over its limit',
        (b) => (item(b, last).productName = tooLong(ORDER_LINE_LIMITS.productName + 1)),
      ],
      [
        'productId over its limit',
        (b) => (item(b, last).productId = tooLong(ORDER_LINE_LIMITS.productId + 1)),
      ],
    ];
    for (const [label, mutate] of cases) {
      const id = nextOrderNumber();
      // The server-time sentinel does not survive a structured clone; it is put back after.
      const body: Record<string, unknown> = {
        ...structuredClone({ ...base, createdAt: null }),
        createdAt: base.createdAt,
      };
      body.orderNumber = id;
      mutate(body);
      await expect(assertFails(setDoc(doc(db, 'orders', id), body)), label).resolves.toBeDefined();
    }
  });

  it('take long orders whole through the mirror: each line past the document is checked on its own', async () => {
    const owner = await ordersStore(INSTALLATION);
    for (const count of [ORDER_DOCUMENT_LINES + 1, 40, MAX_ORDER_LINES]) {
      const input = anOrderInput(count);
      expect(await saveAndMirror(owner, input), `${count} lines`).toMatch(/^✅/);
      const path = `orders/${input.orderNumber}`;
      const stored = await readDocument(emulatorHost(), projectId, path);
      expect(stored).toMatchObject({ lineCount: count });
      const lines = await listDocuments(emulatorHost(), projectId, `${path}/lines`);
      expect(lines.map((l) => l.id)).toEqual(
        Array.from({ length: count - ORDER_DOCUMENT_LINES }, (_, i) =>
          lineDocumentId(ORDER_DOCUMENT_LINES + i),
        ),
      );
      const whole = fromMirror(stored ?? {}, lines);
      expect(whole.missing).toEqual([]);
      expect(whole.order['items']).toEqual(input.items);
    }
    // Sending it again (the outbox repeats itself) replaces the order and its lines.
    const again = anOrderInput(MAX_ORDER_LINES);
    expect(await saveAndMirror(owner, again)).toMatch(/^✅/);
    expect(await saveAndMirror(owner, again)).toMatch(/^✅/);
    // ...but not from another installation, not even one line of it.
    const stranger = await ordersStore(OTHER_INSTALLATION);
    expect(await saveAndMirror(stranger, { ...again, total: 1 })).toMatch(/^⚠️/);
  });

  it('refuse a whole long order when one of its line documents is bad, or a line written apart from it', async () => {
    const input = anOrderInput(40);
    const body = await mirroredBody(input);
    const write = async (mutate: (lines: Array<{ id: string; line: Record<string, unknown> }>) => void) => {
      const orderNumber = nextOrderNumber();
      const mirror = toMirror({ ...body, orderNumber, items: input.items });
      const lines = mirror.lines.map(({ id, line }) => ({
        id,
        line: { ...line } as Record<string, unknown>,
      }));
      mutate(lines);
      const batch = writeBatch(db);
      batch.set(doc(db, 'orders', orderNumber), mirror.order);
      for (const { id, line } of lines) batch.set(doc(db, 'orders', orderNumber, 'lines', id), line);
      return { orderNumber, commit: batch.commit() };
    };
    const fine = await write(() => {});
    await assertSucceeds(fine.commit);

    const cases: Array<[string, (lines: Array<{ id: string; line: Record<string, unknown> }>) => void]> = [
      [
        'a last line with quantity 100',
        (l) => ((l.at(-1) as { line: Record<string, unknown> }).line.quantity = 100),
      ],
      [
        'a line with an extra key',
        (l) => ((l[3] as { line: Record<string, unknown> }).line.productImage = 'a.jpg'),
      ],
      ['a line without its price', (l) => delete (l[0] as { line: Record<string, unknown> }).line.price],
      ['a line past the count', (l) => l.push({ id: '040', line: { ...(l[0] as { line: object }).line } })],
      ['a line inside the document’s range', (l) => ((l[0] as { id: string }).id = '009')],
      ['a line id that is no position', (l) => ((l[0] as { id: string }).id = '10')],
    ];
    for (const [label, mutate] of cases) {
      const bad = await write(mutate);
      await expect(assertFails(bad.commit), label).resolves.toBeDefined();
      expect(
        await readDocument(emulatorHost(), projectId, `orders/${bad.orderNumber}`),
        label,
      ).toBeUndefined();
    }
    // A line written on its own, after the order landed, is refused: lines travel with their order.
    await assertFails(setDoc(doc(db, 'orders', fine.orderNumber, 'lines', '011'), { ...input.items[11] }));
    await assertFails(getDoc(doc(db, 'orders', fine.orderNumber, 'lines', '010')));
    await assertFails(deleteDoc(doc(db, 'orders', fine.orderNumber, 'lines', '010')));
  });

  it('never let the app replace an order the store has moved on', async () => {
    const owner = await ordersStore(INSTALLATION);
    const input = anOrderInput(2);
    expect(await saveAndMirror(owner, input)).toMatch(/^✅/);
    await env.withSecurityRulesDisabled((admin) =>
      updateDoc(doc(admin.firestore(), 'orders', input.orderNumber), { status: 'shipped' }),
    );
    expect(await saveAndMirror(owner, input)).toMatch(/^⚠️/);
    expect(await readDocument(emulatorHost(), projectId, `orders/${input.orderNumber}`)).toMatchObject({
      status: 'shipped',
    });
  });

  it.each([
    ['not starting with ORD', 'X1767600000123456'],
    ['with letters after ORD', 'ORD17676000001234ab'],
    ['with more than 19 digits', `ORD${'1'.repeat(20)}`],
    ['ORD alone', 'ORD'],
  ])('refuse an order number %s', async (_label, orderNumber) => {
    const body = await mirroredBody();
    await assertFails(setDoc(doc(db, 'orders', orderNumber), { ...body, orderNumber }));
  });

  it('are never read, listed, deleted or patched by a client', async () => {
    const owner = await ordersStore(INSTALLATION);
    const input = anOrderInput(1);
    expect(await saveAndMirror(owner, input)).toMatch(/^✅/);
    const ref = doc(db, 'orders', input.orderNumber);
    await assertFails(getDoc(ref));
    await assertFails(getDocs(collection(db, 'orders')));
    await assertFails(getDocs(collectionGroup(db, 'orders')));
    await assertFails(deleteDoc(ref));
    // A partial update keeps the stored createdAt, which is not the time of the request.
    await assertFails(updateDoc(ref, { total: 1 }));
    await assertFails(setDoc(ref, { status: 'delivered' }, { merge: true }));
  });
});

// ---------------------------------------------------------------------------------------------------------
// Notification inbox copy

const aRecord = (fields: Partial<NotificationFields> = {}) =>
  new NotificationModel({
    id: 'n1',
    title: 'عرض اليوم على لحم الغنم',
    body: 'خصم 10% حتى نهاية الأسبوع',
    timestamp: new Date(2026, 2, 14, 9, 30, 0, 120),
    microseconds: 456,
    isRead: false,
    type: 'offer',
    data: { type: 'offer', notificationId: 'n1', productId: 'p7' },
    ...fields,
  });

const clock = new ManualClock(new Date(2026, 2, 14, 12, 0, 0));

function anInbox(installation: string) {
  const disk = new MemoryDisk({ [USER_ID_KEY]: installation });
  const logger = new RecordingLogger();
  const inbox = new NotificationInbox({
    openStore: MemoryKeyValueStore.opener(disk),
    firestore: () => db,
    logger,
    clock,
  });
  const stored = (id: string) => {
    const text = disk.data.get(inboxEntries.key(installation, id));
    return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : undefined;
  };
  /** Waits until the record's local change has been confirmed by the cloud. */
  const confirmed = (id: string) =>
    vi.waitFor(
      () => {
        expect(logger.lines.filter((l) => l.startsWith('Inbox saved locally'))).toEqual([]);
        expect(stored(id)).not.toHaveProperty('_dirty');
      },
      { timeout: 10_000 },
    );
  const cloudDoc = (id: string) =>
    readDocument(emulatorHost(), projectId, `notifications/${installation}/user_notifications/${id}`);
  return { inbox, logger, stored, confirmed, cloudDoc };
}

const inboxPath = (installation: string, id: string) =>
  `notifications/${installation}/user_notifications/${id}`;

const hundredTexts = () => Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`k${i}`, `v${i}`]));

describe('notification inbox copy', () => {
  it("takes the inbox's uploads, mark-read merges and deletes", async () => {
    const { inbox, confirmed, cloudDoc } = anInbox(INSTALLATION);
    const longest = 'ع'.repeat(4096);
    const records = [
      aRecord(),
      aRecord({ id: 'plain', data: null, type: 'general', body: '' }),
      aRecord({ id: 'longest', title: longest, body: longest, type: longest }),
      aRecord({
        id: 'wide',
        data: Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`k${i}`, `v${i}`])),
      }),
      aRecord({ id: 'fullest', data: { type: 'offer', payload: 'ع'.repeat(4096 - 'offer'.length) } }),
      aRecord({ id: 'empty-data', data: {} }),
      // Texts that could be taken for separators or patterns, and empty ones at either end.
      aRecord({ id: 'odd-texts', data: { a: '', b: '.*|\\', c: '\u001f', d: 'ع\nب', e: '' } }),
    ];
    for (const record of records) {
      expect(await inbox.receive(record)).toBe(true);
      await confirmed(record.id).catch((e: unknown) =>
        Promise.reject(new Error(`${record.id}: ${String(e)}`)),
      );
    }
    expect(await cloudDoc('n1')).toMatchObject({ title: aRecord().title, isRead: false, type: 'offer' });
    expect(await cloudDoc('plain')).toMatchObject({ data: null });

    await inbox.markAsRead('n1');
    await confirmed('n1');
    expect(await cloudDoc('n1')).toMatchObject({ isRead: true });

    await inbox.delete('plain');
    await confirmed('plain');
    expect(await cloudDoc('plain')).toBeUndefined();
    inbox.dispose();
  });

  it("serves the inbox's live query, and a mark-read merge keeps fields written server-side", async () => {
    const installation = '0b1c2d3e-4f5a-4b6c-8d7e-9f0a1b2c3d4e';
    await seedDocuments(emulatorHost(), projectId, [
      {
        path: inboxPath(installation, 'from-server'),
        data: { ...aRecord().toLocalMap(), timestamp: timestamp(new Date(2026, 2, 10)), campaign: 'ramadan' },
      },
    ]);
    const { inbox, logger, confirmed, cloudDoc } = anInbox(installation);
    const lists: string[][] = [];
    const errors: unknown[] = [];
    const stop = inbox.watch().subscribe(
      (list) => lists.push(list.map((r) => r.id)),
      (error) => errors.push(error),
    );
    await vi.waitFor(() => expect(lists.at(-1)).toEqual(['from-server']), { timeout: 10_000 });
    await inbox.markAsRead('from-server');
    await confirmed('from-server');
    stop();
    expect(errors).toEqual([]);
    expect(logger.lines).toEqual([]);
    expect(await cloudDoc('from-server')).toMatchObject({ isRead: true, campaign: 'ramadan' });
    inbox.dispose();
  });

  it('refuses every other shape of notification document', async () => {
    const base = (): DocumentData => aRecord().toMap(cloudTimestamp);
    await assertSucceeds(setDoc(doc(db, inboxPath(INSTALLATION, 'table-base')), base()));

    const cases: Array<[string, Mutation]> = [
      ['an extra key', (n) => (n.id = 'n1')],
      ['no data key', (n) => delete n.data],
      ['no timestamp', (n) => delete n.timestamp],
      ['timestamp as text', (n) => (n.timestamp = '2026-03-14T09:30:00.120')],
      ['timestamp as milliseconds', (n) => (n.timestamp = Date.now())],
      ['title as a number', (n) => (n.title = 5)],
      ['title of 4097', (n) => (n.title = 'ع'.repeat(4097))],
      ['body of 4097', (n) => (n.body = 'ع'.repeat(4097))],
      ['type of 4097', (n) => (n.type = 'x'.repeat(4097))],
      ['body null', (n) => (n.body = null)],
      ['isRead as text', (n) => (n.isRead = 'true')],
      ['isRead as 1', (n) => (n.isRead = 1)],
      ['data as text', (n) => (n.data = '{"type":"offer"}')],
      ['data as a list', (n) => (n.data = ['offer'])],
      [
        'data of 101 keys',
        (n) => (n.data = Object.fromEntries(Array.from({ length: 101 }, (_, i) => [`k${i}`, `${i}`]))),
      ],
      ['a data value of 500 KB', (n) => (n.data = { type: 'offer', blob: 'x'.repeat(500_000) })],
      ['data values adding up to 4097', (n) => (n.data = { a: 'x'.repeat(2048), b: 'x'.repeat(2049) })],
      // A field name may not pass 1500 bytes, so long keys come several at a time.
      [
        'data keys adding up to 4400',
        (n) => (n.data = Object.fromEntries([1, 2, 3, 4].map((i) => [`${i}`.repeat(1100), 'v']))),
      ],
      ['a data value that is a map', (n) => (n.data = { nested: { blob: 'x' } })],
      // Push data is text to text.
      ['a data value that is a number', (n) => (n.data = { a: 5 })],
      ['a data value that is true', (n) => (n.data = { type: 'offer', flag: true })],
      ['a data value that is null', (n) => (n.data = { type: 'offer', gone: null })],
      ['a data value that is a list', (n) => (n.data = { ids: ['p1'] })],
      ['a data value that is a timestamp', (n) => (n.data = { at: cloudTimestamp(0, 0) })],
      ['a number among 100 texts', (n) => (n.data = { ...hundredTexts(), k57: 57 })],
    ];
    for (const [label, mutate] of cases) {
      const body = base();
      mutate(body);
      const ref = doc(db, inboxPath(INSTALLATION, `bad-${label.replace(/\W+/g, '-')}`));
      await expect(
        assertFails(setDoc(ref, body)).catch(() => Promise.reject(new Error(label))),
        label,
      ).resolves.toBeDefined();
    }
  });

  it('refuses merges that add a key or break a field of a stored document', async () => {
    const ref = doc(db, inboxPath(INSTALLATION, 'merge-target'));
    await assertSucceeds(setDoc(ref, aRecord().toMap(cloudTimestamp)));
    await assertSucceeds(setDoc(ref, { isRead: true }, { merge: true }));
    await assertFails(setDoc(ref, { pinned: true }, { merge: true }));
    await assertFails(setDoc(ref, { isRead: 'yes' }, { merge: true }));
    await assertFails(updateDoc(ref, { title: 'ع'.repeat(4097) }));
  });

  it('lets no one list installations, query across them or write outside a sub-collection', async () => {
    const { inbox, confirmed } = anInbox(OTHER_INSTALLATION);
    await inbox.receive(aRecord({ id: 'listed' }));
    await confirmed('listed');
    inbox.dispose();

    await assertFails(getDocs(collection(db, 'notifications')));
    await assertFails(getDoc(doc(db, 'notifications', OTHER_INSTALLATION)));
    await assertFails(setDoc(doc(db, 'notifications', OTHER_INSTALLATION), { owner: 'me' }));
    await assertFails(getDocs(collectionGroup(db, 'user_notifications')));
    await assertFails(
      getDocs(query(collectionGroup(db, 'user_notifications'), orderBy('timestamp', 'desc'))),
    );
    await assertFails(
      setDoc(doc(db, `notifications/${OTHER_INSTALLATION}/other/x`), aRecord().toMap(cloudTimestamp)),
    );
    await assertFails(
      setDoc(
        doc(db, `${inboxPath(OTHER_INSTALLATION, 'listed')}/replies/r1`),
        aRecord().toMap(cloudTimestamp),
      ),
    );
  });
});

// ---------------------------------------------------------------------------------------------------------
// Installation registry

describe('installation registry', () => {
  const path = `installations/${INSTALLATION}`;
  const registry = (platform: 'android' | 'ios' | 'web') =>
    new TokenRegistry({
      openStore: MemoryKeyValueStore.opener(new MemoryDisk()),
      firestore: () => db,
      logger: new RecordingLogger(),
      clock,
      platform: () => platform,
    });

  it("takes the app's registration and a changed token", async () => {
    expect(await registry('ios').register(INSTALLATION, 'fcm:first')).toBe(true);
    expect(await readDocument(emulatorHost(), projectId, path)).toEqual({
      token: 'fcm:first',
      platform: 'ios',
      updatedAt: expect.any(Date),
    });
    expect(await registry('web').register(INSTALLATION, 'fcm:second')).toBe(true);
    expect(await readDocument(emulatorHost(), projectId, path)).toMatchObject({
      token: 'fcm:second',
      platform: 'web',
    });
  });

  const valid = () => ({ token: 'fcm:t', platform: 'android', updatedAt: serverTimestamp() });
  it.each<[string, Record<string, unknown>]>([
    ['an extra field', { ...valid(), userId: INSTALLATION }],
    ['no platform', { token: 'fcm:t', updatedAt: serverTimestamp() }],
    ['an unknown platform', { ...valid(), platform: 'windows' }],
    ['an empty token', { ...valid(), token: '' }],
    ['a token that is no text', { ...valid(), token: 42 }],
    ['a token longer than any FCM makes', { ...valid(), token: 'x'.repeat(4097) }],
    ["the device's own time", { ...valid(), updatedAt: Timestamp.now() }],
  ])('refuses a write with %s, as a new registration and as a replacement', async (name, data) => {
    const ref = doc(db, 'installations', `refused-${name.replace(/\W/g, '-')}`);
    await assertFails(setDoc(ref, data));
    await assertSucceeds(setDoc(ref, valid()));
    await assertFails(setDoc(ref, data));
  });

  it('never lets a client read, list or delete a registration', async () => {
    await assertSucceeds(setDoc(doc(db, path), valid()));
    await assertFails(getDoc(doc(db, path)));
    await assertFails(getDocs(collection(db, 'installations')));
    await assertFails(deleteDoc(doc(db, path)));
  });
});

// ---------------------------------------------------------------------------------------------------------
// Catalog and everything else

describe('catalog and the rest of the database', () => {
  beforeAll(() =>
    seedDocuments(emulatorHost(), projectId, [
      { path: 'products/p1', data: aProductDoc() },
      { path: 'categories/c1', data: { name: 'لحوم' } },
    ]),
  );

  it.each(['products', 'categories'])(
    '%s: read by id and by query, never written by customers or anonymous requests',
    async (name) => {
      const id = name === 'products' ? 'p1' : 'c1';
      for (const client of [db, customerDb(), notStaffDb()]) {
        await assertSucceeds(getDoc(doc(client, name, id)));
        await assertSucceeds(getDocs(collection(client, name)));
        await assertFails(setDoc(doc(client, name, 'new'), { name: 'x' }));
        await assertFails(setDoc(doc(client, name, id), { name: 'x' }, { merge: true }));
        await assertFails(updateDoc(doc(client, name, id), { name: 'x' }));
        await assertFails(deleteDoc(doc(client, name, id)));
      }
    },
  );

  it.each(['products', 'categories'])('%s: written by the staff', async (name) => {
    const staff = staffDb();
    await assertSucceeds(setDoc(doc(staff, name, 'staff-new'), { name: 'جديد' }));
    await assertSucceeds(setDoc(doc(staff, name, 'staff-new'), { name: 'معدل' }, { merge: true }));
    await assertSucceeds(updateDoc(doc(staff, name, 'staff-new'), { name: 'x' }));
    await assertSucceeds(deleteDoc(doc(staff, name, 'staff-new')));
  });

  it('denies collections the app does not use', async () => {
    await assertFails(getDoc(doc(db, 'users', INSTALLATION)));
    await assertFails(setDoc(doc(db, 'users', INSTALLATION), { name: 'x' }));
    await assertFails(getDocs(collection(db, 'settings')));
    await assertFails(setDoc(doc(db, 'products/p1/reviews/r1'), { stars: 5 }));
    await assertFails(getDocs(collectionGroup(db, 'reviews')));
  });
});

describe('the rules file', () => {
  it('holds the line checks generated from the order limits', async () => {
    const { RULES_FILE, withGeneratedBlock } = await import('../scripts/firestoreRules');
    const committed = readFileSync(RULES_FILE, 'utf8');
    expect(committed, 'run npm run rules:generate').toBe(withGeneratedBlock(committed));
    // One check per line of the order document; the rest are line documents, up to the limit.
    expect(committed).toContain(`validItem(items[${ORDER_DOCUMENT_LINES - 1}])`);
    expect(committed).not.toContain(`validItem(items[${ORDER_DOCUMENT_LINES}])`);
    expect(committed).toContain(`order.lineCount <= ${MAX_ORDER_LINES}`);
  });
});

// ---------------------------------------------------------------------------------------------------------
// The staff console

describe('the staff', () => {
  const orderNumber = 'ORD1767600000999001';
  const orderPath = `orders/${orderNumber}`;
  const seedOrder = (userId = INSTALLATION, extra: Record<string, unknown> = {}) =>
    seedDocuments(emulatorHost(), projectId, [
      {
        path: orderPath,
        data: {
          orderNumber,
          items: [{ productId: 'p1', productName: 'لحم', quantity: 2, price: 1000 }],
          customerName: 'علي',
          customerPhone: '07701234567',
          deliveryAddress: 'البصرة',
          total: 2000,
          notes: null,
          orderDate: '2026-03-14T18:30:05.250000',
          status: 'pending',
          userId,
          createdAt: timestamp(new Date()),
          ...extra,
        },
      },
      { path: `${orderPath}/lines/010`, data: { productId: 'p11', productName: 'x', quantity: 1, price: 1 } },
    ]);

  it('read and list orders and their lines; no one else does', async () => {
    await seedOrder();
    const staff = staffDb();
    await assertSucceeds(getDoc(doc(staff, orderPath)));
    await assertSucceeds(getDocs(query(collection(staff, 'orders'), orderBy('createdAt', 'desc'))));
    await assertSucceeds(getDocs(collection(staff, `${orderPath}/lines`)));
    for (const client of [db, customerDb(), notStaffDb()]) {
      await assertFails(getDoc(doc(client, orderPath)));
      await assertFails(getDocs(collection(client, 'orders')));
      await assertFails(getDocs(collection(client, `${orderPath}/lines`)));
    }
    await assertFails(deleteDoc(doc(staff, orderPath)));
    await assertFails(getDocs(collectionGroup(staff, 'lines')));
  });

  it("commit the shared status change: the order's status, its history and the customer's message", async () => {
    await seedOrder();
    const { setOrderStatus } = await import('../console/src/services/statusTransaction');
    const now = new Date();
    const change = (client: Firestore) =>
      setOrderStatus(client, orderNumber, 'shipped', { by: 'staff@varnel.test', now: () => now });
    for (const client of [db, customerDb(), notStaffDb()]) {
      await assertFails(change(client));
    }
    const result = await change(staffDb());
    expect(result).toMatchObject({ previous: 'pending', written: true });
    const order = await readDocument(emulatorHost(), projectId, orderPath);
    expect(order?.['status']).toBe('shipped');
    expect(order?.['statusHistory']).toEqual([
      { status: 'shipped', from: 'pending', at: now, by: 'staff@varnel.test' },
    ]);
    const message = await readDocument(emulatorHost(), projectId, result.messagePath as string);
    expect(message).toMatchObject({ type: 'order', data: { orderNumber, status: 'shipped' } });
    expect(message?.['timestamp']).toEqual(order?.['statusUpdatedAt']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['another field', { status: 'shipped', statusUpdatedAt: serverTimestamp(), statusHistory: [], total: 1 }],
    [
      'a status the app does not know',
      { status: 'lost', statusUpdatedAt: serverTimestamp(), statusHistory: [] },
    ],
    ['a time of its own', { status: 'shipped', statusUpdatedAt: Timestamp.fromMillis(0), statusHistory: [] }],
    ['no history', { status: 'shipped', statusUpdatedAt: serverTimestamp() }],
    [
      'a history that is no list',
      { status: 'shipped', statusUpdatedAt: serverTimestamp(), statusHistory: 'x' },
    ],
  ])('change nothing but the status: %s is refused', async (_label, fields) => {
    await seedOrder();
    await assertFails(updateDoc(doc(staffDb(), orderPath), fields));
  });

  it('write "order" messages into an inbox copy, and no other kind', async () => {
    const staff = staffDb();
    const message = (type: string) => ({
      title: 'حالة طلبك: تم الشحن',
      body: 'طلبك في الطريق إليك.',
      timestamp: serverTimestamp(),
      isRead: false,
      type,
      data: { type, orderNumber, status: 'shipped' },
    });
    await assertSucceeds(setDoc(doc(staff, inboxPath(INSTALLATION, 'staff-order')), message('order')));
    // An offer from a staff account is not the console's to write; the inbox's own rule still takes a
    // customer's upload of a delivered message, so the staff's refusal shows on a key the inbox never writes.
    await assertFails(
      setDoc(doc(staff, inboxPath(INSTALLATION, 'staff-extra')), { ...message('order'), sentBy: 'x' }),
    );
    await assertFails(getDocs(collection(staff, 'notifications')));
  });
});

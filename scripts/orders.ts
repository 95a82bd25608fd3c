// `npm run orders -- list [--limit N] [--project ID | --emulator HOST:PORT]`
// `npm run orders -- show ORDER [--json] [--project ID | --emulator HOST:PORT]`
// `npm run orders -- set ORDER STATUS [--project ID | --emulator HOST:PORT] [--dry-run]`
//
// The staff's view of the orders the app mirrors to Firestore. `list` shows them newest first; `show` prints
// one whole, every line (a long order's lines past the document's are read from under it); `set` gives
// one a new status (processing, shipped, delivered, cancelled): it updates `orders/{ORDER}` and, in the same
// commit, puts an "order" message into the inbox copy of the installation that placed it, which the app
// shows in its notifications and uses for the order's status and tracking line. Exit code: 0 done (also when
// the status was already set), 1 the order is unknown or the database failed, 2 a wrong command line.
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { ORDER_STATUS_UPDATES, type OrderStatusUpdateValue } from '../src/models/order';
import {
  OrderNotFoundError,
  runStatusChange,
  StatusChangeRefusedError,
  StatusHistoryUnreadableError,
  type StatusChangeResult,
} from '../src/models/orderStatusChange';
import { reachesInstallation } from '../src/models/orderStatusMessage';
import { fromMirror, ORDER_LINES_COLLECTION, type WholeOrder } from '../src/models/mirroredOrder';
import { adminStatusTransaction } from './orders/adminStatusTransaction';
import {
  describeTarget,
  errorMessage,
  openDatabase,
  targetOf,
  TimeoutError,
  UsageError,
  withinTime,
  type OpenDatabase,
  type Target,
} from './staff/target';

export const USAGE =
  'Usage: npm run orders -- list [--limit N] [--project ID | --emulator HOST:PORT]\n' +
  '       npm run orders -- show ORDER [--json] [--project ID | --emulator HOST:PORT]\n' +
  `       npm run orders -- set ORDER STATUS [--project ID | --emulator HOST:PORT] [--dry-run] [--force]\n` +
  `  STATUS                one of ${ORDER_STATUS_UPDATES.join(', ')}\n` +
  '  --project ID          the Firebase project (Google credentials: gcloud auth application-default login,\n' +
  '                        or GOOGLE_APPLICATION_CREDENTIALS pointing at a service account key)\n' +
  '  --emulator HOST:PORT  a local Firestore emulator instead (project demo-varnel unless --project is given)\n' +
  '  --limit N             how many orders list shows (default 20)\n' +
  '  --json                show prints the order as one JSON object, all its lines in items\n' +
  '  --dry-run             read the order and show what would be written; write nothing\n' +
  '  --force               allow a change that is not forward (pending → processing → shipped → delivered,\n' +
  '                        or cancelled before delivery), to mend a mistake';

/** How long one read or commit may take before the command gives up. */
export const DATABASE_TIMEOUT_MS = 30_000;
const DEFAULT_LIMIT = 20;

export type OrdersCommand =
  | { action: 'list'; target: Target; limit: number }
  | { action: 'show'; target: Target; orderNumber: string; json: boolean }
  | {
      action: 'set';
      target: Target;
      orderNumber: string;
      status: OrderStatusUpdateValue;
      dryRun: boolean;
      force: boolean;
    };

export function parseOrdersArgs(argv: readonly string[]): OrdersCommand {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      options: {
        project: { type: 'string' },
        emulator: { type: 'string' },
        limit: { type: 'string' },
        'dry-run': { type: 'boolean', default: false },
        force: { type: 'boolean', default: false },
        json: { type: 'boolean', default: false },
      },
    });
  } catch (error) {
    throw new UsageError(errorMessage(error));
  }
  const { values, positionals } = parsed;
  const [action, ...rest] = positionals;
  const target = targetOf(values);
  const needTarget = (): Target => {
    if (target) return target;
    throw new UsageError('Say which database: --project ID or --emulator HOST:PORT.');
  };
  if (action === 'list') {
    if (rest.length > 0) throw new UsageError('list takes no arguments.');
    if (values['dry-run']) throw new UsageError('list writes nothing; --dry-run is for set.');
    if (values.force) throw new UsageError('list writes nothing; --force is for set.');
    const limit = values.limit === undefined ? DEFAULT_LIMIT : Number(values.limit);
    if (!Number.isInteger(limit) || limit < 1 || limit > 1000) {
      throw new UsageError(`--limit must be a whole number from 1 to 1000 (got "${values.limit}").`);
    }
    return { action, target: needTarget(), limit };
  }
  const orderNumberOf = (orderNumber: string): string => {
    if (!/^ORD\d{1,19}$/.test(orderNumber)) {
      throw new UsageError(`"${orderNumber}" is not an order number (ORD and digits, as list shows them).`);
    }
    return orderNumber;
  };
  if (action !== 'show' && values.json) throw new UsageError('--json is for show.');
  if (action === 'show') {
    if (values.limit !== undefined) throw new UsageError('--limit is for list.');
    if (values['dry-run'] || values.force) throw new UsageError('show writes nothing.');
    if (rest.length !== 1) throw new UsageError('show needs one order number.');
    return {
      action,
      target: needTarget(),
      orderNumber: orderNumberOf(rest[0] ?? ''),
      json: values.json ?? false,
    };
  }
  if (action === 'set') {
    if (values.limit !== undefined) throw new UsageError('--limit is for list.');
    if (rest.length !== 2) throw new UsageError('set needs an order number and a status.');
    const [orderNumber = '', status = ''] = rest;
    orderNumberOf(orderNumber);
    if (!(ORDER_STATUS_UPDATES as readonly string[]).includes(status)) {
      throw new UsageError(`Unknown status "${status}": use one of ${ORDER_STATUS_UPDATES.join(', ')}.`);
    }
    return {
      action,
      target: needTarget(),
      orderNumber,
      status: status as OrderStatusUpdateValue,
      dryRun: values['dry-run'] ?? false,
      force: values.force ?? false,
    };
  }
  throw new UsageError(
    action === undefined ? 'Say what to do: list, show or set.' : `Unknown command "${action}".`,
  );
}

export interface OrderRow {
  orderNumber: string;
  createdAt: Date | undefined;
  customerName: string;
  customerPhone: string;
  total: number | undefined;
  status: string;
  userId: string;
  /** How many lines the order has, its line documents included. */
  lineCount: number;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The mirrored orders, newest first. */
export async function listOrders(db: Firestore, limit = DEFAULT_LIMIT): Promise<OrderRow[]> {
  const snapshot = await withinTime(
    db.collection('orders').orderBy('createdAt', 'desc').limit(limit).get(),
    DATABASE_TIMEOUT_MS,
    'Reading the orders',
  );
  return snapshot.docs.map((doc) => {
    const data = doc.data();
    const created = data['createdAt'];
    return {
      orderNumber: doc.id,
      createdAt: created instanceof Timestamp ? created.toDate() : undefined,
      customerName: text(data['customerName']),
      customerPhone: text(data['customerPhone']),
      total: typeof data['total'] === 'number' ? data['total'] : undefined,
      status: text(data['status']) || 'pending',
      userId: text(data['userId']),
      lineCount:
        typeof data['lineCount'] === 'number'
          ? data['lineCount']
          : Array.isArray(data['items'])
            ? data['items'].length
            : 0,
    };
  });
}

/** One order whole, its line documents folded into `items`; undefined when there is no such order. */
export async function readOrder(db: Firestore, orderNumber: string): Promise<WholeOrder | undefined> {
  const ref = db.collection('orders').doc(orderNumber);
  const [snapshot, lines] = await withinTime(
    Promise.all([ref.get(), ref.collection(ORDER_LINES_COLLECTION).get()]),
    DATABASE_TIMEOUT_MS,
    `Reading ${orderNumber}`,
  );
  if (!snapshot.exists) return undefined;
  return fromMirror(
    snapshot.data() ?? {},
    lines.docs.map((d) => ({ id: d.id, data: d.data() })),
  );
}

/** Timestamps as ISO texts, everywhere in a value; the rest as it is. */
function plain(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

const lineText = (line: unknown, position: number): string => {
  const l = (line ?? {}) as Record<string, unknown>;
  const price = typeof l['price'] === 'number' ? l['price'] : undefined;
  const quantity = typeof l['quantity'] === 'number' ? l['quantity'] : undefined;
  const sum = price !== undefined && quantity !== undefined ? `  = ${amount(price * quantity)}` : '';
  return `  ${String(position).padStart(3)}. ${text(l['productName'])} (${text(l['productId'])})  × ${quantity ?? '?'}  @ ${amount(price)}${sum}`;
};

/** The order as the staff read it: its details, then every line, then its status history. */
function showOrder(io: OrdersIo, orderNumber: string, whole: WholeOrder): void {
  const o = plain(whole.order) as Record<string, unknown>;
  const items = Array.isArray(o['items']) ? (o['items'] as unknown[]) : [];
  const history = Array.isArray(o['statusHistory']) ? (o['statusHistory'] as unknown[]) : [];
  io.out(`Order ${orderNumber}  ${text(o['status']) || 'pending'}`);
  io.out(`  placed     ${text(o['createdAt']) || '?'} (device time ${text(o['orderDate']) || '?'})`);
  io.out(`  customer   ${text(o['customerName'])}  ${text(o['customerPhone'])}`);
  io.out(`  address    ${text(o['deliveryAddress'])}`);
  if (text(o['notes'])) io.out(`  notes      ${text(o['notes'])}`);
  io.out(`  installation ${text(o['userId']) || '?'}`);
  io.out(`Lines (${items.length}):`);
  items.forEach((line, i) => io.out(lineText(line, i + 1)));
  io.out(`Total: ${amount(typeof o['total'] === 'number' ? o['total'] : undefined)}`);
  for (const entry of history) {
    const e = (entry ?? {}) as Record<string, unknown>;
    io.out(`  ${text(e['at'])}  ${text(e['from'])} → ${text(e['status'])}  by ${text(e['by'])}`);
  }
}

export { OrderNotFoundError, reachesInstallation };

export interface SetStatusOptions {
  dryRun?: boolean;
  force?: boolean;
  /** The history entry's time and the inbox message's name; the status time written is the database's. */
  now?: () => Date;
}

export type SetStatusResult = StatusChangeResult;

/**
 * Gives an order a new status and tells its installation, in one transaction so the order and the message
 * never disagree. Throws `OrderNotFoundError` for an unknown order, `StatusChangeRefusedError` for a change
 * that is not forward (unless `force`).
 */
export async function setOrderStatus(
  db: Firestore,
  orderNumber: string,
  status: OrderStatusUpdateValue,
  { dryRun = false, force = false, now }: SetStatusOptions = {},
): Promise<SetStatusResult> {
  const work = db.runTransaction((tx) =>
    runStatusChange(adminStatusTransaction(db, tx), orderNumber, status, {
      by: 'command',
      dryRun,
      force,
      ...(now ? { now } : {}),
    }),
  );
  return withinTime(work, DATABASE_TIMEOUT_MS, `Setting the status of ${orderNumber}`);
}

export interface OrdersIo {
  out(line: string): void;
  err(line: string): void;
  /** replaced in tests */
  open?: (target: Target) => OpenDatabase;
  now?: () => Date;
}

const amount = (total: number | undefined): string => (total === undefined ? '?' : `${total} د.ع`);
const lines = (n: number): string => (n === 1 ? '1 line' : `${n} lines`);
const when = (at: Date | undefined): string =>
  at === undefined ? '?' : at.toISOString().slice(0, 16).replace('T', ' ') + ' UTC';

function printMessage(io: OrdersIo, result: SetStatusResult): void {
  if (!result.message) return;
  const shown = { ...result.message, timestamp: '(the time of the commit)' };
  io.out(`${result.messagePath}: ${JSON.stringify(shown)}`);
}

/** Runs the command line; returns the exit code. */
export async function runOrders(
  argv: readonly string[],
  io: OrdersIo,
  env: NodeJS.ProcessEnv = process.env,
): Promise<number> {
  let command: OrdersCommand;
  try {
    command = parseOrdersArgs(argv);
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(`${error.message}\n${USAGE}`);
      return 2;
    }
    throw error;
  }
  // With --json, standard output is the one JSON object alone.
  const json = command.action === 'show' && command.json;
  (json ? io.err : io.out)(`Target: ${describeTarget(command.target, env)}`);
  const database = (io.open ?? ((t: Target) => openDatabase(t, 'orders')))(command.target);
  try {
    if (command.action === 'list') {
      const rows = await listOrders(database.db, command.limit);
      if (rows.length === 0) io.out('No orders yet.');
      for (const row of rows) {
        const reach = reachesInstallation(row.userId) ? '' : '  (no installation: the app cannot be told)';
        io.out(
          `${row.orderNumber}  ${when(row.createdAt)}  ${row.customerName}  ${row.customerPhone}  ${amount(row.total)}  ${lines(row.lineCount)}  ${row.status}${reach}`,
        );
      }
      return 0;
    }
    if (command.action === 'show') {
      const whole = await readOrder(database.db, command.orderNumber);
      if (!whole) throw new OrderNotFoundError(`There is no order ${command.orderNumber}.`);
      if (command.json) io.out(JSON.stringify(plain(whole.order)));
      else showOrder(io, command.orderNumber, whole);
      if (whole.missing.length > 0) {
        io.err(
          `${command.orderNumber} is missing lines ${whole.missing.join(', ')}: the order is not whole.`,
        );
        return 1;
      }
      return 0;
    }

    const result = await setOrderStatus(database.db, command.orderNumber, command.status, {
      dryRun: command.dryRun,
      force: command.force,
      ...(io.now ? { now: io.now } : {}),
    });
    if (!result.changed) {
      io.out(`${result.orderNumber} is already ${result.status}; nothing written.`);
      return 0;
    }
    const verb = result.written ? 'set' : 'would be set (dry run, nothing written)';
    const forced = result.forced ? ' (forced: not a forward step)' : '';
    io.out(`${result.orderNumber}: ${result.previous} → ${result.status} ${verb}${forced}.`);
    if (result.messagePath) {
      io.out(
        result.written ? "Message to the customer's app:" : "Message it would send to the customer's app:",
      );
      printMessage(io, result);
    } else {
      io.err(
        `${result.orderNumber} names no installation (it was placed before the app had one), so the customer's app ` +
          'cannot be told; only the order document ' +
          (result.written ? 'was updated.' : 'would be updated.'),
      );
    }
    return 0;
  } catch (error) {
    if (error instanceof OrderNotFoundError) {
      const nothing = command.action === 'set' ? ' Nothing written.' : '';
      io.err(`${error.message}${nothing} \`npm run orders -- list\` shows the orders there are.`);
      return 1;
    }
    if (error instanceof StatusChangeRefusedError) {
      io.err(`Refused: ${error.message} Nothing written; --force overrides.`);
      return 1;
    }
    if (error instanceof StatusHistoryUnreadableError) {
      io.err(error.message);
      return 1;
    }
    const unsure = error instanceof TimeoutError && command.action === 'set' && !command.dryRun;
    io.err(`Failed: ${errorMessage(error)}${unsure ? '. It may still be written: run list to see.' : ''}`);
    return 1;
  } finally {
    await database.close().catch(() => undefined);
  }
}

const isCli = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isCli) {
  runOrders(process.argv.slice(2), { out: console.log, err: console.error }).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(errorMessage(error));
      process.exit(1);
    },
  );
}

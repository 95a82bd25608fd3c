// `npm run orders -- list [--limit N] [--project ID | --emulator HOST:PORT]`
// `npm run orders -- set ORDER STATUS [--project ID | --emulator HOST:PORT] [--dry-run]`
//
// The staff's view of the orders the app mirrors to Firestore. `list` shows them newest first; `set` gives
// one a new status (processing, shipped, delivered, cancelled): it updates `orders/{ORDER}` and, in the same
// commit, puts an "order" message into the inbox copy of the installation that placed it, which the app
// shows in its notifications and uses for the order's status and tracking line. Exit code: 0 done (also when
// the status was already set), 1 the order is unknown or the database failed, 2 a wrong command line.
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { FieldValue, Timestamp, type Firestore, type Transaction } from 'firebase-admin/firestore';
import { ORDER_STATUS_UPDATES, type OrderStatusUpdateValue } from '../src/models/order';
import {
  changeOrderStatus,
  OrderNotFoundError,
  reachesInstallation,
  type StatusChangeResult,
  type StatusTransaction,
} from '../src/models/orderStatusChange';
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
  `       npm run orders -- set ORDER STATUS [--project ID | --emulator HOST:PORT] [--dry-run]\n` +
  `  STATUS                one of ${ORDER_STATUS_UPDATES.join(', ')}\n` +
  '  --project ID          the Firebase project (Google credentials: gcloud auth application-default login,\n' +
  '                        or GOOGLE_APPLICATION_CREDENTIALS pointing at a service account key)\n' +
  '  --emulator HOST:PORT  a local Firestore emulator instead (project demo-varnel unless --project is given)\n' +
  '  --limit N             how many orders list shows (default 20)\n' +
  '  --dry-run             read the order and show what would be written; write nothing';

/** How long one read or commit may take before the command gives up. */
export const DATABASE_TIMEOUT_MS = 30_000;
const DEFAULT_LIMIT = 20;

export type OrdersCommand =
  | { action: 'list'; target: Target; limit: number }
  | { action: 'set'; target: Target; orderNumber: string; status: OrderStatusUpdateValue; dryRun: boolean };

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
    const limit = values.limit === undefined ? DEFAULT_LIMIT : Number(values.limit);
    if (!Number.isInteger(limit) || limit < 1 || limit > 1000) {
      throw new UsageError(`--limit must be a whole number from 1 to 1000 (got "${values.limit}").`);
    }
    return { action, target: needTarget(), limit };
  }
  if (action === 'set') {
    if (values.limit !== undefined) throw new UsageError('--limit is for list.');
    if (rest.length !== 2) throw new UsageError('set needs an order number and a status.');
    const [orderNumber = '', status = ''] = rest;
    if (!/^ORD\d{1,19}$/.test(orderNumber)) {
      throw new UsageError(`"${orderNumber}" is not an order number (ORD and digits, as list shows them).`);
    }
    if (!(ORDER_STATUS_UPDATES as readonly string[]).includes(status)) {
      throw new UsageError(`Unknown status "${status}": use one of ${ORDER_STATUS_UPDATES.join(', ')}.`);
    }
    return {
      action,
      target: needTarget(),
      orderNumber,
      status: status as OrderStatusUpdateValue,
      dryRun: values['dry-run'] ?? false,
    };
  }
  throw new UsageError(
    action === undefined ? 'Say what to do: list or set.' : `Unknown command "${action}".`,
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
    };
  });
}

export { OrderNotFoundError, reachesInstallation };

export interface SetStatusOptions {
  dryRun?: boolean;
  /** Names the inbox message and dates the history entry; the times written are the database's own. */
  now?: () => Date;
}

export type SetStatusResult = StatusChangeResult;

/** The shared status change over firebase-admin's transaction. */
function adminTransaction(db: Firestore, tx: Transaction): StatusTransaction {
  return {
    async getOrder(orderNumber) {
      const snapshot = await tx.get(db.collection('orders').doc(orderNumber));
      return snapshot.exists ? snapshot.data() : undefined;
    },
    updateOrder: (orderNumber, fields) => void tx.update(db.collection('orders').doc(orderNumber), fields),
    setDocument: (path, data) => void tx.set(db.doc(path), data),
    serverTime: () => FieldValue.serverTimestamp(),
  };
}

/**
 * Gives an order a new status and tells its installation, in one transaction so the order and the message
 * never disagree. Both carry the commit's time. Throws `OrderNotFoundError` for an unknown order.
 */
export async function setOrderStatus(
  db: Firestore,
  orderNumber: string,
  status: OrderStatusUpdateValue,
  { dryRun = false, now = () => new Date() }: SetStatusOptions = {},
): Promise<SetStatusResult> {
  const work = db.runTransaction((tx) =>
    changeOrderStatus(adminTransaction(db, tx), { orderNumber, status, by: 'command', now: now(), dryRun }),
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
  io.out(`Target: ${describeTarget(command.target, env)}`);
  const database = (io.open ?? ((t: Target) => openDatabase(t, 'orders')))(command.target);
  try {
    if (command.action === 'list') {
      const rows = await listOrders(database.db, command.limit);
      if (rows.length === 0) io.out('No orders yet.');
      for (const row of rows) {
        const reach = reachesInstallation(row.userId) ? '' : '  (no installation: the app cannot be told)';
        io.out(
          `${row.orderNumber}  ${when(row.createdAt)}  ${row.customerName}  ${row.customerPhone}  ${amount(row.total)}  ${row.status}${reach}`,
        );
      }
      return 0;
    }

    const result = await setOrderStatus(database.db, command.orderNumber, command.status, {
      dryRun: command.dryRun,
      ...(io.now ? { now: io.now } : {}),
    });
    if (!result.changed) {
      io.out(`${result.orderNumber} is already ${result.status}; nothing written.`);
      return 0;
    }
    const verb = result.written ? 'set' : 'would be set (dry run, nothing written)';
    io.out(`${result.orderNumber}: ${result.previous} → ${result.status} ${verb}.`);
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
      io.err(`${error.message} Nothing written. \`npm run orders -- list\` shows the orders there are.`);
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

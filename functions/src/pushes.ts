// What the functions do, apart from how Cloud Functions calls them: the database and the sender come in
// from outside, so tests run these against the Firestore emulator with a sender that records.
import { randomUUID } from 'node:crypto';
import type { DocumentSnapshot, Firestore } from 'firebase-admin/firestore';
import { ORDER_STATUS_UPDATES, type OrderStatusUpdateValue } from '../../src/models/order';
import {
  buildPushMessage,
  isInstallationId,
  PushRefused,
  pushRequestOf,
  type PushMessage,
} from '../../src/models/pushMessage';
import { orderMessageId, orderMessageTexts } from '../../src/models/orderStatusMessage';

/** FCM's answer for a token whose app was removed or whose registration expired. */
export const UNREGISTERED = 'messaging/registration-token-not-registered';

/** Sends one message; resolves FCM's message name. firebase-admin's `send` in production. */
export type PushSender = (message: PushMessage) => Promise<string>;

export interface Logger {
  info(message: string, fields?: Record<string, unknown>): void;
  warn(message: string, fields?: Record<string, unknown>): void;
}

export interface PushDeps {
  db: Firestore;
  send: PushSender;
  log: Logger;
}

const errorCode = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/** The installation's registration token, with the snapshot it was read from. */
async function tokenOf(
  db: Firestore,
  installationId: string,
): Promise<{ token: string; snapshot: DocumentSnapshot } | undefined> {
  const snapshot = await db.collection('installations').doc(installationId).get();
  const token: unknown = snapshot.get('token');
  return typeof token === 'string' && token !== '' ? { token, snapshot } : undefined;
}

/**
 * Removes an installation FCM no longer delivers to, unless the app wrote a new token meanwhile (the
 * delete is conditional on the document being the one read).
 */
async function forget(db: Firestore, snapshot: DocumentSnapshot, log: Logger): Promise<void> {
  try {
    await snapshot.ref.delete(snapshot.updateTime ? { lastUpdateTime: snapshot.updateTime } : undefined);
    log.info('Removed an unregistered token', { installation: snapshot.id });
  } catch (error) {
    log.warn('Kept an installation that changed while its old token was found unregistered', {
      installation: snapshot.id,
      error: String(error),
    });
  }
}

/** Sends to an installation's token; on "unregistered" the token is removed and the error rethrown. */
async function sendToInstallation(
  deps: PushDeps,
  snapshot: DocumentSnapshot,
  message: PushMessage,
): Promise<string> {
  try {
    return await deps.send(message);
  } catch (error) {
    if (errorCode(error) === UNREGISTERED) await forget(deps.db, snapshot, deps.log);
    throw error;
  }
}

const isStatusUpdate = (status: unknown): status is OrderStatusUpdateValue =>
  typeof status === 'string' && (ORDER_STATUS_UPDATES as readonly string[]).includes(status);

/** A stored time as a Date: firebase-admin reads a Timestamp, a test may hand a Date. */
function dateOf(value: unknown): Date | undefined {
  if (value instanceof Date) return value;
  if (value && typeof (value as { toDate?: unknown }).toDate === 'function')
    return (value as { toDate(): Date }).toDate();
  return undefined;
}

/**
 * The id of the inbox message written with this status, so the app files the push and its inbox copy as
 * one record: the status change names it after its history entry's time. An order changed without a
 * history entry gets an id of the same form from the change's own time.
 */
function inboxMessageId(
  orderNumber: string,
  status: OrderStatusUpdateValue,
  after: Record<string, unknown>,
  at: Date,
): string {
  const history = after['statusHistory'];
  const last: unknown = Array.isArray(history) ? history[history.length - 1] : undefined;
  const entry = typeof last === 'object' && last !== null ? (last as Record<string, unknown>) : {};
  const when = entry['status'] === status ? dateOf(entry['at']) : undefined;
  return orderMessageId(orderNumber, status, when ?? at);
}

export type OrderPushOutcome =
  | { sent: false; reason: 'no status change' | 'no installation' | 'no token' | 'unregistered' }
  | { sent: true; id: string; name: string };

/** An order document's change: tells its customer's installation about a new status. */
export async function pushOrderStatus(
  deps: PushDeps,
  orderNumber: string,
  before: Record<string, unknown> | undefined,
  after: Record<string, unknown> | undefined,
  at: Date,
): Promise<OrderPushOutcome> {
  const status = after?.['status'];
  if (!isStatusUpdate(status) || before?.['status'] === status)
    return { sent: false, reason: 'no status change' };
  const userId = after?.['userId'];
  if (typeof userId !== 'string' || !isInstallationId(userId))
    return { sent: false, reason: 'no installation' };
  const installation = await tokenOf(deps.db, userId);
  if (!installation) return { sent: false, reason: 'no token' };

  const texts = orderMessageTexts(orderNumber, status);
  const id = inboxMessageId(orderNumber, status, after ?? {}, at);
  const message = buildPushMessage({
    title: texts.title,
    body: texts.body,
    type: texts.data.type,
    data: [
      ['orderNumber', texts.data.orderNumber],
      ['status', texts.data.status],
    ],
    token: installation.token,
    id,
  });
  try {
    const name = await sendToInstallation(deps, installation.snapshot, message);
    deps.log.info('Order status pushed', { orderNumber, status, id });
    return { sent: true, id, name };
  } catch (error) {
    if (errorCode(error) === UNREGISTERED) return { sent: false, reason: 'unregistered' };
    throw error;
  }
}

/** Why `sendPush` did not send, as the callable's error code and message. */
export class SendPushError extends Error {
  constructor(
    readonly code: 'unauthenticated' | 'permission-denied' | 'invalid-argument' | 'not-found' | 'unavailable',
    message: string,
    readonly reasons: string[] = [],
  ) {
    super(message);
  }
}

export interface Caller {
  /** The ID token's claims; undefined for a call without sign-in. */
  claims: Record<string, unknown> | undefined;
}

/** The staff's push: checks the caller and the message, sends, and answers the record id. */
export async function sendPush(
  deps: PushDeps,
  caller: Caller,
  raw: unknown,
  newId: () => string = () => `push-${randomUUID()}`,
): Promise<{ id: string }> {
  if (caller.claims === undefined) throw new SendPushError('unauthenticated', 'Sign in first.');
  if (caller.claims['staff'] !== true)
    throw new SendPushError('permission-denied', 'Only the staff may send pushes.');
  const request = pushRequestOf(raw);
  if (request instanceof PushRefused)
    throw new SendPushError('invalid-argument', request.message, request.reasons);

  const id = newId();
  const build = (token: string | undefined): PushMessage => {
    try {
      return buildPushMessage({
        title: request.title,
        body: request.body,
        type: request.type,
        data: Object.entries(request.data),
        token,
        id,
      });
    } catch (error) {
      if (error instanceof PushRefused)
        throw new SendPushError('invalid-argument', error.message, error.reasons);
      throw error;
    }
  };
  // The message's own faults first, whatever the installation: the checks only ask whether there is a
  // token, and the installation's id stands in for it.
  build(request.installationId);
  const installation = request.installationId ? await tokenOf(deps.db, request.installationId) : undefined;
  if (request.installationId && !installation)
    throw new SendPushError('not-found', 'This installation has not registered for pushes.');
  const message = build(installation?.token);

  try {
    await (installation ? sendToInstallation(deps, installation.snapshot, message) : deps.send(message));
  } catch (error) {
    if (errorCode(error) === UNREGISTERED)
      throw new SendPushError(
        'not-found',
        'This installation no longer receives pushes; its token was removed.',
      );
    throw new SendPushError('unavailable', `FCM did not take the message: ${String(error)}`);
  }
  deps.log.info('Push sent', { id, to: request.installationId ?? 'all_users' });
  return { id };
}

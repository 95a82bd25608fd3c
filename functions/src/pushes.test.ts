import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PushMessage } from '../../src/models/pushMessage';
import { NotificationService } from '../../src/services/notificationService';
import { emulatorHost, uniqueProjectId } from '../../testing/cloud';
import { setOrderStatus } from '../../scripts/orders';
import { pushOrderStatus, sendPush, SendPushError, UNREGISTERED, type PushDeps } from './pushes';

const INSTALLATION = '1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b';
const TOKEN = 'fcm-token:abc';

const savedHost = process.env.FIRESTORE_EMULATOR_HOST;
let app: App;
let db: Firestore;
beforeAll(() => {
  // The admin Firestore client finds the emulator through the environment when it is made.
  process.env.FIRESTORE_EMULATOR_HOST = emulatorHost();
  app = initializeApp({ projectId: uniqueProjectId('functions') }, `functions-${process.pid}`);
  db = getFirestore(app);
});
afterAll(async () => {
  await deleteApp(app);
  if (savedHost === undefined) delete process.env.FIRESTORE_EMULATOR_HOST;
  else process.env.FIRESTORE_EMULATOR_HOST = savedHost;
});

/** A sender that records, or fails with FCM's error code when `failWith` is given. */
function deps(failWith?: string, beforeFailing?: () => Promise<void>) {
  const sent: PushMessage[] = [];
  const log = { info: () => undefined, warn: () => undefined };
  const d: PushDeps = {
    db,
    log,
    send: async (message) => {
      sent.push(message);
      if (failWith) {
        await beforeFailing?.();
        throw Object.assign(new Error('FCM said no'), { code: failWith });
      }
      return 'projects/p/messages/1';
    },
  };
  return { deps: d, sent };
}

let orderSerial = 0;
async function anOrder(fields: Record<string, unknown> = {}, installation: string | null = INSTALLATION) {
  orderSerial += 1;
  const orderNumber = `ORD17676000001234${String(orderSerial).padStart(2, '0')}`;
  await db.doc(`orders/${orderNumber}`).set({
    orderNumber,
    status: 'pending',
    userId: INSTALLATION,
    customerName: 'علي حسن',
    createdAt: Timestamp.now(),
    ...fields,
  });
  if (installation)
    await db
      .doc(`installations/${installation}`)
      .set({ token: TOKEN, platform: 'ios', updatedAt: Timestamp.now() });
  return orderNumber;
}

/** The order's fields before and after the staff's command sets `status`, as the trigger sees them. */
async function statusChange(
  orderNumber: string,
  status: 'processing' | 'shipped' | 'delivered' | 'cancelled',
) {
  const ref = db.doc(`orders/${orderNumber}`);
  const before = (await ref.get()).data();
  const result = await setOrderStatus(db, orderNumber, status);
  const after = (await ref.get()).data();
  return { before, after, result };
}

describe('order status push', () => {
  it("pushes the inbox message's texts and id to the customer's installation", async () => {
    const orderNumber = await anOrder();
    const { before, after, result } = await statusChange(orderNumber, 'shipped');
    const { deps: d, sent } = deps();

    const outcome = await pushOrderStatus(d, orderNumber, before, after, new Date());

    const inbox = (await db.doc(result.messagePath ?? '').get()).data() ?? {};
    const inboxId = result.messagePath?.split('/').pop();
    expect(outcome).toMatchObject({ sent: true, id: inboxId });
    expect(sent).toHaveLength(1);
    const message = sent[0] as PushMessage;
    expect(message).toMatchObject({
      token: TOKEN,
      notification: { title: inbox['title'], body: inbox['body'] },
      data: { ...inbox['data'], notificationId: inboxId },
      apns: { payload: { aps: { 'mutable-content': 1 } } },
    });
    // The app files the push under the inbox copy's id, so it keeps one message.
    const record = NotificationService.notificationFromMessage({
      data: { ...message.data },
      messageId: '0:fcm',
      notification: message.notification,
      sentTime: new Date(),
    });
    expect(record?.id).toBe(inboxId);
    expect(record?.title).toBe(inbox['title']);
  });

  it('names the newest inbox message when a status is set again', async () => {
    const orderNumber = await anOrder();
    await setOrderStatus(db, orderNumber, 'processing', { now: () => new Date('2026-01-01T00:00:00Z') });
    await setOrderStatus(db, orderNumber, 'shipped');
    const ref = db.doc(`orders/${orderNumber}`);
    const before = (await ref.get()).data();
    const again = await setOrderStatus(db, orderNumber, 'processing', {
      force: true,
      now: () => new Date('2026-01-02T00:00:00.123Z'),
    });
    const { deps: d, sent } = deps();
    await pushOrderStatus(d, orderNumber, before, (await ref.get()).data(), new Date());
    expect(sent[0]?.data['notificationId']).toBe(again.messagePath?.split('/').pop());
  });

  it.each([
    ['the same status', { status: 'shipped' }, { status: 'shipped' }, INSTALLATION, 'no status change'],
    [
      'a status the app does not know',
      { status: 'pending' },
      { status: 'returned' },
      INSTALLATION,
      'no status change',
    ],
    [
      'an anonymous order',
      { status: 'pending' },
      { status: 'shipped', userId: 'anonymous' },
      INSTALLATION,
      'no installation',
    ],
    [
      'an order naming no installation',
      { status: 'pending' },
      { status: 'shipped', userId: '' },
      INSTALLATION,
      'no installation',
    ],
    ['an installation without a token', { status: 'pending' }, { status: 'shipped' }, null, 'no token'],
  ])('sends nothing for %s', async (_name, before, after, installation, reason) => {
    const userId = installation === null ? `none-${orderSerial}` : INSTALLATION;
    const orderNumber = await anOrder({ userId }, installation);
    const { deps: d, sent } = deps();
    const outcome = await pushOrderStatus(
      d,
      orderNumber,
      { userId, ...before },
      { userId, ...after },
      new Date(),
    );
    expect(outcome).toEqual({ sent: false, reason });
    expect(sent).toEqual([]);
  });

  it('removes a token FCM reports unregistered, and keeps it on any other failure', async () => {
    const orderNumber = await anOrder();
    const { before, after } = await statusChange(orderNumber, 'delivered');
    const other = deps('messaging/internal-error');
    await expect(pushOrderStatus(other.deps, orderNumber, before, after, new Date())).rejects.toThrow(
      'FCM said no',
    );
    expect((await db.doc(`installations/${INSTALLATION}`).get()).exists).toBe(true);

    const gone = deps(UNREGISTERED);
    expect(await pushOrderStatus(gone.deps, orderNumber, before, after, new Date())).toEqual({
      sent: false,
      reason: 'unregistered',
    });
    expect((await db.doc(`installations/${INSTALLATION}`).get()).exists).toBe(false);
  });

  it('keeps an installation whose app wrote a new token while the old one failed', async () => {
    const orderNumber = await anOrder();
    const { before, after } = await statusChange(orderNumber, 'cancelled');
    const ref = db.doc(`installations/${INSTALLATION}`);
    const renewed = deps(UNREGISTERED, async () => {
      await ref.set({ token: 'fcm-token:new', platform: 'ios', updatedAt: Timestamp.now() });
    });
    await pushOrderStatus(renewed.deps, orderNumber, before, after, new Date());
    expect((await ref.get()).get('token')).toBe('fcm-token:new');
  });
});

describe('sendPush', () => {
  const staff = { claims: { staff: true } };
  const push = { title: 'عرض اليوم', body: 'خصم', type: 'offer', data: { productId: 'rm-01' } };

  async function refusal(caller: { claims: Record<string, unknown> | undefined }, raw: unknown) {
    try {
      await sendPush(deps().deps, caller, raw);
    } catch (error) {
      if (error instanceof SendPushError) return { code: error.code, reasons: error.reasons };
      throw error;
    }
    throw new Error('sent');
  }

  it('sends to every installation and answers the id the app files it under', async () => {
    const { deps: d, sent } = deps();
    const answer = await sendPush(d, staff, push, () => 'push-1');
    expect(answer).toEqual({ id: 'push-1' });
    expect(sent).toEqual([
      expect.objectContaining({
        topic: 'all_users',
        notification: { title: 'عرض اليوم', body: 'خصم' },
        data: { type: 'offer', notificationId: 'push-1', productId: 'rm-01' },
      }),
    ]);
  });

  it('sends to one installation through its registered token, removing it when it is unregistered', async () => {
    await db
      .doc(`installations/one`)
      .set({ token: 'tok-one', platform: 'android', updatedAt: Timestamp.now() });
    const { deps: d, sent } = deps();
    await sendPush(d, staff, { ...push, installationId: 'one' });
    expect(sent[0]).toMatchObject({ token: 'tok-one' });
    expect(sent[0]).not.toHaveProperty('topic');

    await expect(
      sendPush(deps(UNREGISTERED).deps, staff, { ...push, installationId: 'one' }),
    ).rejects.toMatchObject({
      code: 'not-found',
    });
    expect((await db.doc('installations/one').get()).exists).toBe(false);
  });

  it.each([
    ['a call without sign-in', { claims: undefined }, push, 'unauthenticated', []],
    ['a signed-in customer', { claims: {} }, push, 'permission-denied', []],
    ['a staff claim that is not true', { claims: { staff: 'true' } }, push, 'permission-denied', []],
    ['an unknown installation', staff, { ...push, installationId: 'nobody' }, 'not-found', []],
    [
      'a faulty message to an unknown installation',
      staff,
      { ...push, type: 'promo', installationId: 'nobody' },
      'invalid-argument',
      ['Unknown type "promo": use one of offer, order, general, product.'],
    ],
    ['a wrong shape', staff, { title: 3 }, 'invalid-argument', ['"title" must be a text.']],
    [
      'what the app would not show',
      staff,
      { title: ' ', type: 'promo' },
      'invalid-argument',
      [
        'The title is empty: the notification would have no headline.',
        'Unknown type "promo": use one of offer, order, general, product.',
      ],
    ],
    [
      'an order status to everyone',
      staff,
      { title: 't', type: 'order', data: { orderNumber: 'ORD1', status: 'shipped' } },
      'invalid-argument',
      ['An order status is for the customer who placed it: send it to their installation only.'],
    ],
  ])('refuses %s', async (_name, caller, raw, code, reasons) => {
    expect(await refusal(caller, raw)).toEqual({ code, reasons });
  });
});

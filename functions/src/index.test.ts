// The deployed trigger as Cloud Functions calls it, with the before and after snapshots of a real status
// change in the Firestore emulator; only FCM's sender is replaced.
import { deleteApp, getApp } from 'firebase-admin/app';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { Change } from 'firebase-functions/firestore';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { emulatorHost, uniqueProjectId } from '../../testing/cloud';
import { setOrderStatus } from '../../scripts/orders';

const send = vi.fn(async (_message: unknown) => 'projects/p/messages/1');
vi.mock('firebase-admin/messaging', () => ({ getMessaging: () => ({ send }) }));

const saved = {
  FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST,
  GCLOUD_PROJECT: process.env.GCLOUD_PROJECT,
};
let functions: typeof import('./index');
beforeAll(async () => {
  process.env.FIRESTORE_EMULATOR_HOST = emulatorHost();
  process.env.GCLOUD_PROJECT = uniqueProjectId('trigger');
  functions = await import('./index');
});
afterAll(async () => {
  await deleteApp(getApp());
  for (const [key, value] of Object.entries(saved)) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
});

describe('orderStatusPush', () => {
  it("pushes a status change to the order's installation", async () => {
    const db = getFirestore();
    const orderNumber = 'ORD1767600000999001';
    const installation = '0c9f3b2a-1d4e-4f5a-8b6c-7d8e9f0a1b2c';
    await db.doc(`installations/${installation}`).set({
      token: 'tok',
      platform: 'android',
      updatedAt: Timestamp.now(),
    });
    const ref = db.doc(`orders/${orderNumber}`);
    await ref.set({ orderNumber, status: 'pending', userId: installation });
    const before = await ref.get();
    const change = await setOrderStatus(db, orderNumber, 'processing');
    const after = await ref.get();

    await functions.orderStatusPush.run({
      id: 'event-1',
      source: 'firestore',
      specversion: '1.0',
      type: 'google.cloud.firestore.document.v1.updated',
      time: new Date().toISOString(),
      params: { orderNumber },
      data: Change.fromObjects(before, after),
    } as unknown as Parameters<typeof functions.orderStatusPush.run>[0]);

    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]?.[0]).toMatchObject({
      token: 'tok',
      data: { notificationId: change.messagePath?.split('/').pop(), status: 'processing' },
    });
  });
});

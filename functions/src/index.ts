// The deployed functions: Cloud Functions' wiring around ./pushes.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { setGlobalOptions } from 'firebase-functions';
import { onDocumentUpdated } from 'firebase-functions/firestore';
import { HttpsError, onCall } from 'firebase-functions/https';
import * as logger from 'firebase-functions/logger';
import { pushOrderStatus, sendPush as send, SendPushError, type PushDeps } from './pushes';

// A small store's traffic: a few instances are plenty, and a runaway loop cannot scale the bill. A Firestore
// trigger must run where the database is: `FUNCTIONS_REGION` in functions/.env names another region.
setGlobalOptions({ maxInstances: 5, region: process.env.FUNCTIONS_REGION || 'us-central1' });

initializeApp();

const deps = (): PushDeps => ({
  db: getFirestore(),
  send: (message) => getMessaging().send(message),
  log: logger,
});

export const orderStatusPush = onDocumentUpdated('orders/{orderNumber}', async (event) => {
  const change = event.data;
  if (!change) return;
  const outcome = await pushOrderStatus(
    deps(),
    event.params.orderNumber,
    change.before.data(),
    change.after.data(),
    new Date(event.time),
  );
  if (!outcome.sent && outcome.reason !== 'no status change')
    logger.info('Order status not pushed', { orderNumber: event.params.orderNumber, reason: outcome.reason });
});

export const sendPush = onCall(async (request) => {
  try {
    return await send(deps(), { claims: request.auth?.token }, request.data);
  } catch (error) {
    if (error instanceof SendPushError)
      throw new HttpsError(
        error.code,
        error.message,
        error.reasons.length > 0 ? { reasons: error.reasons } : undefined,
      );
    throw error;
  }
});

// The deployed `sendPush` as the console calls it: on firebase-tools' Functions emulator, signed in through
// its Authentication emulator, with the project's Firestore emulator as the database. FCM cannot be
// reached from here, so a message that passes every check ends in the send's failure.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildFunctions } from '../../scripts/buildFunctions';
import { emulatorHost, uniqueProjectId } from '../../testing/cloud';
import { seedDocuments, timestamp } from '../../testing/firestoreAdmin';
import { startFunctionsEmulator, type RunningFunctions } from '../../testing/functionsEmulator';

let emulators: RunningFunctions;
beforeAll(async () => {
  await buildFunctions();
  emulators = await startFunctionsEmulator({
    projectId: uniqueProjectId('send-push'),
    firestoreHost: emulatorHost(),
  });
}, 120_000);
afterAll(() => emulators?.stop(), 30_000);

async function identity(path: string, body: unknown, owner = false): Promise<Record<string, unknown>> {
  const base = `http://${emulators.authHost}/identitytoolkit.googleapis.com/v1`;
  const res = await fetch(`${base}/${path}${owner ? '' : '?key=demo-key'}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(owner ? { Authorization: 'Bearer owner' } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/** An ID token of a new account, with the staff claim when `staff`. */
async function signIn(email: string, staff: boolean): Promise<string> {
  const account = { email, password: 'secret-123', returnSecureToken: true };
  const { localId } = await identity('accounts:signUp', account);
  if (staff) {
    await identity(
      `projects/${emulators.projectId}/accounts:update`,
      { localId, customAttributes: JSON.stringify({ staff: true }) },
      true,
    );
  }
  return (await identity('accounts:signInWithPassword', account))['idToken'] as string;
}

async function call(data: unknown, idToken?: string) {
  const res = await fetch(`${emulators.functionsUrl}/sendPush`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify({ data }),
  });
  const text = await res.text();
  if (!text.startsWith('{')) throw new Error(text);
  return JSON.parse(text) as {
    result?: unknown;
    error?: { status: string; message: string; details?: unknown };
  };
}

const push = { title: 'عرض اليوم', body: 'خصم على اللحوم', type: 'offer', data: {} };

describe('sendPush on the Functions emulator', () => {
  it('refuses a caller without sign-in or without the staff claim', async () => {
    expect((await call(push)).error?.status).toBe('UNAUTHENTICATED');
    const customer = await signIn('customer@example.com', false);
    expect((await call(push, customer)).error?.status).toBe('PERMISSION_DENIED');
  });

  it('answers the staff with the reasons a message is refused, and reads installations from Firestore', async () => {
    const staff = await signIn('staff@example.com', true);
    expect((await call({ ...push, title: '', type: 'promo' }, staff)).error).toEqual({
      status: 'INVALID_ARGUMENT',
      message: expect.stringContaining('The title is empty'),
      details: {
        reasons: [
          'The title is empty: the notification would have no headline.',
          'Unknown type "promo": use one of offer, order, general, product.',
        ],
      },
    });
    expect((await call({ ...push, installationId: 'nobody' }, staff)).error?.status).toBe('NOT_FOUND');

    await seedDocuments(emulatorHost(), emulators.projectId, [
      {
        path: 'installations/known',
        data: { token: 'tok', platform: 'web', updatedAt: timestamp(new Date()) },
      },
    ]);
    // Past every check and the token's lookup: only FCM, which cannot be reached here, is left.
    const sent = await call({ ...push, installationId: 'known' }, staff);
    expect(sent.error?.status).toBe('UNAVAILABLE');
    expect(sent.error?.message).toMatch(/^FCM did not take the message/);
  });
});

// The staff's push messages go out through the `sendPush` function, which checks the staff claim itself.
import { FirebaseError } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import type { PushRequest } from '../../../src/models/pushMessage';
import { consoleCloud } from './firebase';

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export type SendOutcome =
  | { ok: true; id: string }
  | { ok: false; problem: 'unreachable' | 'refused' | 'denied' | 'other'; reasons: string[] };

let connected = false;

export async function sendPush(request: PushRequest): Promise<SendOutcome> {
  // The region the functions are deployed in (their FUNCTIONS_REGION), us-central1 unless the build says.
  const functions = getFunctions(consoleCloud().app, env['VITE_FUNCTIONS_REGION']?.trim() || 'us-central1');
  const host = env['VITE_FUNCTIONS_EMULATOR_HOST']?.trim();
  if (host && !connected) {
    const [name, port] = host.split(':');
    connectFunctionsEmulator(functions, name ?? '127.0.0.1', Number(port));
    connected = true;
  }
  try {
    const answer = await httpsCallable<PushRequest, { id: string }>(functions, 'sendPush')(request);
    return { ok: true, id: answer.data.id };
  } catch (error) {
    return failureOf(error);
  }
}

/** What went wrong, from the callable's error: a function not deployed or not reachable is its own case. */
export function failureOf(error: unknown): Extract<SendOutcome, { ok: false }> {
  const code = error instanceof FirebaseError ? error.code : '';
  const details = (error as { details?: { reasons?: unknown } }).details;
  const reasons = Array.isArray(details?.reasons) ? details.reasons.map(String) : [];
  if (['functions/not-found', 'functions/unavailable', 'functions/deadline-exceeded'].includes(code))
    return { ok: false, problem: 'unreachable', reasons };
  // A browser that cannot reach the function at all sees "internal" with no answer from it.
  if (code === 'functions/internal' && reasons.length === 0)
    return { ok: false, problem: 'unreachable', reasons };
  if (code === 'functions/invalid-argument' || code === 'functions/failed-precondition')
    return { ok: false, problem: 'refused', reasons };
  if (code === 'functions/permission-denied' || code === 'functions/unauthenticated')
    return { ok: false, problem: 'denied', reasons };
  return { ok: false, problem: 'other', reasons };
}

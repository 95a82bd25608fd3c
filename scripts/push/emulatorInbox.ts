// A push tried against the local emulator: FCM has no emulator, so the message is filed straight into the
// inbox copies there, in the app's cloud form, as the app files a delivered push.
import type { Message } from 'firebase-admin/messaging';
import { withTimeLimit } from '../../src/utils/timeLimit';
import { seedDocuments, timestamp } from '../../testing/firestoreAdmin';
import { findInstallations } from '../notify';
import { REACH_TIMEOUT_MS, TimeoutError } from '../staff/cli';

/** The installations whose inbox copy received the message. */
export async function fileInEmulatorInboxes(
  message: Message,
  host: string,
  project: string,
  at: Date = new Date(),
): Promise<string[]> {
  const data = { ...(message.data ?? {}) };
  const id = data['notificationId'] ?? `push-${at.getTime()}`;
  const record = {
    title: message.notification?.title ?? '',
    body: message.notification?.body ?? '',
    timestamp: timestamp(at),
    isRead: false,
    type: data['type'] ?? 'general',
    data,
  };
  const installations = await findInstallations(host, project);
  const docs = installations.map((installation) => ({
    path: `notifications/${encodeURIComponent(installation)}/user_notifications/${encodeURIComponent(id)}`,
    data: record,
  }));
  await withTimeLimit(
    seedDocuments(host, project, docs),
    REACH_TIMEOUT_MS,
    () => new TimeoutError('Writing the messages'),
  );
  return installations;
}

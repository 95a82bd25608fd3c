/*
 * Follows queued push entries from their stored JSON through the service's switches into the
 * inbox, both during initialisation and on resume. Tests put raw entries on the disk under the
 * queue prefix, then start or resume the service and compare the queue, the inbox records and the
 * posted notifications. A resume starts its drain without handing back a promise, so those tests
 * poll until the queue keys are gone before they read the records.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../platform/clock';
import type { KvValue } from '../platform/keyValueStore';
import { decodeKv } from '../platform/keyValueStore.preferences';
import { toPushMessage } from '../platform/messaging.native';
import { disposeCloud, testCloud, uniqueProjectId } from '../../testing/cloud';
import { aNotificationService } from '../../testing/fixtures/notificationService';
import { queuedMessage } from './pushQueue';
import { INBOX_KEY_PREFIX, OFFERS_NOTIFICATIONS_KEY, PUSH_QUEUE_PREFIX } from '../models/storageSchema';

const cloud = testCloud(uniqueProjectId('push-queue'));
afterAll(() => disposeCloud(cloud));

/**
 * Months count from zero, so this is noon on 1 February 2026, a month after the entries' times; a
 * record stamped by the clock instead of its entry would stand out.
 */
const clock = new ManualClock(new Date(2026, 1, 1, 12, 0, 0));
/**
 * Gives each setup its own user id, so records one test leaves in the shared Firestore stay out of
 * the next test's inbox.
 */
let users = 0;

function setup(stored: Record<string, KvValue> = {}) {
  users += 1;
  const t = aNotificationService({
    firestore: cloud.firestore,
    clock,
    userId: `queue-user-${users}`,
    stored,
  });
  const records = async () => t.service.inbox.load();
  // Reads the disk afresh at each call, so it can be polled while a drain runs.
  const queued = () => [...t.disk.data.keys()].filter((k) => k.startsWith(PUSH_QUEUE_PREFIX));
  return { ...t, records, queued };
}

// What android/app/src/main/java/iq/varnel/store/PushQueue.java writes for a notification message with data
// (RemoteMessage.getMessageId / getData / getNotification / getSentTime), and for a data-only message.
const ANDROID_ID = '0:1767225600123456%2f8a3c1df9fd7ecd';
/**
 * The two times differ by 1234 ms, so an expected timestamp of 1767225600000 proves that the
 * sending time wins over the time of receipt.
 */
const androidEntry = JSON.stringify({
  messageId: ANDROID_ID,
  data: { type: 'offer', product_id: 'p-12' },
  notification: { title: 'عرض اليوم', body: 'خصم على الدجاج' },
  sentTime: 1767225600000,
  receivedAt: 1767225601234,
});
/**
 * With no notification part, title and body come from the data, and `notificationId` there takes
 * precedence over `messageId`, so the record is named order-9.
 */
const androidDataOnly = JSON.stringify({
  messageId: '0:1767225700999%2f8a3c1df9fd7ecd',
  data: { type: 'order', title: 'طلبك', body: 'في الطريق', notificationId: 'order-9' },
  notification: null,
  sentTime: 1767225700000,
  receivedAt: 1767225700500,
});
// What ios/App/NotificationService/NotificationService.swift writes: FCM's gcm.message_id, the userInfo without
// the transport keys, the shown texts, no sent time (APNs does not carry it).
const iosEntry = JSON.stringify({
  messageId: '1767225800111222',
  data: { type: 'general' },
  notification: { title: 'أهلاً', body: 'وصلت بضاعة جديدة' },
  sentTime: null,
  receivedAt: 1767225800333,
});

describe('the native message queue', () => {
  it('is drained into the inbox at start, once per message, with its data and its times', async () => {
    const { service, records, queued, local } = setup({
      [`${PUSH_QUEUE_PREFIX}${ANDROID_ID}`]: androidEntry,
      [`${PUSH_QUEUE_PREFIX}0:1767225700999%2f8a3c1df9fd7ecd`]: androidDataOnly,
      [`${PUSH_QUEUE_PREFIX}1767225800111222`]: iosEntry,
    });
    await service.initialize();
    const list = await records();
    // Newest first. The iOS entry has no sending time and takes its `receivedAt`, 1767225800333,
    // which puts it ahead of the order at 1767225700000 and the offer at 1767225600000.
    expect(list.map((r) => [r.id, r.type, r.title, r.timestamp.getTime()])).toEqual([
      ['1767225800111222', 'general', 'أهلاً', 1767225800333],
      ['order-9', 'order', 'طلبك', 1767225700000],
      [ANDROID_ID, 'offer', 'عرض اليوم', 1767225600000],
    ]);
    expect(list[2]?.data).toEqual({ type: 'offer', product_id: 'p-12' });
    expect(queued()).toEqual([]);
    // Drained messages are handled with `showNotification` false, so they are stored without a
    // local notification.
    expect(local.posted).toEqual([]);
  });

  it('passes the switches, and a message already stored or deleted is not stored again', async () => {
    const { service, records, queued, disk, lifecycle } = setup({ [OFFERS_NOTIFICATIONS_KEY]: false });
    await service.initialize();
    disk.data.set(`${PUSH_QUEUE_PREFIX}a`, androidEntry);
    disk.data.set(`${PUSH_QUEUE_PREFIX}b`, androidDataOnly);
    lifecycle.resume();
    // The offer leaves the queue too: a message filtered out by a switch counts as dealt with,
    // otherwise it would come back at every drain.
    await vi.waitFor(() => expect(queued()).toEqual([]), { timeout: 10_000 });
    expect((await records()).map((r) => r.id)).toEqual(['order-9']);
    await service.deleteNotification('order-9');
    // The same entry queued again after the deletion must be consumed without bringing the record
    // back.
    disk.data.set(`${PUSH_QUEUE_PREFIX}b`, androidDataOnly);
    lifecycle.resume();
    await vi.waitFor(() => expect(queued()).toEqual([]), { timeout: 10_000 });
    expect(await records()).toEqual([]);
  });

  it('takes in what was queued while the app was away when it resumes, without a new start', async () => {
    const { service, records, queued, disk, lifecycle } = setup();
    await service.initialize();
    expect(await records()).toEqual([]);
    // The phone queued it while the app was in the background; nothing else tells the app.
    disk.data.set(`${PUSH_QUEUE_PREFIX}${ANDROID_ID}`, androidEntry);
    // Only the resumed state starts a drain, so the entry is still queued after this one.
    lifecycle.fire('paused');
    expect(queued()).toHaveLength(1);
    lifecycle.resume();
    await vi.waitFor(() => expect(queued()).toEqual([]), { timeout: 10_000 });
    expect((await records()).map((r) => r.id)).toEqual([ANDROID_ID]);
  });

  it('stores and shows once a message that reached the app in the foreground and was queued as well', async () => {
    // Android queues every message, whatever the app's state, and hands foreground ones to the plugin too.
    const { service, records, queued, disk, lifecycle, messaging, local } = setup();
    await service.initialize();
    // Carries the same id as the queued entry, so both copies lead to one record identifier and
    // the second is recognised as known.
    const plugin = toPushMessage({
      id: ANDROID_ID,
      title: 'عرض اليوم',
      body: 'خصم على الدجاج',
      data: { type: 'offer', product_id: 'p-12', 'google.sent_time': 1767225600000 },
    });
    await messaging.deliverForeground(plugin);
    disk.data.set(`${PUSH_QUEUE_PREFIX}${ANDROID_ID}`, androidEntry);
    lifecycle.resume();
    await vi.waitFor(() => expect(queued()).toEqual([]), { timeout: 10_000 });
    expect((await records()).map((r) => r.id)).toEqual([ANDROID_ID]);
    // The single post comes from the foreground delivery; the drained copy is handled without
    // showing.
    expect(local.posted.map((n) => n.title)).toEqual(['عرض اليوم']);
  });

  it('keeps an entry the inbox could not take for the next drain, and drops one that is no message', async () => {
    const { service, records, queued, disk, lifecycle, logger } = setup({
      [`${PUSH_QUEUE_PREFIX}x`]: androidEntry,
      [`${PUSH_QUEUE_PREFIX}junk`]: 'not json',
    });
    disk.writeFailure = 'report';
    // Limits the failing writes to inbox keys, so the malformed entry can still be removed from
    // the queue. Both settings must precede `initialize`, which runs the first drain.
    disk.failKeys = (key) => key.startsWith(INBOX_KEY_PREFIX);
    await service.initialize();
    // A failed save makes the handler answer false, which keeps the entry; the one that is not
    // JSON is dropped, since no later drain could read it.
    expect(queued()).toEqual([`${PUSH_QUEUE_PREFIX}x`]);
    expect(logger.lines).toContain('Could not process notification: Could not save notification');
    expect(logger.lines.some((l) => l.startsWith('Ignoring malformed queued message: '))).toBe(true);
    disk.writeFailure = 'none';
    lifecycle.resume();
    await vi.waitFor(() => expect(queued()).toEqual([]), { timeout: 10_000 });
    // The record is named after the message id inside the entry, not after the queue key's suffix
    // x.
    expect((await records()).map((r) => r.id)).toEqual([ANDROID_ID]);
  });

  it('lets an Android tap find the queued message by its id', async () => {
    const { service, messaging, records } = setup({ [`${PUSH_QUEUE_PREFIX}${ANDROID_ID}`]: androidEntry });
    await service.initialize();
    // The plugin's tap result (@capacitor-firebase/messaging android/.../FirebaseMessagingHelper.java,
    // createNotificationResult(Bundle)): google.message_id becomes the id, every other intent extra the data;
    // the shown title and body are not among them.
    const tap = toPushMessage({
      id: ANDROID_ID,
      data: {
        type: 'offer',
        product_id: 'p-12',
        'google.delivered_priority': 'high',
        'google.sent_time': 1767225600000,
        'google.ttl': 2419200,
        'google.original_priority': 'high',
        'gcm.n.analytics_data': 'Bundle[mParcelledData.dataSize=100]',
        from: '461820348231',
        collapse_key: 'iq.varnel.store',
      },
    });
    // The tap brings neither title nor body, so it yields no record of its own; the one found
    // below was stored by the drain in `initialize`.
    await messaging.deliverOpenedApp(tap);
    expect((await records()).map((r) => r.id)).toEqual([ANDROID_ID]);
    // The opened message is set even though no record came of the tap, and it holds just the app's
    // own data and the id, without the transport keys.
    expect(service.lastOpenedMessage.value).toEqual({
      type: 'offer',
      product_id: 'p-12',
      messageId: ANDROID_ID,
    });
  });

  it('reads the Preferences envelope the native code writes', () => {
    // The entry is JSON text inside a JSON envelope, so it is decoded twice: `decodeKv` yields the
    // inner string and `queuedMessage` parses that.
    const onDisk = JSON.stringify({ v: androidEntry });
    expect(queuedMessage(decodeKv(onDisk) as string)).toEqual({
      data: { type: 'offer', product_id: 'p-12' },
      messageId: ANDROID_ID,
      notification: { title: 'عرض اليوم', body: 'خصم على الدجاج' },
      sentTime: new Date(1767225600000),
    });
  });
});

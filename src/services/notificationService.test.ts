import { Timestamp } from 'firebase/firestore';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../platform/clock';
import type { KvValue } from '../platform/keyValueStore';
import {
  fromFirebaseInternalPayload,
  fromFirebasePayload,
  tappedFirebaseMessage,
  type FirebaseInternalPayload,
  type PushMessage,
} from '../platform/messaging';
import { disposeCloud, emulatorHost, testCloud, uniqueProjectId } from '../../testing/cloud';
import { readDocument } from '../../testing/firestoreAdmin';
import { aNotificationService } from '../../testing/fixtures/notificationService';
import { messageIdentifier, notificationHash, NotificationService } from './notificationService';
import {
  NOTIFICATIONS_ENABLED_KEY,
  OFFERS_NOTIFICATIONS_KEY,
  ORDER_UPDATES_KEY,
  USER_ID_KEY,
} from '../models/storageSchema';

const projectId = uniqueProjectId('push');
const cloud = testCloud(projectId);
afterAll(() => disposeCloud(cloud));

const clock = new ManualClock(new Date(2026, 1, 1, 12, 0, 0));
let users = 0;

function setup(stored: Record<string, KvValue> = {}) {
  users += 1;
  const userId = `push-user-${users}`;
  const t = aNotificationService({ firestore: cloud.firestore, clock, userId, stored });
  const ids = async () => (await t.service.inbox.load()).map((r) => r.id);
  return { userId, ...t, ids };
}

const offer = (over: Partial<PushMessage> = {}): PushMessage => ({
  data: { type: 'offer', notificationId: 'offer-1' },
  messageId: '0:1700%ab',
  notification: { title: 'عرض', body: 'خصم 10%' },
  sentTime: new Date(1767225600000),
  ...over,
});

describe('initialize', () => {
  it('runs its steps once, in order, however often it is called', async () => {
    const { service, messaging, local, lifecycle } = setup();
    const first = service.initialize();
    expect(service.initialize()).toBe(first);
    await first;
    await service.initialize();
    expect(messaging.calls).toEqual([
      'setBackgroundHandler',
      'onForegroundMessage',
      'onMessageOpenedApp',
      'onTokenRefresh',
      'requestPermission',
      'getInitialMessage',
      'getDeliveredMessages',
      'getToken',
      'subscribeToTopic:all_users',
    ]);
    expect(lifecycle.listenerCount).toBe(1);
    expect(local.setup?.defaultIcon).toBe('launcher_icon');
    expect(local.channels).toEqual([
      {
        id: 'general_notifications',
        name: 'General Notifications',
        description: 'General app notifications',
        importance: 'high',
        badge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
    expect(service.fcmToken).toBe('test-fcm-token');
  });

  it('forgets a failed identity load so the next call tries again', async () => {
    const { service, disk, messaging } = setup();
    disk.data.delete(USER_ID_KEY);
    disk.writeFailure = 'report';
    await expect(service.initialize()).rejects.toThrow('Could not persist notification identity');
    expect(messaging.calls).toEqual([]);
    disk.writeFailure = 'none';
    await service.initialize();
    expect(messaging.calls).toContain('getToken');
  });

  const guarded: Array<[string, (ctx: ReturnType<typeof setup>) => void, string]> = [
    [
      'local set-up',
      (c) => (c.local.initializeFailure = new Error('no plugin')),
      'Local notification setup unavailable: no plugin',
    ],
    [
      'permission',
      (c) => (c.messaging.failures.requestPermission = new Error('denied')),
      'Notification permission request failed: denied',
    ],
    [
      'initial message',
      (c) => (c.messaging.failures.getInitialMessage = new Error('gone')),
      'Initial notification could not be read: gone',
    ],
    [
      'token',
      (c) => (c.messaging.failures.getToken = new Error('No APNS token')),
      'FCM registration unavailable: No APNS token',
    ],
    [
      'topic',
      (c) => (c.messaging.failures.subscribeToTopic = new Error('offline')),
      'Notification topic subscription failed: offline',
    ],
    [
      'tray',
      (c) => (c.messaging.failures.getDeliveredMessages = new Error('no tray')),
      'Delivered notifications could not be read: no tray',
    ],
  ];

  it.each(guarded)('a failing %s step is logged and the rest still runs', async (_name, breakIt, line) => {
    const ctx = setup();
    breakIt(ctx);
    await ctx.service.initialize();
    await vi.waitFor(() => expect(ctx.logger.lines).toContain(line), { timeout: 10_000 });
    expect(ctx.messaging.calls).toContain('getToken');
  });

  it('posts no local notification when the local set-up failed', async () => {
    const ctx = setup();
    ctx.local.initializeFailure = new Error('no plugin');
    await ctx.service.initialize();
    await ctx.messaging.deliverForeground(offer());
    expect(await ctx.ids()).toEqual(['offer-1']);
    expect(ctx.local.posted).toEqual([]);
  });

  it('stores the launching message and reports it as opened', async () => {
    const ctx = setup();
    ctx.messaging.initialMessage = offer();
    await ctx.service.initialize();
    expect(await ctx.ids()).toEqual(['offer-1']);
    expect(ctx.local.posted).toEqual([]);
    expect(ctx.service.lastOpenedMessage.value).toEqual({
      type: 'offer',
      notificationId: 'offer-1',
      messageId: '0:1700%ab',
    });
  });

  it('reports a launch from a local notification, "{}" standing for no payload', async () => {
    const ctx = setup();
    ctx.local.launch = { launchedByNotification: true, payload: null };
    await ctx.service.initialize();
    expect(ctx.service.lastTappedPayload.value).toBe('{}');
    ctx.service.clearLastTappedPayload();
    ctx.local.tap('{"notificationId":"x"}');
    expect(ctx.service.lastTappedPayload.value).toBe('{"notificationId":"x"}');
  });
});

describe('messages', () => {
  it('a foreground message is stored and shown once, however often it arrives', async () => {
    const { service, messaging, local, ids } = setup();
    await service.initialize();
    await Promise.all([messaging.deliverForeground(offer()), messaging.deliverForeground(offer())]);
    await messaging.deliverForeground(offer());
    expect(await ids()).toEqual(['offer-1']);
    expect(local.posted).toEqual([
      {
        id: notificationHash('offer-1'),
        title: 'عرض',
        body: 'خصم 10%',
        channelId: 'general_notifications',
        payload: '{"notificationId":"offer-1","type":"offer"}',
      },
    ]);
  });

  it('an opened-app message is stored without a local notification and opens the screen', async () => {
    const { service, messaging, local, ids } = setup({ [NOTIFICATIONS_ENABLED_KEY]: false });
    await service.initialize();
    const seen: unknown[] = [];
    service.lastOpenedMessage.subscribe(() => seen.push(service.lastOpenedMessage.value));
    await messaging.deliverOpenedApp(offer());
    // Filtered out by the master switch, but the screen still opens.
    expect(await ids()).toEqual([]);
    expect(seen).toEqual([{ type: 'offer', notificationId: 'offer-1', messageId: '0:1700%ab' }]);
    expect(local.posted).toEqual([]);
    service.clearLastOpenedMessage();
    expect(service.lastOpenedMessage.value).toBeNull();
  });

  const switches: Array<[string, Record<string, KvValue>, string, boolean]> = [
    ['all on by default', {}, 'offer', true],
    ['master off drops everything', { [NOTIFICATIONS_ENABLED_KEY]: false }, 'general', false],
    ['offers off drops offers', { [OFFERS_NOTIFICATIONS_KEY]: false }, 'offer', false],
    ['offers off keeps orders', { [OFFERS_NOTIFICATIONS_KEY]: false }, 'order', true],
    ['order updates off drops orders', { [ORDER_UPDATES_KEY]: false }, 'order', false],
    [
      'product is not gated by the two switches',
      { [OFFERS_NOTIFICATIONS_KEY]: false, [ORDER_UPDATES_KEY]: false },
      'product',
      true,
    ],
    ['a non-boolean value counts as on', { [OFFERS_NOTIFICATIONS_KEY]: 'false' }, 'offer', true],
  ];

  it.each(switches)('%s', async (_name, prefs, type, kept) => {
    const { service, ids } = setup(prefs);
    await service.handleMessage(offer({ data: { type, notificationId: 'm' } }));
    expect(await ids()).toEqual(kept ? ['m'] : []);
  });

  it('sees a switch changed in the other context', async () => {
    const { service, disk, ids } = setup();
    await service.handleMessage(offer({ data: { type: 'offer', notificationId: 'first' } }));
    disk.data.set(OFFERS_NOTIFICATIONS_KEY, false);
    await service.handleMessage(offer({ data: { type: 'offer', notificationId: 'second' } }));
    expect(await ids()).toEqual(['first']);
  });

  it('logs and swallows a failure', async () => {
    const { service, disk, logger } = setup();
    disk.failOpen = true;
    await expect(service.handleMessage(offer())).resolves.toBeUndefined();
    expect(logger.lines).toEqual(['Could not process notification: Key-value store unavailable']);
  });

  it('takes in the tray on start and on resume, and retries a missing token on resume', async () => {
    const { service, messaging, local, lifecycle, ids } = setup();
    messaging.token = null;
    messaging.delivered = [offer({ data: { notificationId: 'tray-1' } })];
    await service.initialize();
    expect(await ids()).toEqual(['tray-1']);
    messaging.delivered.push(offer({ data: { notificationId: 'tray-2' } }));
    messaging.token = 'later-token';
    const refresh = vi.spyOn(service.inbox, 'refresh');
    lifecycle.resume();
    await vi.waitFor(async () => expect((await ids()).sort()).toEqual(['tray-1', 'tray-2']), {
      timeout: 10_000,
    });
    await vi.waitFor(() => expect(service.fcmToken).toBe('later-token'), { timeout: 10_000 });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(local.posted).toEqual([]);
    lifecycle.fire('paused');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('notes once, as a fact, that a platform without topics skips the topic', async () => {
    const { service, messaging, logger } = setup();
    messaging.supportsTopics = false;
    messaging.topicsUnavailableReason = 'the browser has no topics';
    await service.initialize();
    messaging.refreshToken('new-token');
    messaging.refreshToken('newer-token');
    await vi.waitFor(() => expect(service.fcmToken).toBe('newer-token'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logger.lines.filter((l) => l.startsWith('Notification topic'))).toEqual([
      'Notification topic not used: the browser has no topics',
    ]);
    expect(messaging.calls.filter((c) => c.startsWith('subscribeToTopic'))).toEqual([]);
  });

  it('subscribes to the topic again when the token is refreshed', async () => {
    const { service, messaging } = setup();
    await service.initialize();
    messaging.refreshToken('new-token');
    await vi.waitFor(() => expect(messaging.topics).toEqual(['all_users', 'all_users']), { timeout: 10_000 });
    expect(service.fcmToken).toBe('new-token');
  });

  it("registers the installation's token, and a refreshed one, where the store's functions find it", async () => {
    const { service, messaging, userId } = setup();
    await service.initialize();
    const registered = () => readDocument(emulatorHost(), projectId, `installations/${userId}`);
    await vi.waitFor(async () => expect(await registered()).toMatchObject({ token: 'test-fcm-token' }), {
      timeout: 10_000,
    });
    messaging.refreshToken('new-token');
    await vi.waitFor(async () => expect(await registered()).toMatchObject({ token: 'new-token' }), {
      timeout: 10_000,
    });
  });
});

describe('web: a background message the customer then taps', () => {
  // What the push service delivers and the SDK keeps as its internal payload (firebase's
  // @firebase/messaging, src/interfaces/internal-message-payload.ts): the id is `fcmMessageId`.
  const internal: FirebaseInternalPayload & { productId: number } = {
    notification: { title: 'عرض الأسبوع', body: 'خصم على اللحوم' },
    data: { type: 'offer' },
    from: '461820348231',
    fcmMessageId: '8f3c1f0e-5a0b-4d6e-9d57-2c3a9e7b1a44',
    productId: 111881503,
    collapse_key: 'campaign_collapse_key_3519282937040394011',
  };
  // onPush → externalizePayload (@firebase/messaging dist/esm/index.sw.esm.js): what onBackgroundMessage gets.
  const backgroundPayload = {
    from: internal.from,
    collapseKey: internal.collapse_key,
    messageId: internal.fcmMessageId,
    notification: { title: 'عرض الأسبوع', body: 'خصم على اللحوم' },
    data: internal.data,
  };
  // onPush → wrapInternalPayload → showNotification: the shown notification's `data`, read back on click.
  const shownNotificationData = { FCM_MSG: internal };

  it('is stored once and opens the screen with its message id', async () => {
    const { service, messaging, ids } = setup();
    await service.initialize();
    await service.handleMessage(fromFirebasePayload(backgroundPayload), { showNotification: false });
    const tapped = tappedFirebaseMessage(shownNotificationData);
    expect(tapped).not.toBeNull();
    await messaging.deliverOpenedApp(tapped as PushMessage);
    expect(await ids()).toEqual([internal.fcmMessageId]);
    expect(service.lastOpenedMessage.value).toEqual({ type: 'offer', messageId: internal.fcmMessageId });
  });

  it('reads empty texts of the internal payload as none, as the SDK does, and no other notification', () => {
    expect(tappedFirebaseMessage({ url: '/' })).toBeNull();
    expect(tappedFirebaseMessage(null)).toBeNull();
    const message = fromFirebaseInternalPayload({ ...internal, notification: { title: '', body: 'خصم' } });
    expect(message.notification).toEqual({ title: null, body: 'خصم' });
  });
});

describe('notificationFromMessage', () => {
  const from = (m: Partial<PushMessage>) =>
    NotificationService.notificationFromMessage({ data: {}, ...m }, clock);

  it('reads title and body from the notification, else from data', () => {
    expect(from({ data: { title: 'من البيانات', body: 'نص', type: 'order' }, messageId: 'm' })).toMatchObject(
      {
        title: 'من البيانات',
        body: 'نص',
        type: 'order',
        isRead: false,
        timestamp: clock.now(),
      },
    );
    expect(from({ data: { message: 'رسالة' }, messageId: 'm' })).toMatchObject({
      title: 'إشعار جديد',
      body: 'رسالة',
    });
    expect(
      from({ notification: { title: '', body: 'b' }, data: { title: 'ignored' }, messageId: 'm' }),
    ).toMatchObject({
      title: '',
      body: 'b',
      type: 'general',
    });
  });

  it('a sending time the platform could not read stamps the message with the time of arrival', () => {
    expect(from({ data: { title: '0' }, sentTime: new Date(Number.NaN) })?.timestamp).toEqual(clock.now());
    expect(
      from({ data: { title: '0' }, sentTime: new Date(8e15) })
        ?.toMap((seconds, nanoseconds) => new Timestamp(seconds, nanoseconds))
        .timestamp.toMillis(),
    ).toBe(clock.now().getTime());
  });

  it('ignores a message without title and body', () => {
    expect(from({ notification: { title: '  ', body: null }, messageId: 'm' })).toBeNull();
    expect(from({ data: { type: 'offer' }, messageId: 'm' })).toBeNull();
  });

  const identifiers: Array<[string, Partial<PushMessage>, string]> = [
    ['a plain notificationId is used as is', { data: { notificationId: 'abc' } }, 'abc'],
    ['notification_id is the second choice', { data: { notification_id: 'xyz' }, messageId: 'm' }, 'xyz'],
    [
      'an id with "/" becomes its UUID v5',
      { data: { notificationId: 'a/b' } },
      '91410e86-9161-5317-9576-be5c7660f085',
    ],
    [
      'an empty id becomes its UUID v5',
      { data: { notificationId: '' }, messageId: 'm' },
      '1b4db7eb-4057-5ddf-91e0-36dec72071f5',
    ],
    [
      'a message id with "/" becomes its UUID v5',
      { messageId: '0:1700%ab/c' },
      '111880ca-80d4-541d-ac78-111facc54a92',
    ],
    [
      'no id: UUID v5 of time|title|body|data',
      { data: { type: 'offer', productId: 'p9' }, sentTime: new Date(1767225600000) },
      '4848cc7d-4e54-5df9-adc6-8ef33b996893',
    ],
    [
      'no id and no time: null stands for the time',
      { data: { type: 'offer' } },
      'c20399a9-37f3-5289-a4ff-e0db1008c3e0',
    ],
  ];

  it.each(identifiers)('%s', (_name, m, expected) => {
    const message: PushMessage = { data: {}, notification: { title: 'عرض', body: 'خصم 10%' }, ...m };
    expect(from(message)?.id).toBe(expected);
    expect(from(message)?.id).toBe(expected);
  });

  it('renames ids Firestore cannot hold as documents', () => {
    for (const id of ['.', '..', '__x__', 'x'.repeat(1501)]) {
      expect(messageIdentifier({ data: { notificationId: id } }, 't', 'b')).toMatch(/^[0-9a-f-]{36}$/);
    }
    expect(messageIdentifier({ data: { notificationId: 'a.b_c' } }, 't', 'b')).toBe('a.b_c');
  });
});

describe('notificationHash', () => {
  it.each([
    ['abc', 96354],
    ['', 0],
    ['0:1700000000%31bd1c9631bd1c96', 860183443],
    ['إشعار-😀-123', 1546510561],
  ])('%s → %i', (id, hash) => {
    expect(notificationHash(id)).toBe(hash);
  });
});

describe('streams', () => {
  it('the unread count leaves out repeated values', async () => {
    const { service } = setup();
    const counts: number[] = [];
    const stop = service.getUnreadCountStream().subscribe((n) => counts.push(n));
    await vi.waitFor(() => expect(counts).toEqual([0]), { timeout: 10_000 });
    await service.handleMessage(offer({ data: { notificationId: 'a' } }));
    await service.handleMessage(offer({ data: { notificationId: 'b' } }));
    await service.refreshInbox();
    await service.markAsRead('a');
    await service.markAsRead('a');
    await vi.waitFor(() => expect(counts.at(-1)).toBe(1), { timeout: 10_000 });
    await service.deleteAllNotifications();
    await vi.waitFor(() => expect(counts.at(-1)).toBe(0), { timeout: 10_000 });
    expect(counts).toEqual([0, 1, 2, 1, 0]);
    stop();
  });

  it('refreshes the inbox one request at a time', async () => {
    const { service } = setup();
    const refresh = vi.spyOn(service.inbox, 'refresh');
    await Promise.all([service.refreshInbox(), service.refreshInbox()]);
    expect(refresh).toHaveBeenCalledTimes(1);
    await service.refreshInbox();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('logs a failed refresh', async () => {
    const { service, logger } = setup();
    vi.spyOn(service.inbox, 'refresh').mockRejectedValueOnce(new Error('store gone'));
    await service.refreshInbox();
    expect(logger.lines).toContain('Notification recovery unavailable: store gone');
  });

  it('the instance is one per context', () => {
    expect(NotificationService.instance).toBe(NotificationService.instance);
  });
});

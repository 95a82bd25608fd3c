// The service on the Capacitor messaging plugin, fed the events in the shapes the pinned plugin emits.
import { afterAll, describe, expect, it, vi } from 'vitest';
import config from '../../capacitor.config';
import { MemoryDisk, MemoryKeyValueStore } from '../platform/keyValueStore.memory';
import { TestLifecycle } from '../platform/lifecycle.testing';
import { noopLocalNotifications } from '../platform/localNotifications';
import { RecordingLocalNotifications } from '../platform/localNotifications.testing';
import { RecordingLogger } from '../platform/logger';
import { disposeCloud, testCloud, uniqueProjectId } from '../../testing/cloud';
import { OFFERS_NOTIFICATIONS_KEY, USER_ID_KEY } from '../models/storageSchema';

type Listener = (event: unknown) => void;
/**
 * vi.mock factories run before the module's ordinary statements, so the object they return has to
 * come from vi.hoisted. The fake records the listeners the service registers, which lets a test
 * play the plugin and fire events itself.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    addListener: vi.fn(async (name: string, listener: Listener) => {
      // A later registration under the same name replaces the earlier one. The second test
      // therefore gets the listener of its own service, not the one left over from the iOS test.
      listeners.set(name, listener);
      return { remove: async () => {} };
    }),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    getToken: vi.fn(async () => ({ token: 'apns-backed-fcm-token' })),
    subscribeToTopic: vi.fn(async () => {}),
    getDeliveredNotifications: vi.fn(async () => ({ notifications: [] })),
  };
});
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin }));
/**
 * The app counts as active unless a test overrides a single call, as the Android test does for its
 * first message.
 */
const app = vi.hoisted(() => ({ getState: vi.fn(async () => ({ isActive: true })) }));
vi.mock('@capacitor/app', () => ({ App: app }));

/**
 * These modules are loaded with a dynamic import once the fakes exist, so their plugin imports
 * resolve to the fakes above.
 */
const { createNativeMessaging } = await import('../platform/messaging.native');
const { NotificationService } = await import('./notificationService');

/**
 * Both tests share this cloud. Their inboxes stay apart because the stored user id is part of the
 * collection path.
 */
const cloud = testCloud(uniqueProjectId('push-native'));
afterAll(() => disposeCloud(cloud));

// willPresent → handleNotificationReceived (ios/Plugin/FirebaseMessagingPlugin.swift) with
// createNotificationResult(UNNotification) (ios/Plugin/FirebaseMessagingHelper.swift): body, the whole
// userInfo as data, the request identifier as id, subtitle and title.
const iosForeground = (notificationId: string, type: string) => ({
  notification: {
    body: 'خصم على اللحوم',
    data: {
      aps: { alert: { title: 'عرض', body: 'خصم على اللحوم' }, 'mutable-content': 1 },
      'gcm.message_id': `1767225600${notificationId.length}`,
      'google.c.a.e': '1',
      'google.c.sender.id': '461820348231',
      'google.c.fid': 'fYqk2n0X9Eg',
      notificationId,
      type,
    },
    id: '5E0F9C3B-2C8A-4F55-9D1E-7B3C2F6A8D10',
    subtitle: '',
    title: 'عرض',
  },
});

describe('iOS foreground pushes', () => {
  it('the system shows none itself', () => {
    // Any option here makes iOS present every foreground push, past the switches and the once-only rule.
    expect(config.plugins?.FirebaseMessaging).toEqual({ presentationOptions: [] });
  });

  // The offers switch is off and order-3 arrives twice, so of three events only one record may
  // remain: the second order-3 finds its id already stored, and offer-4 is dropped by the switch.
  it('go through the switches and are stored once', async () => {
    const disk = new MemoryDisk({ [USER_ID_KEY]: 'ios-user-1', [OFFERS_NOTIFICATIONS_KEY]: false });
    const service = new NotificationService({
      openStore: MemoryKeyValueStore.opener(disk),
      firestore: () => cloud.firestore,
      messaging: () => createNativeMessaging('ios'),
      localNotifications: () => noopLocalNotifications,
      lifecycle: () => new TestLifecycle(),
      logger: new RecordingLogger(),
    });
    await service.initialize();
    const received = plugin.listeners.get('notificationReceived');
    received?.(iosForeground('order-3', 'order'));
    received?.(iosForeground('order-3', 'order'));
    received?.(iosForeground('offer-4', 'offer'));
    // The plugin listener gives the test nothing to wait for, so the inbox is polled until the
    // record appears.
    await vi.waitFor(async () => expect((await service.inbox.load()).map((r) => r.id)).toEqual(['order-3']), {
      timeout: 10_000,
    });
    const [record] = await service.inbox.load();
    // Of the seven data keys the event carries, only the message's own two are stored; aps and the
    // keys starting with gcm. or google. are left out.
    expect(record?.data).toEqual({ notificationId: 'order-3', type: 'order' });
  });
});

describe('Android data messages the plugin passes on while the app is in the background', () => {
  // The first message arrives while getState reports an inactive app, the second while it reports
  // an active one. Only the second may post a local notification.
  it('are stored without a local notification', async () => {
    const disk = new MemoryDisk({ [USER_ID_KEY]: 'android-user-1' });
    const local = new RecordingLocalNotifications();
    const service = new NotificationService({
      openStore: MemoryKeyValueStore.opener(disk),
      firestore: () => cloud.firestore,
      messaging: () => createNativeMessaging('android'),
      localNotifications: () => local,
      lifecycle: () => new TestLifecycle(),
      logger: new RecordingLogger(),
    });
    await service.initialize();
    // The background handler it runs is the module's own, which works on NotificationService.instance.
    vi.spyOn(NotificationService, 'instance', 'get').mockReturnValue(service);
    // createNotificationResult(RemoteMessage) (android/.../FirebaseMessagingHelper.java) of a data message:
    // the message id and getData(), no title or body fields.
    const dataMessage = (id: string) => ({
      notification: {
        id: `0:17672256${id}%2f8a3c1df9fd7ecd`,
        data: { title: 'طلبك', body: 'في الطريق', type: 'order', notificationId: id },
      },
    });
    const received = plugin.listeners.get('notificationReceived');
    // The override lasts for one call, so order-2 below sees the active default again.
    app.getState.mockResolvedValueOnce({ isActive: false });
    received?.(dataMessage('order-1'));
    await vi.waitFor(async () => expect((await service.inbox.load()).map((r) => r.id)).toEqual(['order-1']), {
      timeout: 10_000,
    });
    expect(local.posted).toEqual([]);
    received?.(dataMessage('order-2'));
    // Both messages have the same title, so a post for order-1 would show up here as a second
    // entry. The single title also proves that the recorder does receive posts, which gives the
    // empty list above its meaning.
    await vi.waitFor(() => expect(local.posted.map((n) => n.title)).toEqual(['طلبك']), { timeout: 10_000 });
  });
});

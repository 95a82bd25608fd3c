/*
 * Runs the Android adapter against a fake plugin and checks both directions: the options `show`
 * hands to `schedule`, and the payload a reported tap brings back through `onTap`. The tests share
 * the fake's call records and read the first entry, so the records are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns is built with
 * `vi.hoisted` to exist by then.
 */
const plugin = vi.hoisted(() => ({
  schedule: vi.fn(async () => ({ notifications: [{ id: 1 }] })),
  addListener: vi.fn(async () => ({ remove: async () => {} })),
  createChannel: vi.fn(async () => {}),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { androidLocalNotifications } = await import('./localNotifications.android');

describe('Android local notifications', () => {
  // Clears recorded calls but keeps the implementations, so `schedule` and `addListener` still
  // resolve.
  beforeEach(() => vi.clearAllMocks());

  it('posts at once, never as an exact alarm', async () => {
    await androidLocalNotifications.show({
      id: 96354,
      title: 'عرض',
      body: 'خصم',
      channelId: 'general_notifications',
      payload: '{}',
    });
    const [options] = plugin.schedule.mock.calls[0] as unknown as [
      { notifications: Record<string, unknown>[] },
    ];
    const [posted] = options.notifications;
    // The plugin (android/.../LocalNotificationsPlugin.kt, doSchedule) opens the exact-alarm settings on
    // Android 12+ for any notification whose isExactNotification is not false, even one without schedule.
    expect(posted).toMatchObject({
      id: 96354,
      channelId: 'general_notifications',
      isExactNotification: false,
      autoCancel: true,
    });
    // `toMatchObject` ignores extra properties, so the absence of `schedule` needs its own check.
    expect(posted).not.toHaveProperty('schedule');
  });

  it('hands the tap payload back from the action the plugin reports', async () => {
    const taps: (string | null)[] = [];
    await androidLocalNotifications.initialize({ defaultIcon: 'launcher_icon', onTap: (p) => taps.push(p) });
    const [, listener] = plugin.addListener.mock.calls[0] as unknown as [string, (action: unknown) => void];
    // handleNotificationActionPerformed (LocalNotificationManager.kt): actionId plus the scheduled request.
    listener({
      actionId: 'tap',
      notification: { id: 96354, title: 'عرض', body: 'خصم', extra: { payload: '{"notificationId":"n1"}' } },
    });
    // Without `extra` there is no string payload, so `onTap` receives null.
    listener({ actionId: 'tap', notification: { id: 7, title: 'x', body: 'y' } });
    expect(taps).toEqual(['{"notificationId":"n1"}', null]);
  });
});

// Android local notifications on @capacitor/local-notifications, loaded only on Android.
import type { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type {
  LaunchDetails,
  LocalNotification,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannelSpec,
} from './localNotifications';

async function plugin(): Promise<typeof Plugin> {
  return (await import('@capacitor/local-notifications')).LocalNotifications;
}

let smallIcon: string | undefined;

export const androidLocalNotifications = {
  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    smallIcon = setup.defaultIcon;
    // The plugin keeps a tap that launched the app until this listener exists, so that tap arrives here too.
    await (
      await plugin()
    ).addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      setup.onTap(typeof extra?.payload === 'string' ? extra.payload : null);
    });
  },
  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    // Android shows the badge on every channel by default; the plugin has no switch for it.
    await (
      await plugin()
    ).createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: 4,
      visibility: 1,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  },
  async getLaunchDetails(): Promise<LaunchDetails> {
    // Reported through the tap listener registered in initialize.
    return { launchedByNotification: false, payload: null };
  },
  async show(notification: LocalNotification): Promise<void> {
    await (
      await plugin()
    ).schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon,
          autoCancel: true,
          // High priority, shown as a heads-up notification.
          foreground: true,
          // Posted now, not as an alarm: the plugin's exact default sends Android 12+ customers to the
          // "Alarms & reminders" settings before anything is shown.
          isExactNotification: false,
          extra: { payload: notification.payload },
        },
      ],
    });
  },
} satisfies LocalNotifications;

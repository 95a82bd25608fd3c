// The platform's local notification facility. Only Android posts local notifications (foreground pushes,
// which FCM does not show there); iOS and the browser get the no-op implementation, and on iOS the system
// shows no foreground push either (empty presentationOptions in the Capacitor config).
import { isNativePlatform, platformName } from './native';

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  badge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  /** Fits in 31 bits. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back by the tap callback. */
  payload: string;
}

export interface LocalNotificationsSetup {
  /** Android resource name of the small icon. */
  defaultIcon: string;
  /** Called with the tapped notification's payload, or null when it carried none. */
  onTap: (payload: string | null) => void;
}

export interface LaunchDetails {
  launchedByNotification: boolean;
  payload: string | null;
}

export interface LocalNotifications {
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Whether tapping one of our local notifications launched the app. */
  getLaunchDetails(): Promise<LaunchDetails>;
  show(notification: LocalNotification): Promise<void>;
}

export const noopLocalNotifications = {
  async initialize(): Promise<void> {},
  async createChannel(): Promise<void> {},
  async getLaunchDetails(): Promise<LaunchDetails> {
    return { launchedByNotification: false, payload: null };
  },
  async show(): Promise<void> {},
} satisfies LocalNotifications;

let provided: (() => Promise<LocalNotifications>) | undefined;

/** Makes `loadAppLocalNotifications` load another facility (a test's recorder) in place of the platform's. */
export function provideLocalNotifications(load: () => Promise<LocalNotifications>): void {
  provided = load;
}

export async function loadAppLocalNotifications(): Promise<LocalNotifications> {
  if (provided) return provided();
  if (isNativePlatform() && platformName() === 'android') {
    const { androidLocalNotifications } = await import('./localNotifications.android');
    return androidLocalNotifications;
  }
  return noopLocalNotifications;
}

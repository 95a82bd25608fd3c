// Local notifications for tests: records what was set up and posted, and can simulate a tap.
import type {
  LaunchDetails,
  LocalNotification,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannelSpec,
} from './localNotifications';

export class RecordingLocalNotifications implements LocalNotifications {
  readonly posted: LocalNotification[] = [];
  readonly channels: NotificationChannelSpec[] = [];
  setup: LocalNotificationsSetup | undefined;
  launch: LaunchDetails = { launchedByNotification: false, payload: null };
  /** Makes initialize fail. */
  initializeFailure: Error | undefined;

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    if (this.initializeFailure) throw this.initializeFailure;
    this.setup = setup;
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.channels.push(channel);
  }

  async getLaunchDetails(): Promise<LaunchDetails> {
    return this.launch;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.posted.push(notification);
  }

  /** The user taps the notification with this payload (null: one without payload). */
  tap(payload: string | null): void {
    this.setup?.onTap(payload);
  }
}

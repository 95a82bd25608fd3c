// Push notifications: turns every FCM message into an inbox record, filters it by the user's switches,
// stores it, posts a local notification for foreground messages, and tells the home shell when a
// notification opened the app. Screens reach the inbox only through this service.
//
// One service per execution context (`NotificationService.instance`); the browser's service worker has its
// own, never initialised, that only runs `handleMessage` for background messages.
import { v5 as uuidv5 } from 'uuid';
import {
  DEFAULT_NOTIFICATION_TITLE,
  DEFAULT_NOTIFICATION_TYPE,
  isStorableTime,
  NotificationModel,
  unreadCount,
  openedMessageMap,
  renderText,
  tapPayload,
  type NotificationData,
} from '../models/notificationModel';
import {
  NOTIFICATION_SWITCH_KEYS,
  notificationSwitchEntries,
  readNotificationSwitches,
  writeStored,
  type NotificationSwitches,
} from '../models/storageSchema';
import { appFirestore, initCloudOnDemand, type FirestoreSource } from '../platform/cloudOnDemand';
import { systemClock, type Clock } from '../platform/clock';
import { mustStore, type KeyValueStoreOpener } from '../platform/keyValueStore';
import { openAppKeyValueStore } from '../platform/keyValueStoreDefault';
import { loadAppLifecycle, type AppLifecycle, type AppLifecycleState } from '../platform/lifecycle';
import {
  loadAppLocalNotifications,
  type LocalNotifications,
  type NotificationChannelSpec,
} from '../platform/localNotifications';
import { consoleLogger, errorText, type Logger } from '../platform/logger';
import { loadAppMessaging, type MessagingClient, type PushMessage } from '../platform/messaging';
import { NotificationInbox } from './notificationInbox';
import { drainPushQueue } from './pushQueue';
import { TokenRegistry } from './tokenRegistry';
import {
  distinctStream,
  mapStream,
  ObservableValue,
  SharedStream,
  type Stream,
  type Unsubscribe,
} from './notificationStreams';

export type { PushMessage } from '../platform/messaging';
export type { NotificationSwitches } from '../models/storageSchema';
export const PUSH_TOPIC = 'all_users';
export const LAUNCHER_ICON = 'launcher_icon';

export const NOTIFICATION_CHANNEL: NotificationChannelSpec = {
  id: 'general_notifications',
  name: 'General Notifications',
  description: 'General app notifications',
  importance: 'high',
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** RFC 4122 URL namespace. */
const URL_NAMESPACE = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

type Loader<T> = () => T | Promise<T>;

export interface NotificationServiceOptions {
  inbox?: NotificationInbox;
  openStore?: KeyValueStoreOpener;
  firestore?: FirestoreSource;
  messaging?: Loader<MessagingClient>;
  localNotifications?: Loader<LocalNotifications>;
  lifecycle?: Loader<AppLifecycle>;
  logger?: Logger;
  clock?: Clock;
  tokens?: TokenRegistry;
}

/** The 31-bit hash used as local notification id: h = h × 31 + code unit, keeping the low 31 bits. */
export function notificationHash(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i += 1) h = (h * 31 + id.charCodeAt(i)) % 0x80000000;
  return h;
}

const present = (value: unknown): boolean => value !== null && value !== undefined;

// Firestore refuses these as document ids; a record named so could never be uploaded and would stop every
// sync pass at itself.
function isUsableDocumentId(id: string): boolean {
  if (id === '' || id.includes('/') || id === '.' || id === '..') return false;
  if (/^__.*__$/.test(id)) return false;
  return new TextEncoder().encode(id).length <= 1500;
}

/** The record identifier of a message: its own id when usable, else a name-based UUID of it. */
export function messageIdentifier(message: PushMessage, title: string | null, body: string | null): string {
  const data = message.data ?? {};
  let given: string | null = null;
  if (present(data.notificationId)) given = renderText(data.notificationId);
  else if (present(data.notification_id)) given = renderText(data.notification_id);
  else if (present(message.messageId)) given = message.messageId as string;

  if (given !== null) return isUsableDocumentId(given) ? given : uuidv5(given, URL_NAMESPACE);
  const sent = message.sentTime ? String(message.sentTime.getTime()) : 'null';
  const text = `${sent}|${title ?? 'null'}|${body ?? 'null'}|${renderText(data)}`;
  return uuidv5(text, URL_NAMESPACE);
}

export class NotificationService {
  private static _instance: NotificationService | undefined;

  /** The service of this execution context, created on first use. */
  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  /** Payload of the last tapped local notification ("{}" when it carried none). */
  readonly lastTappedPayload = new ObservableValue<string | null>(null);
  /** Data of the last push message that opened the app, with its `messageId`. */
  readonly lastOpenedMessage = new ObservableValue<NotificationData | null>(null);

  private readonly _inbox: NotificationInbox;
  private readonly openStore: KeyValueStoreOpener;
  private readonly logger: Logger;
  private readonly clock: Clock;
  private readonly messagingLoader: Loader<MessagingClient>;
  private readonly localLoader: Loader<LocalNotifications>;
  private readonly lifecycleLoader: Loader<AppLifecycle>;
  private readonly tokens: TokenRegistry;

  private _fcm: Promise<MessagingClient> | undefined;
  private _localNotifications: Promise<LocalNotifications> | undefined;
  private _initialization: Promise<void> | undefined;
  private _localReady = false;
  private _refreshing = false;
  private _fcmToken: string | undefined;
  /** The inbox's one live list, however many views follow it. */
  private readonly _notifications: SharedStream<NotificationModel[]>;
  private _draining: Promise<void> = Promise.resolve();
  private _topicNoted = false;

  constructor(options: NotificationServiceOptions = {}) {
    this.openStore = options.openStore ?? openAppKeyValueStore;
    this.logger = options.logger ?? consoleLogger;
    this.clock = options.clock ?? systemClock;
    this._inbox =
      options.inbox ??
      new NotificationInbox({
        openStore: this.openStore,
        firestore: options.firestore ?? appFirestore,
        logger: this.logger,
        clock: this.clock,
      });
    this._notifications = new SharedStream(this._inbox.watch());
    this.messagingLoader = options.messaging ?? loadAppMessaging;
    this.localLoader = options.localNotifications ?? loadAppLocalNotifications;
    this.lifecycleLoader = options.lifecycle ?? loadAppLifecycle;
    this.tokens =
      options.tokens ??
      new TokenRegistry({
        openStore: this.openStore,
        firestore: options.firestore ?? appFirestore,
        logger: this.logger,
        clock: this.clock,
      });
  }

  /** The inbox, for the order log's installation identity. */
  get inbox(): NotificationInbox {
    return this._inbox;
  }

  /** The last messaging token, kept in memory only. */
  get fcmToken(): string | undefined {
    return this._fcmToken;
  }

  /**
   * Sets the service up once; every call returns the same pending or finished initialisation. Only a failed
   * identity load is forgotten, so a later call can try again.
   */
  initialize(): Promise<void> {
    this._initialization ??= this._initialize();
    return this._initialization;
  }

  private async _initialize(): Promise<void> {
    try {
      await this._inbox.ensureUserId();
    } catch (error) {
      this._initialization = undefined;
      throw error;
    }
    // Messages the phone queued while the app was away, before a tap on one of them can arrive.
    await this._takeQueuedMessages();

    const lifecycle = await this.lifecycleLoader();
    await lifecycle.onStateChange((state) => this.didChangeAppLifecycleState(state));

    const fcm = await this._messaging();
    await fcm.setBackgroundHandler(firebaseMessagingBackgroundHandler);
    await fcm.onForegroundMessage((message) => this.handleMessage(message));
    await fcm.onMessageOpenedApp((message) => this._openedApp(message));
    await fcm.onTokenRefresh((token) => {
      this._fcmToken = token;
      void this._subscribeToTopics();
      void this._registerToken(token);
    });

    try {
      const local = await this._local();
      await local.initialize({
        defaultIcon: LAUNCHER_ICON,
        onTap: (payload) => this.lastTappedPayload.set(payload ?? '{}'),
      });
      await local.createChannel(NOTIFICATION_CHANNEL);
      this._localReady = true;
      const launch = await local.getLaunchDetails();
      if (launch.launchedByNotification) this.lastTappedPayload.set(launch.payload ?? '{}');
    } catch (error) {
      this.logger.log(`Local notification setup unavailable: ${errorText(error)}`);
    }

    try {
      await fcm.requestPermission();
    } catch (error) {
      this.logger.log(`Notification permission request failed: ${errorText(error)}`);
    }

    try {
      const initial = await fcm.getInitialMessage();
      if (initial) await this._openedApp(initial);
    } catch (error) {
      this.logger.log(`Initial notification could not be read: ${errorText(error)}`);
    }

    await this._takeDeliveredMessages();

    void this._getFCMToken();
    await this.refreshInbox();
  }

  /**
   * Filters, stores and possibly shows one push message. Never fails: problems go to the debug log.
   * `showNotification` false stores only (background, opened-app and tray messages).
   */
  async handleMessage(
    message: PushMessage,
    { showNotification = true }: { showNotification?: boolean } = {},
  ): Promise<void> {
    await this._handle(message, showNotification);
  }

  /** `handleMessage`, telling whether the message was dealt with (stored, known or filtered out). */
  private async _handle(message: PushMessage, showNotification: boolean): Promise<boolean> {
    try {
      const record = NotificationService.notificationFromMessage(message, this.clock);
      if (!record) return true;
      // Settings may have changed in the other context (service worker).
      const store = await this.openStore();
      await store.reload();
      const switches = readNotificationSwitches(store);
      if (!switches.notificationsEnabled) return true;
      if (record.type === 'offer' && !switches.offersNotifications) return true;
      if (record.type === 'order' && !switches.orderUpdates) return true;

      const stored = await this._inbox.receive(record);
      if (stored && showNotification && this._localReady) {
        await (
          await this._local()
        ).show({
          id: notificationHash(record.id),
          title: record.title,
          body: record.body,
          channelId: NOTIFICATION_CHANNEL.id,
          payload: tapPayload(record, message.data),
        });
      }
      return true;
    } catch (error) {
      this.logger.log(`Could not process notification: ${errorText(error)}`);
      return false;
    }
  }

  /** The inbox record of a message, or null when it has neither title nor body. */
  static notificationFromMessage(message: PushMessage, clock: Clock = systemClock): NotificationModel | null {
    const data = message.data ?? {};
    const n = message.notification;
    let title: string | null = present(n?.title) ? (n?.title as string) : null;
    if (title === null && present(data.title)) title = renderText(data.title);
    let body: string | null = present(n?.body) ? (n?.body as string) : null;
    if (body === null && present(data.body)) body = renderText(data.body);
    if (body === null && present(data.message)) body = renderText(data.message);
    if ((title ?? '').trim() === '' && (body ?? '').trim() === '') return null;

    return new NotificationModel({
      id: messageIdentifier(message, title, body),
      title: title ?? DEFAULT_NOTIFICATION_TITLE,
      body: body ?? '',
      // A sending time the platform could not read is no time at all.
      timestamp: message.sentTime && isStorableTime(message.sentTime) ? message.sentTime : clock.now(),
      isRead: false,
      type: present(data.type) ? renderText(data.type) : DEFAULT_NOTIFICATION_TYPE,
      data: { ...data },
    });
  }

  /**
   * The inbox's live list, newest first, telling also when its cloud copy is out of reach. Every view
   * shares one cloud listener, renewed when the app comes back to the foreground.
   */
  getNotificationsStream(): SharedStream<NotificationModel[]> {
    return this._notifications;
  }

  /** The number of unread records, repeating values left out; on the same listener as the list. */
  getUnreadCountStream(): Stream<number> {
    return distinctStream(mapStream(this._notifications, unreadCount));
  }

  /** Reloads the inbox and opens its cloud listener afresh, so the cloud copy is read again. */
  async reloadNotifications(): Promise<void> {
    await this.refreshInbox();
    this._notifications.restart();
  }

  markAsRead(id: string): Promise<void> {
    return this._inbox.markAsRead(id);
  }

  markAllAsRead(): Promise<void> {
    return this._inbox.markAllAsRead();
  }

  deleteNotification(id: string): Promise<void> {
    return this._inbox.delete(id);
  }

  deleteAllNotifications(): Promise<void> {
    return this._inbox.deleteAll();
  }

  /** Asks the inbox to reload and sync; a call while one runs is dropped. Never fails. */
  async refreshInbox(): Promise<void> {
    if (this._refreshing) return;
    this._refreshing = true;
    try {
      await this._inbox.refresh();
    } catch (error) {
      this.logger.log(`Notification recovery unavailable: ${errorText(error)}`);
    } finally {
      this._refreshing = false;
    }
  }

  /** The user's notification switches as stored; one never stored is on. */
  async notificationSwitches(): Promise<NotificationSwitches> {
    return readNotificationSwitches(await this.openStore());
  }

  /** Stores one switch; fails when storage did not take it. Messages handled afterwards obey it. */
  async setNotificationSwitch(field: keyof NotificationSwitches, on: boolean): Promise<void> {
    const store = await this.openStore();
    await mustStore(writeStored(store, notificationSwitchEntries[field], on), 'the notification setting');
  }

  /**
   * Calls `listener` with the switches each time another context (another tab) changed one of them;
   * returns its removal. Without storage there is nothing to follow.
   */
  onNotificationSwitchesChanged(listener: (switches: NotificationSwitches) => void): Unsubscribe {
    let stop: (() => void) | undefined;
    let gone = false;
    void this.openStore().then(
      (store) => {
        if (gone) return;
        stop = store.onExternalChange((keys) => {
          if (keys.some((key) => NOTIFICATION_SWITCH_KEYS.includes(key)))
            listener(readNotificationSwitches(store));
        });
      },
      () => {},
    );
    return () => {
      gone = true;
      stop?.();
    };
  }

  clearLastTappedPayload(): void {
    this.lastTappedPayload.set(null);
  }

  clearLastOpenedMessage(): void {
    this.lastOpenedMessage.set(null);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    void this._takeQueuedMessages().then(() => this._takeDeliveredMessages());
    void this.refreshInbox();
    if (this._fcmToken === undefined) void this._getFCMToken();
    // A cloud listener can stall while the app is away: every view moves to a new one.
    this._notifications.restart();
  }

  private _messaging(): Promise<MessagingClient> {
    this._fcm ??= Promise.resolve()
      .then(this.messagingLoader)
      .catch((error: unknown) => {
        this._fcm = undefined;
        throw error;
      });
    return this._fcm;
  }

  private _local(): Promise<LocalNotifications> {
    this._localNotifications ??= Promise.resolve()
      .then(this.localLoader)
      .catch((error: unknown) => {
        this._localNotifications = undefined;
        throw error;
      });
    return this._localNotifications;
  }

  private async _openedApp(message: PushMessage): Promise<void> {
    await this.handleMessage(message, { showNotification: false });
    // Set even when the message was filtered out: the notifications screen still opens.
    this.lastOpenedMessage.set(openedMessageMap(message.data, message.messageId));
  }

  /**
   * Stores what the phone's native code queued while no JavaScript ran, once per message and through the
   * switches like any other message. Drains run one after the other; a resume during one drains again.
   */
  private _takeQueuedMessages(): Promise<void> {
    this._draining = this._draining.then(async () => {
      try {
        const store = await this.openStore();
        await drainPushQueue(store, (message) => this._handle(message, false), this.logger);
      } catch (error) {
        this.logger.log(`Queued notifications could not be read: ${errorText(error)}`);
      }
    });
    return this._draining;
  }

  /** Takes in the pushes the system showed while no handler of ours ran (iOS tray). */
  private async _takeDeliveredMessages(): Promise<void> {
    try {
      const fcm = await this._messaging();
      for (const message of await fcm.getDeliveredMessages()) {
        await this.handleMessage(message, { showNotification: false });
      }
    } catch (error) {
      this.logger.log(`Delivered notifications could not be read: ${errorText(error)}`);
    }
  }

  private async _getFCMToken(): Promise<void> {
    try {
      const fcm = await this._messaging();
      const token = await fcm.getToken();
      this._fcmToken = token ?? undefined;
      if (token) await Promise.all([this._subscribeToTopics(), this._registerToken(token)]);
    } catch (error) {
      this.logger.log(`FCM registration unavailable: ${errorText(error)}`);
    }
  }

  /** Where the store's functions find this installation's token; failures are logged by the registry. */
  private async _registerToken(token: string): Promise<void> {
    try {
      await this.tokens.register(await this._inbox.ensureUserId(), token);
    } catch (error) {
      this.logger.log(`Token registration failed: ${errorText(error)}`);
    }
  }

  private async _subscribeToTopics(): Promise<void> {
    try {
      const fcm = await this._messaging();
      if (!fcm.supportsTopics) {
        // Not a failure: such installations are reached through their tokens. Said once per run.
        if (!this._topicNoted) this.logger.log(`Notification topic not used: ${fcm.topicsUnavailableReason}`);
        this._topicNoted = true;
        return;
      }
      await fcm.subscribeToTopic(PUSH_TOPIC);
    } catch (error) {
      this.logger.log(`Notification topic subscription failed: ${errorText(error)}`);
    }
  }
}

/**
 * Entry point for messages received while the app is not in the foreground (the browser's service worker;
 * tests). Runs in its own context with its own service, sharing only storage and Firestore with the page.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await initCloudOnDemand();
  } catch (error) {
    consoleLogger.log(`Background Firebase initialization failed: ${errorText(error)}`);
  }
  await NotificationService.instance.handleMessage(message, { showNotification: false });
}

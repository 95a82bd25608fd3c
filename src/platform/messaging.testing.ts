// Messaging for tests and end-to-end runs: messages are delivered on demand and every call is recorded.
import type {
  BackgroundMessageHandler,
  MessageListener,
  MessagingClient,
  PushMessage,
  Unsubscribe,
} from './messaging';

export class TestMessaging implements MessagingClient {
  /** Every call in order, e.g. "requestPermission", "subscribeToTopic:all_users". */
  readonly calls: string[] = [];
  readonly topics: string[] = [];
  backgroundHandler: BackgroundMessageHandler | undefined;
  /** Returned once by getInitialMessage. */
  initialMessage: PushMessage | null = null;
  /** What the system tray holds (Android/iOS). */
  delivered: PushMessage[] = [];
  token: string | null = 'test-fcm-token';
  supportsTopics = true;
  topicsUnavailableReason = '';
  /** Set an error to make that call fail. */
  failures: Partial<
    Record<
      'requestPermission' | 'getInitialMessage' | 'getToken' | 'subscribeToTopic' | 'getDeliveredMessages',
      Error
    >
  > = {};

  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  async setBackgroundHandler(handler: BackgroundMessageHandler): Promise<void> {
    this.calls.push('setBackgroundHandler');
    this.backgroundHandler = handler;
  }

  async onForegroundMessage(listener: MessageListener): Promise<Unsubscribe> {
    this.calls.push('onForegroundMessage');
    return this.add(this.foreground, listener);
  }

  async onMessageOpenedApp(listener: MessageListener): Promise<Unsubscribe> {
    this.calls.push('onMessageOpenedApp');
    return this.add(this.opened, listener);
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<Unsubscribe> {
    this.calls.push('onTokenRefresh');
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    this.fail('requestPermission');
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    this.fail('getInitialMessage');
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    this.fail('getToken');
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribeToTopic:${topic}`);
    this.fail('subscribeToTopic');
    this.topics.push(topic);
  }

  async getDeliveredMessages(): Promise<PushMessage[]> {
    this.calls.push('getDeliveredMessages');
    this.fail('getDeliveredMessages');
    return [...this.delivered];
  }

  /** A message arriving while the app is in the foreground; resolves when every listener finished. */
  deliverForeground(message: PushMessage): Promise<void> {
    return this.run(this.foreground, message);
  }

  /** The user tapped the push notification of `message`. */
  deliverOpenedApp(message: PushMessage): Promise<void> {
    return this.run(this.opened, message);
  }

  /** A message arriving in the background: runs the registered background handler. */
  async deliverBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('No background handler registered');
    await this.backgroundHandler(message);
  }

  refreshToken(token: string): void {
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  private add(set: Set<MessageListener>, listener: MessageListener): Unsubscribe {
    set.add(listener);
    return () => set.delete(listener);
  }

  private async run(set: Set<MessageListener>, message: PushMessage): Promise<void> {
    await Promise.all([...set].map((listener) => listener(message)));
  }

  private fail(call: keyof TestMessaging['failures']): void {
    const error = this.failures[call];
    if (error) throw error;
  }
}

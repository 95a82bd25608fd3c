// Small push-based streams and observable values for the notification core, kept free of any UI framework
// so React hooks (`useSyncExternalStore`) and tests can both sit on top of them.
//
// `Stream<T>` is cold: every `subscribe` starts its own listener (the inbox gives each one its own live
// cloud query) and the returned function cancels exactly that listener. A stream may deliver several
// errors and stays open after them; nothing is delivered after cancelling.
//
// `SharedStream<T>` is hot: one listener on its source however many subscribe, opened by the first and
// closed by the last, with the latest events handed to whoever comes late.
//
// `ObservableValue<T>` holds one current value and tells its listeners whenever it is set to a different
// value (compared with `Object.is`, so two equal-looking maps count as different).

export type Unsubscribe = () => void;

export interface Stream<T> {
  subscribe(onData: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}

/**
 * A stream over a cloud listener that also says whether the listener is cut off: `onOffline(true)` when
 * the cloud client answers from the device only (it goes offline without an error), `false` once it hears
 * the server again. Told only on changes, per listener.
 */
export interface ConnectedStream<T> extends Stream<T> {
  subscribe(
    onData: (value: T) => void,
    onError?: (error: unknown) => void,
    onOffline?: (offline: boolean) => void,
  ): Unsubscribe;
}

/** A stream whose values are `transform` of the source's values. */
export function mapStream<A, B>(source: Stream<A>, transform: (value: A) => B): Stream<B> {
  return {
    subscribe: (onData, onError) => source.subscribe((value) => onData(transform(value)), onError),
  };
}

/** Drops a value equal to the one delivered just before it, per listener. */
export function distinctStream<T>(source: Stream<T>, equal: (a: T, b: T) => boolean = Object.is): Stream<T> {
  return {
    subscribe(onData, onError) {
      let has = false;
      let last: T | undefined;
      return source.subscribe((value) => {
        if (has && equal(last as T, value)) return;
        has = true;
        last = value;
        onData(value);
      }, onError);
    },
  };
}

/** What a shared stream holds now; replaced, never changed, so it can be compared by identity. */
export interface StreamState<T> {
  /** The last value since the stream opened; undefined before the first. */
  readonly value: T | undefined;
  readonly received: boolean;
  /** The last event was an error. */
  readonly failed: boolean;
  /** The source's last word on its connection; undefined until it gave one. */
  readonly offline: boolean | undefined;
}

/** A stream whose current state can be read and followed, as `useSyncExternalStore` wants it. */
export interface WatchedStream<T> {
  readonly state: StreamState<T>;
  /** Calls `onChange` after every change of `state`; keeps the stream open until removed. */
  watch(onChange: () => void): Unsubscribe;
}

interface Subscriber<T> {
  onData(value: T): void;
  onError?(error: unknown): void;
  onOffline?(offline: boolean): void;
}

const CLOSED: StreamState<never> = { value: undefined, received: false, failed: false, offline: undefined };

export class SharedStream<T> implements ConnectedStream<T>, WatchedStream<T> {
  private readonly subscribers = new Set<Subscriber<T>>();
  private current: StreamState<T> = CLOSED;
  private stopSource: Unsubscribe | undefined;
  // Events of a source listener that was replaced or closed are dropped.
  private generation = 0;
  private lastError: unknown;

  constructor(private readonly source: ConnectedStream<T>) {}

  get state(): StreamState<T> {
    return this.current;
  }

  /** How many listen now; the source is open while this is above 0. */
  get subscriberCount(): number {
    return this.subscribers.size;
  }

  subscribe(
    onData: (value: T) => void,
    onError?: (error: unknown) => void,
    onOffline?: (offline: boolean) => void,
  ): Unsubscribe {
    const subscriber: Subscriber<T> = { onData, onError, onOffline };
    this.subscribers.add(subscriber);
    if (this.subscribers.size === 1) this.open();
    else this.replay(subscriber);
    return () => {
      if (!this.subscribers.delete(subscriber) || this.subscribers.size > 0) return;
      this.close();
      this.current = CLOSED;
      this.lastError = undefined;
    };
  }

  watch(onChange: () => void): Unsubscribe {
    return this.subscribe(onChange, onChange, onChange);
  }

  /**
   * Opens a new source listener in place of the one open, keeping the last value until it answers; for a
   * listener that may have stalled (the app was in the background). Does nothing while nobody listens.
   */
  restart(): void {
    if (this.subscribers.size === 0) return;
    this.close();
    this.open();
  }

  private open(): void {
    const generation = ++this.generation;
    const live = () => generation === this.generation;
    this.stopSource = this.source.subscribe(
      (value) => {
        if (!live()) return;
        this.current = { ...this.current, value, received: true, failed: false };
        this.deliver((s) => s.onData(value));
      },
      (error) => {
        if (!live()) return;
        this.lastError = error;
        this.current = { ...this.current, failed: true };
        this.deliver((s) => s.onError?.(error));
      },
      (offline) => {
        if (!live() || offline === this.current.offline) return;
        this.current = { ...this.current, offline };
        this.deliver((s) => s.onOffline?.(offline));
      },
    );
  }

  private close(): void {
    this.generation += 1;
    const stop = this.stopSource;
    this.stopSource = undefined;
    stop?.();
  }

  /** Tells a late subscriber what the others already know, last event last. */
  private replay(subscriber: Subscriber<T>): void {
    const { value, received, failed, offline } = this.current;
    if (offline !== undefined) subscriber.onOffline?.(offline);
    if (received) subscriber.onData(value as T);
    if (failed) subscriber.onError?.(this.lastError);
  }

  private deliver(call: (subscriber: Subscriber<T>) => void): void {
    for (const subscriber of [...this.subscribers]) {
      // One that left during this delivery hears nothing more.
      if (!this.subscribers.has(subscriber)) continue;
      try {
        call(subscriber);
      } catch (error) {
        // One subscriber's fault must not keep the others from hearing.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

export class ObservableValue<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every change; read `value` inside it. */
  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** A payload-less broadcast signal that can be closed for good. */
export class Signal {
  private readonly listeners = new Set<() => void>();
  private closedFlag = false;

  get closed(): boolean {
    return this.closedFlag;
  }

  fire(): void {
    if (this.closedFlag) return;
    for (const listener of [...this.listeners]) listener();
  }

  listen(listener: () => void): Unsubscribe {
    if (this.closedFlag) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}

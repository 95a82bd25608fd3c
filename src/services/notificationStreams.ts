// Small push-based streams and observable values for the notification core, kept free of any UI framework
// so React hooks (`useSyncExternalStore`) and tests can both sit on top of them.
//
// `Stream<T>` is cold: every `subscribe` starts its own listener (the inbox gives each one its own live
// cloud query) and the returned function cancels exactly that listener. A stream may deliver several
// errors and stays open after them; nothing is delivered after cancelling.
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

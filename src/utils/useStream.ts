import { useCallback, useSyncExternalStore } from 'react';
import type { StreamState, WatchedStream } from '../services/notificationStreams';

const whole = <T>(state: StreamState<T>) => state;

/**
 * Follows a shared stream while the component is mounted: the first component opens its source, the last
 * one to go closes it. `select` picks what the component shows; it must answer the same value (by
 * `Object.is`) for the same state, so return a part of the state or a primitive, never a new object.
 */
export function useStream<T>(stream: WatchedStream<T>): StreamState<T>;
export function useStream<T, S>(stream: WatchedStream<T>, select: (state: StreamState<T>) => S): S;
export function useStream<T, S>(
  stream: WatchedStream<T>,
  select: (state: StreamState<T>) => S = whole as (state: StreamState<T>) => S,
): S {
  const subscribe = useCallback((onChange: () => void) => stream.watch(onChange), [stream]);
  const snapshot = () => select(stream.state);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

import { describe, expect, it } from 'vitest';
import { SharedStream, type ConnectedStream } from './notificationStreams';

interface Listener {
  data: (n: number) => void;
  error?: (e: unknown) => void;
  offline?: (cutOff: boolean) => void;
  open: boolean;
}

/** A source that keeps every listener it was given, so a test can speak through an old one. */
function aSource() {
  const all: Listener[] = [];
  const stream: ConnectedStream<number> = {
    subscribe(data, error, offline) {
      const listener = { data, error, offline, open: true };
      all.push(listener);
      return () => (listener.open = false);
    },
  };
  return { all, stream, last: () => all.at(-1)! };
}

function record(stream: SharedStream<number>) {
  const events: string[] = [];
  const stop = stream.subscribe(
    (n) => events.push(`data ${n}`),
    (e) => events.push(`error ${(e as Error).message}`),
    (cutOff) => events.push(cutOff ? 'offline' : 'online'),
  );
  return { events, stop };
}

describe('SharedStream', () => {
  it('replays the connection, the last value and a later error to a late subscriber, in that order', () => {
    const source = aSource();
    const stream = new SharedStream(source.stream);
    const first = record(stream);
    source.last().offline?.(true);
    source.last().data(1);
    source.last().error?.(new Error('gone'));
    expect(record(stream).events).toEqual(['offline', 'data 1', 'error gone']);
    expect(first.events).toEqual(['offline', 'data 1', 'error gone']);
    expect(source.all).toHaveLength(1);
  });

  it('after a restart drops the old listener, tells only changes of the connection, and keeps the value', () => {
    const source = aSource();
    const stream = new SharedStream(source.stream);
    const seen = record(stream);
    const old = source.last();
    old.offline?.(false);
    old.data(1);
    stream.restart();
    expect(old.open).toBe(false);
    old.data(99);
    source.last().offline?.(false);
    source.last().data(2);
    expect(seen.events).toEqual(['online', 'data 1', 'data 2']);
    expect(stream.state.value).toBe(2);
  });

  it('forgets everything once the last subscriber leaves, and opens afresh for the next', () => {
    const source = aSource();
    const stream = new SharedStream(source.stream);
    const a = record(stream);
    source.last().data(1);
    a.stop();
    a.stop();
    expect(source.last().open).toBe(false);
    expect(stream.state.received).toBe(false);
    stream.restart();
    expect(source.all).toHaveLength(1);
    expect(record(stream).events).toEqual([]);
    expect(source.all).toHaveLength(2);
  });

  it('a subscriber that throws does not keep the others from hearing', async () => {
    const source = aSource();
    const stream = new SharedStream(source.stream);
    const thrown: unknown[] = [];
    const onError = (e: unknown) => thrown.push(e);
    process.on('uncaughtException', onError);
    try {
      stream.subscribe(() => {
        throw new Error('listener fault');
      });
      const other = record(stream);
      source.last().data(1);
      expect(other.events).toEqual(['data 1']);
      await new Promise((done) => setImmediate(done));
      expect(thrown).toHaveLength(1);
    } finally {
      process.off('uncaughtException', onError);
    }
  });
});

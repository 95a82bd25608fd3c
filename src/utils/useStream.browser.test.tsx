import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { SharedStream, type ConnectedStream, type StreamState } from '../services/notificationStreams';
import { useStream } from './useStream';

/** A source the test drives, counting the listeners it was asked for and those still open. */
function aSource() {
  const open = new Set<{ data: (n: number) => void; error?: (e: unknown) => void }>();
  const source = {
    opened: 0,
    open,
    emit: (n: number) => [...open].forEach((l) => l.data(n)),
    fail: () => [...open].forEach((l) => l.error?.(new Error('gone'))),
    stream: {
      subscribe(data, error) {
        source.opened += 1;
        const listener = { data, error };
        open.add(listener);
        return () => open.delete(listener);
      },
    } as ConnectedStream<number>,
  };
  return source;
}

const describeState = ({ value, received, failed }: StreamState<number>) =>
  received ? `${value}${failed ? '!' : ''}` : failed ? 'failed' : 'waiting';

function Whole({ stream, id }: { stream: SharedStream<number>; id: string }) {
  return <span data-testid={id}>{describeState(useStream(stream))}</span>;
}

function Doubled({ stream }: { stream: SharedStream<number> }) {
  const doubled = useStream(stream, (s) => (s.value ?? 0) * 2);
  return <span data-testid="doubled">{doubled}</span>;
}

describe('useStream', () => {
  it('shares one source listener among components, hands a late one the latest value, closes with the last', async () => {
    const source = aSource();
    const stream = new SharedStream(source.stream);
    const first = await render(<Whole stream={stream} id="a" />);
    await expect.element(first.getByTestId('a')).toHaveTextContent('waiting');
    await expect.poll(() => source.open.size).toBe(1);
    source.emit(3);
    await expect.element(first.getByTestId('a')).toHaveTextContent('3');

    const second = await render(
      <>
        <Whole stream={stream} id="b" />
        <Doubled stream={stream} />
      </>,
    );
    // At once, with no new listener on the source.
    await expect.element(second.getByTestId('b')).toHaveTextContent('3');
    await expect.element(second.getByTestId('doubled')).toHaveTextContent('6');
    expect(source.opened).toBe(1);

    source.emit(4);
    await expect.element(first.getByTestId('a')).toHaveTextContent('4');
    await expect.element(second.getByTestId('doubled')).toHaveTextContent('8');

    first.unmount();
    expect(source.open.size).toBe(1);
    second.unmount();
    expect(source.open.size).toBe(0);
    expect(source.opened).toBe(1);
  });

  it('keeps the last value through an error and a restart until the new listener answers', async () => {
    const source = aSource();
    const stream = new SharedStream(source.stream);
    const screen = await render(<Whole stream={stream} id="a" />);
    await expect.poll(() => source.open.size).toBe(1);
    source.fail();
    await expect.element(screen.getByTestId('a')).toHaveTextContent('failed');
    source.emit(2);
    await expect.element(screen.getByTestId('a')).toHaveTextContent('2');
    source.fail();
    await expect.element(screen.getByTestId('a')).toHaveTextContent('2!');

    stream.restart();
    expect([source.opened, source.open.size]).toEqual([2, 1]);
    await expect.element(screen.getByTestId('a')).toHaveTextContent('2!');
    source.emit(5);
    await expect.element(screen.getByTestId('a')).toHaveTextContent('5');
    screen.unmount();
  });
});

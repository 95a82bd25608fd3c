import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { NotificationService } from '../../services/notificationService';
import { Signal } from '../../services/notificationStreams';
import { useUnreadCount } from './useUnreadCount';

/** The two things the hook uses: the count stream (one listener per subscription) and the resume signal. */
class FakeService {
  readonly resumed = new Signal();
  readonly listeners: Array<{ onData: (n: number) => void; live: boolean }> = [];
  onResumed(listener: () => void) {
    return this.resumed.listen(listener);
  }
  getUnreadCountStream() {
    return {
      subscribe: (onData: (n: number) => void) => {
        const entry = { onData, live: true };
        this.listeners.push(entry);
        return () => {
          entry.live = false;
        };
      },
    };
  }
  emit(n: number) {
    for (const l of this.listeners) if (l.live) l.onData(n);
  }
}

function Bell({ service }: { service: FakeService }) {
  const count = useUnreadCount(service as unknown as NotificationService);
  return <span data-testid="count">{count}</span>;
}

describe('useUnreadCount', () => {
  it('is 0 until the first count, follows the stream, and subscribes afresh on every resume', async () => {
    const service = new FakeService();
    const screen = await render(<Bell service={service} />);
    await expect.element(screen.getByTestId('count')).toHaveTextContent('0');
    service.emit(3);
    await expect.element(screen.getByTestId('count')).toHaveTextContent('3');

    service.resumed.fire();
    await expect.poll(() => service.listeners.map((l) => l.live)).toEqual([false, true]);
    // The count stays on screen until the new subscription answers.
    await expect.element(screen.getByTestId('count')).toHaveTextContent('3');
    service.emit(5);
    await expect.element(screen.getByTestId('count')).toHaveTextContent('5');

    screen.unmount();
    expect(service.listeners.every((l) => !l.live)).toBe(true);
  });
});

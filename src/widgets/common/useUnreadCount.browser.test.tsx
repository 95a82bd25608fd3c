import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { NotificationModel } from '../../models/notificationModel';
import { SharedStream } from '../../services/notificationStreams';
import { useUnreadCount } from './useUnreadCount';

const aRecord = (id: string, isRead: boolean) =>
  new NotificationModel({
    id,
    title: id,
    body: '',
    timestamp: new Date(2026, 0, 5),
    isRead,
    type: 'general',
    data: null,
  });

/** The inbox's list as the service shares it, driven by the test. */
function aService() {
  const listeners = new Set<{ data: (l: NotificationModel[]) => void; error?: (e: unknown) => void }>();
  const stream = new SharedStream<NotificationModel[]>({
    subscribe(data, error) {
      const listener = { data, error };
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  return {
    listeners,
    getNotificationsStream: () => stream,
    emit: (list: NotificationModel[]) => [...listeners].forEach((l) => l.data(list)),
    fail: () => [...listeners].forEach((l) => l.error?.(new Error('gone'))),
  };
}

function Bell({ service }: { service: ReturnType<typeof aService> }) {
  return <span data-testid="count">{useUnreadCount(service)}</span>;
}

describe('useUnreadCount', () => {
  it('is 0 until the first list, counts the unread ones, and keeps the count through an error', async () => {
    const service = aService();
    const screen = await render(<Bell service={service} />);
    await expect.element(screen.getByTestId('count')).toHaveTextContent('0');
    await expect.poll(() => service.listeners.size).toBe(1);
    service.emit([aRecord('a', false), aRecord('b', true), aRecord('c', false)]);
    await expect.element(screen.getByTestId('count')).toHaveTextContent('2');
    service.fail();
    await expect.element(screen.getByTestId('count')).toHaveTextContent('2');
    service.emit([aRecord('a', true)]);
    await expect.element(screen.getByTestId('count')).toHaveTextContent('0');

    screen.unmount();
    expect(service.listeners.size).toBe(0);
  });
});

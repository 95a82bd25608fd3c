import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NotificationModel } from '../../models/notificationModel';
import { SharedStream, type ConnectedStream } from '../../services/notificationStreams';
import { AppTheme } from '../../utils/theme';
import { useArabicDocument } from '../../widgets/core/browserTestSupport';
import { VarnelMessageHost } from '../../widgets/core/VarnelSnackBar';
import type { NotificationsSource } from './useNotificationsInbox';
import { NotificationsScreen } from './NotificationsScreen';
import '@ionic/react/css/core.css';

beforeAll(() => {
  useArabicDocument();
  setupIonicReact(AppTheme.lightTheme.ionicConfig);
});

// Sheets and menus live outside the rendered tree; close them before the next test renders.
afterEach(async () => {
  for (const overlay of document.querySelectorAll<HTMLIonModalElement>(
    'ion-modal, ion-action-sheet, ion-alert',
  )) {
    await overlay.dismiss?.();
  }
});

function aRecord(id: string, fields: Partial<Omit<NotificationModel, 'id'>> = {}): NotificationModel {
  return new NotificationModel({
    id,
    title: `عنوان ${id}`,
    body: `نص ${id}`,
    timestamp: new Date(2026, 0, 5, 9, 7),
    isRead: false,
    type: 'general',
    data: null,
    ...fields,
  });
}

interface Deferred {
  resolve(): void;
  reject(error: Error): void;
}

/** The service as the screen sees it: a stream the test drives and actions it finishes by hand. */
class FakeInbox implements NotificationsSource {
  readonly listeners = new Set<{
    data: (list: NotificationModel[]) => void;
    error?: (e: unknown) => void;
    offline?: (cutOff: boolean) => void;
  }>();
  subscriptions = 0;
  readonly pending: Deferred[] = [];
  readonly calls: string[] = [];

  private readonly source: ConnectedStream<NotificationModel[]> = {
    subscribe: (data, error, offline) => {
      this.subscriptions += 1;
      const listener = { data, error, offline };
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };
  private readonly shared = new SharedStream(this.source);

  getNotificationsStream(): SharedStream<NotificationModel[]> {
    return this.shared;
  }

  emit(list: NotificationModel[]): void {
    for (const l of this.listeners) l.data(list);
  }

  fail(): void {
    for (const l of this.listeners) l.error?.(new Error('offline'));
  }

  /** The cloud client going offline or back, as it does: in its snapshots' metadata, with no error. */
  cutOff(offline: boolean): void {
    for (const l of this.listeners) l.offline?.(offline);
  }

  private action(name: string): Promise<void> {
    this.calls.push(name);
    return new Promise<void>((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  markAsRead = (id: string) => this.action(`markAsRead:${id}`);
  markAllAsRead = () => this.action('markAllAsRead');
  deleteNotification = (id: string) => this.action(`delete:${id}`);
  deleteAllNotifications = () => this.action('deleteAll');
  refreshInbox = vi.fn(async () => {
    this.calls.push('refresh');
  });
  reloadNotifications = async () => {
    await this.refreshInbox();
    this.shared.restart();
  };
}

async function show(inbox: FakeInbox) {
  const screen = await render(
    <IonApp>
      <IonPage>
        <NotificationsScreen service={inbox} />
      </IonPage>
      <VarnelMessageHost />
    </IonApp>,
  );
  return screen;
}

const status = () => page.getByRole('status').filter({ hasText: /./ }).last();
const card = (id: string) =>
  document.querySelector<HTMLIonItemSlidingElement>(`[data-testid="notification-${id}"]`);

/** What a full swipe past the threshold ends in (the drag itself is driven in the end-to-end test). */
async function swipeOpen(id: string) {
  await card(id)!.querySelector('ion-item-options')!.fireSwipeEvent();
}

describe('NotificationsScreen', () => {
  it('shows the skeleton until the first list, then the empty state or the cards; unsubscribes when closed', async () => {
    const inbox = new FakeInbox();
    const screen = await show(inbox);
    await expect.element(page.getByLabelText('جارٍ تحميل الإشعارات')).toBeVisible();
    expect(document.querySelectorAll('.notifications-skeleton__card')).toHaveLength(6);
    expect(inbox.listeners.size).toBe(1);
    expect(inbox.refreshInbox).toHaveBeenCalledTimes(1);

    // An empty first list still replaces the skeleton; the menu is absent while the list is empty.
    inbox.emit([]);
    await expect.element(page.getByText('لا توجد إشعارات')).toBeVisible();
    await expect.element(page.getByText('ستظهر الإشعارات الجديدة هنا عند وصولها')).toBeVisible();
    expect(document.querySelector('.notifications-skeleton')).toBeNull();
    expect(page.getByRole('button', { name: 'خيارات الإشعارات' }).query()).toBeNull();

    inbox.emit([aRecord('b', { isRead: true }), aRecord('a')]);
    await expect.element(page.getByText('عنوان a')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'خيارات الإشعارات' })).toBeVisible();
    expect(page.getByText('لا توجد إشعارات').query()).toBeNull();
    const order = [...document.querySelectorAll('.notification-card__title')].map((t) => t.textContent);
    expect(order).toEqual(['عنوان b', 'عنوان aغير مقروء']);

    screen.unmount();
    expect(inbox.listeners.size).toBe(0);
  });

  it('runs one action at a time: while one runs, another does nothing and opening a card skips marking it read', async () => {
    const inbox = new FakeInbox();
    await show(inbox);
    inbox.emit([aRecord('a'), aRecord('b')]);

    await page.getByRole('button', { name: 'خيارات الإشعارات' }).click();
    await page.getByRole('button', { name: 'تحديد الكل كمقروء' }).click();
    await expect.poll(() => inbox.calls).toEqual(['refresh', 'markAllAsRead']);
    await expect.element(page.getByLabelText('جارٍ حفظ التغيير')).toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'خيارات الإشعارات' })).toBeDisabled();

    // A swipe-delete while busy is refused without a word.
    await swipeOpen('b');
    // Opening an unread card while busy shows it but does not mark it read.
    await page.getByText('عنوان a').click();
    await expect.element(page.getByRole('heading', { name: 'عنوان a' })).toBeVisible();
    await expect.element(page.getByText('05/01/2026  09:07')).toBeInTheDocument();
    expect(inbox.calls).toEqual(['refresh', 'markAllAsRead']);
    expect(document.querySelector('.varnel-snack-bar')).toBeNull();

    inbox.pending[0]!.resolve();
    await expect.element(status()).toHaveTextContent('تم تحديد جميع الإشعارات كمقروءة');
    await expect.element(page.getByRole('button', { name: 'خيارات الإشعارات' })).toBeEnabled();
    expect(page.getByLabelText('جارٍ حفظ التغيير').query()).toBeNull();
  });

  it('opening an unread card marks it read first; a read one is opened without marking', async () => {
    const inbox = new FakeInbox();
    await show(inbox);
    inbox.emit([aRecord('a'), aRecord('r', { isRead: true })]);

    await page.getByText('عنوان r').click();
    await expect.element(page.getByRole('heading', { name: 'عنوان r' })).toBeVisible();
    expect(inbox.calls).toEqual(['refresh']);
    await (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss();

    await page.getByText('عنوان a').click();
    await expect.poll(() => inbox.calls).toEqual(['refresh', 'markAsRead:a']);
    // The sheet waits for the mark, and opens even when it fails.
    inbox.pending[0]!.reject(new Error('disk full'));
    await expect.element(status()).toHaveTextContent('تعذر حفظ التغيير. حاول مرة أخرى.');
    await expect.element(page.getByRole('heading', { name: 'عنوان a' })).toBeVisible();
  });

  it('a swiped card stays until the stream drops it, and stays on a failed delete', async () => {
    const inbox = new FakeInbox();
    await show(inbox);
    inbox.emit([aRecord('a'), aRecord('b')]);
    await expect.element(page.getByText('عنوان b')).toBeVisible();

    await swipeOpen('b');
    await expect.poll(() => inbox.calls).toEqual(['refresh', 'delete:b']);
    inbox.pending[0]!.resolve();
    await expect.element(status()).toHaveTextContent('تم حذف الإشعار');
    expect(card('b')).not.toBeNull();

    inbox.emit([aRecord('a')]);
    await expect.poll(() => card('b')).toBeNull();

    await swipeOpen('a');
    await expect.poll(() => inbox.pending.length).toBe(2);
    inbox.pending[1]!.reject(new Error('disk full'));
    await expect.element(status()).toHaveTextContent('تعذر حفظ التغيير. حاول مرة أخرى.');
    expect(card('a')).not.toBeNull();
  });

  it('shows the error banner instead of the empty state, keeps the list under it, and retries with a new subscription', async () => {
    const inbox = new FakeInbox();
    await show(inbox);
    inbox.fail();
    const banner = page.getByRole('alert');
    await expect.element(banner).toHaveTextContent('تعذر تحديث الإشعارات. تحقق من الاتصال وحاول مرة أخرى.');
    expect(page.getByText('لا توجد إشعارات').query()).toBeNull();

    await banner.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect.poll(() => inbox.subscriptions).toBe(2);
    expect(inbox.refreshInbox).toHaveBeenCalledTimes(2);
    expect(inbox.listeners.size).toBe(1);

    inbox.emit([aRecord('a')]);
    await expect.element(page.getByText('عنوان a')).toBeVisible();
    expect(page.getByRole('alert').query()).toBeNull();

    inbox.fail();
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('نعرض الإشعارات المحفوظة. تعذر جلب التحديثات الآن.');
    await expect.element(page.getByText('عنوان a')).toBeVisible();
  });

  it('shows the banner while the connection is lost without an error, across new lists, until it is back', async () => {
    const inbox = new FakeInbox();
    await show(inbox);
    // Cut off before any list: the stored (empty) list is shown under the banner, not the skeleton.
    inbox.cutOff(true);
    const banner = page.getByRole('alert');
    await expect.element(banner).toHaveTextContent('تعذر تحديث الإشعارات. تحقق من الاتصال وحاول مرة أخرى.');
    expect(page.getByText('لا توجد إشعارات').query()).toBeNull();

    inbox.emit([aRecord('a')]);
    await expect.element(page.getByText('عنوان a')).toBeVisible();
    await expect.element(banner).toHaveTextContent('نعرض الإشعارات المحفوظة. تعذر جلب التحديثات الآن.');

    inbox.cutOff(false);
    await expect.poll(() => page.getByRole('alert').query()).toBeNull();
    await expect.element(page.getByText('عنوان a')).toBeVisible();
  });
});

/*
 * Sends one push message into the running app and follows it to the notification list on the
 * device and the copy in Firestore. The page side works through a hooks object placed on the
 * window before the app loads, and the optional members are read from it later. The user id then
 * has to be read out of the browser's IndexedDB, because it is part of the path of the cloud copy.
 */
import { listDocuments } from '../testing/firestoreAdmin';
import { test, expect, firestoreHost, projectId } from './fixtures';
import { notificationsStarted } from './support';
import { USER_ID_KEY } from '../src/models/storageSchema';

interface Hooks {
  adapters: {
    messaging?: { deliverForeground(message: unknown): Promise<void> };
    localNotifications?: { posted: Array<{ id: number; title: string; body: string }> };
  };
}

test('a push message in the foreground is stored, shown once, and mirrored to the inbox copy in the cloud', async ({
  page,
}) => {
  await page.addInitScript(() => {
    (window as unknown as { __varnelTest: Hooks }).__varnelTest = { adapters: {} };
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'علوة فارنل' })).toBeVisible();
  await notificationsStarted(page);

  const message = {
    data: { type: 'offer', notificationId: `e2e-${Date.now()}` },
    messageId: 'm-e2e',
    notification: { title: 'عرض اللحوم', body: 'خصم 10% على لحم الغنم' },
    sentTime: null,
  };
  const posted = await page.evaluate(async (m) => {
    const hooks = (window as unknown as { __varnelTest: Hooks }).__varnelTest;
    // The same notificationId arrives twice on purpose: the app has to recognise the repeat, so
    // one posted entry is expected below, not two.
    await hooks.adapters.messaging?.deliverForeground(m);
    await hooks.adapters.messaging?.deliverForeground(m);
    return hooks.adapters.localNotifications?.posted.map((n) => [n.title, n.body]);
  }, message);
  expect(posted).toEqual([['عرض اللحوم', 'خصم 10% على لحم الغنم']]);

  const userId = await page.evaluate(
    (key) =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('varnel_kv');
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get(key);
          get.onsuccess = () => resolve(String(get.result));
          get.onerror = () => reject(get.error);
        };
        open.onerror = () => reject(open.error);
      }),
    USER_ID_KEY,
  );
  await expect
    .poll(async () => {
      // The cloud copy arrives some time after the delivery, hence the polling. Comparing the
      // whole list also shows that the repeat left no second document.
      const docs = await listDocuments(
        firestoreHost(),
        projectId(),
        `notifications/${userId}/user_notifications`,
      );
      return docs.map((d) => [d.id, d.data.title, d.data.isRead]);
    })
    .toEqual([[message.data.notificationId, 'عرض اللحوم', false]]);
});

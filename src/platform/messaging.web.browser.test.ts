/*
 * Runs the web messaging client and the browser lifecycle against the page's real address, history
 * and document events. For a tapped notification, the address carries only a marker while the
 * message waits in a key-value store, here an in-memory disk that the test can inspect. The other
 * tests cover topics, tokens, the wait for a permission answer and unsubscribing from visibility
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { browserLifecycle, type AppLifecycleState } from './lifecycle';
import { MemoryDisk, MemoryKeyValueStore } from './keyValueStore.memory';
import { OPENED_MESSAGE_KEY } from '../models/storageSchema';
import { OPENED_MESSAGE_PARAM } from './messaging';
import { createWebMessaging } from './messaging.web';

describe('web messaging', () => {
  it('reads the message a tapped notification opened the app with, once, from the shared store only', async () => {
    const message = {
      data: { type: 'offer', notificationId: 'n1' },
      messageId: 'm1',
      notification: { title: 'عرض', body: null },
      sentTime: null,
    };
    const disk = new MemoryDisk({ [OPENED_MESSAGE_KEY]: JSON.stringify(message) });
    const openStore = MemoryKeyValueStore.opener(disk);
    // Rewrites the address without a reload, which would end the running test. The extra `keep`
    // parameter shows that only the marker is removed later.
    const openedByTap = (marker: string) => {
      const url = new URL(window.location.href);
      url.searchParams.set(OPENED_MESSAGE_PARAM, marker);
      url.searchParams.set('keep', '1');
      window.history.replaceState(null, '', url.pathname + url.search);
    };
    const messaging = createWebMessaging({ vapidKey: '', openStore });
    // The message is already stored, but without the marker it is neither returned nor used up:
    // the next call still finds it.
    expect(await messaging.getInitialMessage()).toBeNull();
    openedByTap('1');
    expect(await messaging.getInitialMessage()).toEqual(message);
    expect(new URL(window.location.href).searchParams.has(OPENED_MESSAGE_PARAM)).toBe(false);
    expect(new URL(window.location.href).searchParams.get('keep')).toBe('1');
    expect(disk.data.has(OPENED_MESSAGE_KEY)).toBe(false);
    expect(await messaging.getInitialMessage()).toBeNull();
    // A link that carries a message of its own plants nothing.
    openedByTap(JSON.stringify({ notification: { title: 'اتصل بهذا الرقم', body: 'فزت بجائزة' } }));
    // The marker is present but the store is now empty, so its JSON value is ignored.
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  it('has no topics and needs a push key for a token', async () => {
    const messaging = createWebMessaging({ vapidKey: '' });
    expect(messaging.supportsTopics).toBe(false);
    expect(messaging.topicsUnavailableReason).toMatch(/by its token/);
    await expect(messaging.getToken()).rejects.toThrow(/no VAPID key/);
    await expect(messaging.getDeliveredMessages()).resolves.toEqual([]);
  });

  it('does not hold start-up for a permission prompt nobody answers', async () => {
    const messaging = createWebMessaging({ vapidKey: '', permissionWaitMs: 200 });
    const started = performance.now();
    await messaging.requestPermission();
    // The wait is set to 200 ms; the 2000 ms bound leaves room for a slow machine.
    expect(performance.now() - started).toBeLessThan(2000);
  });
});

describe('browser lifecycle', () => {
  it('reports page visibility changes', async () => {
    const states: AppLifecycleState[] = [];
    const stop = await browserLifecycle.onStateChange((s) => states.push(s));
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    // A dispatched event does not change the page's real visibility, so the expected state is read
    // from the document. One entry shows that the event after `stop` went unreported.
    expect(states).toEqual([document.visibilityState === 'visible' ? 'resumed' : 'paused']);
  });
});

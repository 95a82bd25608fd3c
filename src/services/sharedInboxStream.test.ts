// The bell, the order-status follower and the notifications screen on one installation: one cloud
// listener among them, against the emulator.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../platform/clock';
import type { NotificationModel } from '../models/notificationModel';
import { disposeCloud, emulatorHost, testCloud, uniqueProjectId } from '../../testing/cloud';
import { seedDocuments, timestamp } from '../../testing/firestoreAdmin';
import { aNotificationService } from '../../testing/fixtures/notificationService';
import { aStore } from '../../testing/fixtures/product';

// Every cloud listener the inbox opens, whether it was closed again, and how many have heard the server.
// The emulator can miss a write that lands while a listen is still being set up, so the tests write only
// once the listener is in step with the server (its first snapshot not from the cache).
const listeners = vi.hoisted(() => ({ opened: 0, open: 0, current: 0 }));
vi.mock('../platform/cloudSdk', async (original) => {
  const sdk = await original<typeof import('../platform/cloudSdk')>();
  const onSnapshot = ((...args: unknown[]) => {
    listeners.opened += 1;
    listeners.open += 1;
    const at = args.findIndex((arg) => typeof arg === 'function');
    const onNext = args[at] as (snapshot: { metadata: { fromCache: boolean } }) => void;
    let heard = false;
    args[at] = (snapshot: { metadata: { fromCache: boolean } }) => {
      if (!heard && !snapshot.metadata.fromCache) {
        heard = true;
        listeners.current += 1;
      }
      onNext(snapshot);
    };
    const stop = (sdk.onSnapshot as (...a: unknown[]) => () => void)(...args);
    let closed = false;
    return () => {
      if (!closed) listeners.open -= 1;
      closed = true;
      stop();
    };
  }) as typeof sdk.onSnapshot;
  return { ...sdk, onSnapshot };
});

const projectId = uniqueProjectId('shared-inbox');
const cloud = testCloud(projectId);
afterAll(() => disposeCloud(cloud));

const clock = new ManualClock(new Date(2026, 1, 1, 12, 0, 0));
let users = 0;

/** A message another run uploaded: the live listener brings it down. */
function uploaded(userId: string, id: string) {
  return seedDocuments(emulatorHost(), projectId, [
    {
      path: `notifications/${userId}/user_notifications/${id}`,
      data: {
        title: `عنوان ${id}`,
        body: 'نص',
        type: 'general',
        timestamp: timestamp('2026-01-05T10:00:00Z'),
        isRead: false,
        data: null,
      },
    },
  ]);
}

async function threeViews() {
  users += 1;
  const userId = `shared-user-${users}`;
  const t = aNotificationService({ firestore: cloud.firestore, clock, userId });
  await t.service.initialize();
  const before = listeners.opened;
  const currentBefore = listeners.current;
  const counts: number[] = [];
  const lists: string[][] = [];
  const bell = t.service.getUnreadCountStream().subscribe((n) => counts.push(n));
  const store = aStore();
  await store.store.ready;
  store.store.followOrderUpdates(t.service);
  const screen = t.service
    .getNotificationsStream()
    .subscribe((list: NotificationModel[]) => lists.push(list.map((r) => r.id)));
  await vi.waitFor(() => expect(t.service.getNotificationsStream().subscriberCount).toBe(3), {
    timeout: 10_000,
  });
  await vi.waitFor(() => expect(listeners.opened - before).toBe(1), { timeout: 10_000 });
  const current = () => listeners.current - currentBefore;
  await vi.waitFor(() => expect(current()).toBe(1), { timeout: 10_000 });
  return {
    ...t,
    userId,
    bell,
    store,
    screen,
    counts,
    lists,
    current,
    opened: () => listeners.opened - before,
  };
}

describe('one live inbox stream', () => {
  it('serves three views from one cloud listener, which the last one to leave closes', async () => {
    const openBefore = listeners.open;
    const t = await threeViews();
    expect(listeners.open - openBefore).toBe(1);

    await uploaded(t.userId, 'n1');
    await vi.waitFor(() => expect(t.lists.at(-1)).toEqual(['n1']), { timeout: 10_000 });
    await vi.waitFor(() => expect(t.counts.at(-1)).toBe(1), { timeout: 10_000 });

    // A view that comes late hears the latest list at once, on the same listener.
    const late: string[][] = [];
    const stopLate = t.service.getNotificationsStream().subscribe((list) => late.push(list.map((r) => r.id)));
    expect(late).toEqual([['n1']]);
    expect(t.opened()).toBe(1);

    stopLate();
    t.screen();
    t.bell();
    expect(listeners.open - openBefore).toBe(1);
    t.store.store.dispose();
    expect(listeners.open - openBefore).toBe(0);
    expect(t.opened()).toBe(1);
  });

  it('opens a new cloud listener when the app is resumed (not when it leaves), closing the old, and keeps every view on it', async () => {
    const openBefore = listeners.open;
    const t = await threeViews();
    t.lifecycle.fire('paused');
    await t.service.refreshInbox();
    expect(t.opened()).toBe(1);
    t.lifecycle.resume();
    // The inbox sets its listener up after a read of the storage.
    await vi.waitFor(() => expect(t.opened()).toBe(2), { timeout: 10_000 });
    expect(listeners.open - openBefore).toBe(1);
    await vi.waitFor(() => expect(t.current()).toBe(2), { timeout: 10_000 });

    await uploaded(t.userId, 'after-resume');
    await vi.waitFor(() => expect(t.lists.at(-1)).toEqual(['after-resume']), { timeout: 10_000 });
    await vi.waitFor(() => expect(t.counts.at(-1)).toBe(1), { timeout: 10_000 });

    t.screen();
    t.bell();
    t.store.store.dispose();
    expect(listeners.open - openBefore).toBe(0);
    // Nobody listens: a resume opens nothing.
    t.lifecycle.resume();
    await t.service.refreshInbox();
    expect(t.opened()).toBe(2);
  });
});

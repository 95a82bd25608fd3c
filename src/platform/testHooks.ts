// End-to-end tests run a build of the app made with its test seams (the `e2e` mode) and swap some adapters
// for their test implementations by defining `window.__varnelTest` before the app loads. The store build
// has `testHooks.store.ts` in this module's place, so none of this ships to customers.
import { provideClipboard, RecordingClipboard } from './clipboard';
import { provideHardwareBack, RecordingHardwareBack } from './hardwareBack';
import { provideLifecycle } from './lifecycle';
import { provideLocalNotifications } from './localNotifications';
import { provideMessaging } from './messaging';
import { provideUrlOpener, RecordingUrlOpener } from './urlOpener';

export interface TestHooks {
  /** Filled by the app: the test adapters it chose, for the test to drive and inspect. */
  adapters: Record<string, unknown>;
  /** Set by the test: whether the URL opener reports that it can open a link. */
  canOpenUrls?: boolean;
  /** Set by the test: Ionic dispatches the document's "backbutton" event as on a phone. */
  hardwareBackButton?: boolean;
  /** Set by the test: the splash stays until this settles (to look at it without racing its timer). */
  holdSplash?: Promise<unknown>;
}

export function testHooks(): TestHooks | undefined {
  const hooks = (globalThis as { __varnelTest?: TestHooks }).__varnelTest;
  if (hooks && typeof hooks === 'object') {
    hooks.adapters ??= {};
    return hooks;
  }
  return undefined;
}

/** With hooks defined, puts the test adapters in place of the platform's and lists them in the hooks. */
export function installTestAdapters(): void {
  const hooks = testHooks();
  if (!hooks) return;
  const { adapters } = hooks;
  const opener = new RecordingUrlOpener(hooks.canOpenUrls ?? true);
  provideUrlOpener((adapters.urlOpener = opener));
  provideClipboard((adapters.clipboard = new RecordingClipboard()));
  provideHardwareBack((adapters.hardwareBack = new RecordingHardwareBack()));
  // Loaded as the platform's are, on first use and in chunks of their own.
  provideMessaging(async () => {
    const { TestMessaging } = await import('./messaging.testing');
    return (adapters.messaging = new TestMessaging());
  });
  provideLocalNotifications(async () => {
    const { RecordingLocalNotifications } = await import('./localNotifications.testing');
    return (adapters.localNotifications = new RecordingLocalNotifications());
  });
  provideLifecycle(async () => {
    const { TestLifecycle } = await import('./lifecycle.testing');
    return (adapters.lifecycle = new TestLifecycle());
  });
}

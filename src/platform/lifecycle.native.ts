// Android/iOS lifecycle on @capacitor/app, loaded only on those platforms.
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

/**
 * Reports the App plugin's active flag as 'resumed' or 'paused', importing the plugin only on
 * subscription.
 */
export const nativeLifecycle = {
  async onStateChange(listener: (state: AppLifecycleState) => void): Promise<() => void> {
    const { App } = await import('@capacitor/app');
    const handle = await App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    // The plugin's removal is asynchronous; callers do not wait for it.
    return () => void handle.remove();
  },
} satisfies AppLifecycle;

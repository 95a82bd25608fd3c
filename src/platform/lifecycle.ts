// Application lifecycle: the app came back to the foreground, or left it. Android/iOS use @capacitor/app,
// the browser uses page visibility.
import { isNativePlatform } from './native';
import { testHooks } from './testHooks';

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  onStateChange(listener: (state: AppLifecycleState) => void): Promise<() => void>;
}

export const browserLifecycle = {
  async onStateChange(listener: (state: AppLifecycleState) => void): Promise<() => void> {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppLifecycle;

export async function loadAppLifecycle(): Promise<AppLifecycle> {
  const hooks = testHooks();
  if (hooks) {
    const { TestLifecycle } = await import('./lifecycle.testing');
    const lifecycle = new TestLifecycle();
    hooks.adapters.lifecycle = lifecycle;
    return lifecycle;
  }
  if (isNativePlatform()) {
    const { nativeLifecycle } = await import('./lifecycle.native');
    return nativeLifecycle;
  }
  return browserLifecycle;
}

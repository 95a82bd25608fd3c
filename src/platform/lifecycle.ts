// Application lifecycle: the app came back to the foreground, or left it. Android/iOS use @capacitor/app,
// the browser uses page visibility.
import { isNativePlatform } from './native';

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

let provided: (() => Promise<AppLifecycle>) | undefined;

/** Makes `loadAppLifecycle` load another source (a test's) in place of the platform's. */
export function provideLifecycle(load: () => Promise<AppLifecycle>): void {
  provided = load;
}

export async function loadAppLifecycle(): Promise<AppLifecycle> {
  if (provided) return provided();
  if (isNativePlatform()) {
    const { nativeLifecycle } = await import('./lifecycle.native');
    return nativeLifecycle;
  }
  return browserLifecycle;
}

// Android's back button. Capacitor forwards it to the page (as the "backbutton" event Ionic turns into
// `ionBackButton`) only while someone listens on the App plugin; without a listener it is swallowed at
// the root. Leaving the app is native only; end-to-end runs record it instead.
import { isNativePlatform } from './native';

export interface HardwareBack {
  /** Makes the platform hand the back button to the page; returns the way to stop. */
  forwardToPage(): Promise<() => void>;
  /** Leaves the app (the system's home screen, as a back press at the root does in other apps). */
  exitApp(): Promise<void>;
}

export const nativeHardwareBack = {
  async forwardToPage(): Promise<() => void> {
    try {
      const { App } = await import('@capacitor/app');
      // Ionic acts on the document event the plugin also fires; this listener only switches it on.
      const handle = await App.addListener('backButton', () => undefined);
      return () => void handle.remove();
    } catch {
      return () => undefined;
    }
  },
  async exitApp(): Promise<void> {
    try {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
    } catch {
      // nothing to leave
    }
  },
} satisfies HardwareBack;

export const browserHardwareBack = {
  async forwardToPage(): Promise<() => void> {
    return () => undefined;
  },
  async exitApp(): Promise<void> {},
} satisfies HardwareBack;

/** Counts exits instead of leaving. */
export class RecordingHardwareBack implements HardwareBack {
  exits = 0;
  async forwardToPage(): Promise<() => void> {
    return () => undefined;
  }
  async exitApp(): Promise<void> {
    this.exits += 1;
  }
}

let chosen: HardwareBack | undefined;

/** Puts `back` in place of the platform's (a test's recorder); set before the app first asks for it. */
export function provideHardwareBack(back: HardwareBack): void {
  chosen = back;
}

export function appHardwareBack(): HardwareBack {
  return (chosen ??= isNativePlatform() ? nativeHardwareBack : browserHardwareBack);
}

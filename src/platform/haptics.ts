// Touch feedback. No-op in the browser; never throws (feedback is never worth an error).
import { isNativePlatform } from './native';

export interface HapticsAdapter {
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
}

export const nativeHaptics = {
  async selectionClick(): Promise<void> {
    try {
      const { Haptics } = await import('@capacitor/haptics');
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    } catch {
      // device without a vibration motor
    }
  },
  async lightImpact(): Promise<void> {
    try {
      const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
      await Haptics.impact({ style: ImpactStyle.Light });
    } catch {
      // device without a vibration motor
    }
  },
} satisfies HapticsAdapter;

export const noHaptics = {
  async selectionClick(): Promise<void> {},
  async lightImpact(): Promise<void> {},
} satisfies HapticsAdapter;

export const appHaptics: HapticsAdapter = isNativePlatform() ? nativeHaptics : noHaptics;

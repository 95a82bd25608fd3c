// Helpers for the components' browser tests.
import { cdp } from 'vitest/browser';
import '../../utils/fonts';
import '../../utils/theme.css';
import '../../utils/focus.css';
import '../../utils/targets.css';

/** The app's document: Arabic, right to left. */
export function useArabicDocument(): void {
  document.documentElement.lang = 'ar';
  document.documentElement.dir = 'rtl';
  document.body.style.margin = '0';
}

/** Switches Chromium's `prefers-reduced-motion` for the page. */
export async function emulateReducedMotion(reduce: boolean): Promise<void> {
  await cdp().send('Emulation.setEmulatedMedia', {
    features: [{ name: 'prefers-reduced-motion', value: reduce ? 'reduce' : 'no-preference' }],
  });
}

export function css(el: Element, pseudo?: string): CSSStyleDeclaration {
  return getComputedStyle(el, pseudo);
}

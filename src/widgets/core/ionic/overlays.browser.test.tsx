/*
 * Opens the alert and the action sheet through their hooks and measures the animations they start.
 * Element.prototype.animate is wrapped while a dialog is being presented, and the longest duration
 * recorded tells a sliding entrance from an immediate one. The emulated motion preference belongs
 * to the page, so it is reset after each test, along with any dialog left in the document.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderHook } from 'vitest-browser-react';
import { AppTheme } from '../../../utils/theme';
import { emulateReducedMotion, useArabicDocument } from '../browserTestSupport';
import { useIonActionSheet, useIonAlert } from './overlays';

beforeAll(() => {
  useArabicDocument();
  setupIonicReact({ ...AppTheme.lightTheme.ionicConfig });
});

afterEach(async () => {
  await emulateReducedMotion(false);
  for (const el of document.querySelectorAll('ion-alert, ion-action-sheet')) el.remove();
});

/** The longest Web Animation started while `run` ran, in ms. */
async function longestAnimation(run: () => Promise<unknown>): Promise<number> {
  const animate = Element.prototype.animate;
  const durations: number[] = [];
  // A plain function, not an arrow: `this` has to be the element being animated.
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const animation = animate.call(this, keyframes, options);
    durations.push(Number(animation.effect?.getTiming().duration ?? 0));
    return animation;
  };
  try {
    await run();
  } finally {
    // Restored even when presenting fails, or later tests would run through this wrapper.
    Element.prototype.animate = animate;
  }
  // The leading 0 covers a run that animates nothing; Math.max of no values is -Infinity.
  return Math.max(0, ...durations);
}

describe('alerts and action sheets', () => {
  // Each opens its overlay through its hook, as a screen does.
  const kinds: Array<[string, () => Promise<() => Promise<void>>]> = [
    [
      'alert',
      async () => {
        const { result } = await renderHook(() => useIonAlert());
        return () => result.current[0]({ header: 'سؤال', buttons: ['حسناً'] });
      },
    ],
    [
      'action sheet',
      async () => {
        const { result } = await renderHook(() => useIonActionSheet());
        return () => result.current[0]({ buttons: ['حذف الكل'] });
      },
    ],
  ];

  it.each(kinds)('the %s slides in, and appears at once under reduced motion', async (_kind, hook) => {
    // `hook()` renders a new hook each time, so the second presentation below starts with its own
    // unset open flag and is not dropped as a repeat.
    expect(await longestAnimation(await hook())).toBeGreaterThan(0);
    document.querySelector('ion-alert, ion-action-sheet')?.remove();

    // Has to come before presenting: the hooks read the preference when they create the dialog.
    await emulateReducedMotion(true);
    expect(await longestAnimation(await hook())).toBe(0);
  });
});

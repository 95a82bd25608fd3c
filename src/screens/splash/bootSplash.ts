// The splash index.html draws before any script has run (the same markup and classes as the splash
// screen, without the store): the first thing a customer sees on a slow phone is the store's logo, not a
// white page. The splash screen takes over from it where its animations stand; it goes once a page of the
// app is on screen.
export const BOOT_SPLASH_ID = 'boot-splash';

/** How long the drawn splash has been on screen, in milliseconds; 0 when there is none. */
export function bootSplashElapsed(doc: Document = document): number {
  const boot = doc.getElementById(BOOT_SPLASH_ID);
  if (!boot) return 0;
  // The pulse runs for as long as the splash shows; the logo's other animations stop at their end.
  const pulse = boot.querySelector('.splash-logo__pulse');
  const running = pulse?.getAnimations?.()[0]?.currentTime;
  if (typeof running === 'number') return running;
  // Standing still (reduced motion): since the first paint, where the browser says when that was.
  const painted = performance.getEntriesByName('first-paint')[0]?.startTime;
  return painted === undefined ? 0 : Math.max(0, performance.now() - painted);
}

const GIVE_UP_MS = 10_000;

/** Removes the drawn splash one frame after a page of the app shows (or after ten seconds whatever happens). */
export function dismissBootSplashWhenShown(doc: Document = document): void {
  const boot = doc.getElementById(BOOT_SPLASH_ID);
  if (!boot) return;
  const started = performance.now();
  const check = () => {
    const page = doc.querySelector('#root ion-router-outlet > .ion-page:not(.ion-page-invisible)');
    if (page || performance.now() - started > GIVE_UP_MS) {
      requestAnimationFrame(() => boot.remove());
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

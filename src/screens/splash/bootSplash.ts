// The splash index.html draws before any script has run (the same markup and classes as the splash
// screen, without the store): the first thing a customer sees on a slow phone is the store's logo, not a
// white page. The splash screen takes over from it where its animations stand; it goes once a page of the
// app is on screen.
export const BOOT_SPLASH_ID = 'boot-splash';

type PaintTimeline = Pick<Performance, 'now' | 'getEntriesByType'>;

/** When the browser first painted this page (page time), or undefined where it does not say. */
export function firstPaintTime(timeline: PaintTimeline = performance): number | undefined {
  const paints = timeline.getEntriesByType('paint');
  return (
    paints.find((p) => p.name === 'first-paint') ?? paints.find((p) => p.name === 'first-contentful-paint')
  )?.startTime;
}

/** The drawn splash's pulse, which runs for as long as it shows; undefined under reduced motion. */
function bootPulse(doc: Document): Animation | undefined {
  const pulse = doc.getElementById(BOOT_SPLASH_ID)?.querySelector('.splash-logo__pulse');
  return pulse?.getAnimations?.()[0];
}

/**
 * How long the drawn splash has been on screen, in milliseconds; 0 when there is none. Counted from the
 * browser's first paint: the pulse's clock starts a frame or more later and stands still during long tasks.
 * Without paint timing, the pulse's clock is the next best; without either, nothing counts yet.
 */
export function bootSplashElapsed(doc: Document = document, timeline: PaintTimeline = performance): number {
  if (!doc.getElementById(BOOT_SPLASH_ID)) return 0;
  const painted = firstPaintTime(timeline);
  if (painted !== undefined) return Math.max(0, timeline.now() - painted);
  const running = bootPulse(doc)?.currentTime;
  return typeof running === 'number' ? running : 0;
}

/**
 * Starts `column`'s animations on the drawn splash's own clock, so each goes on exactly where it stands (a
 * title already in place stays there, the loading bar keeps running). Returns false when there is nothing to
 * follow (no drawn splash, or it stands still); the caller then offsets the delays itself.
 */
export function continueBootAnimations(column: Element, doc: Document = document): boolean {
  const startTime = bootPulse(doc)?.startTime;
  if (typeof startTime !== 'number') return false;
  // The animations exist once the column is laid out (inside Ionic's content, after it has started): set
  // their clock in each frame until a few frames after the first that has them, before it is painted.
  let frames = 0;
  let settled = 0;
  const align = (): void => {
    const animations = column.isConnected ? column.getAnimations({ subtree: true }) : [];
    for (const animation of animations)
      if (animation.startTime !== startTime) animation.startTime = startTime;
    frames += 1;
    if (animations.length > 0) settled += 1;
    if (settled < SETTLE_FRAMES && frames < MAX_ALIGN_FRAMES) requestAnimationFrame(align);
  };
  align();
  return true;
}

/** Frames to keep following once the animations are there, for any that start a little later. */
const SETTLE_FRAMES = 10;
/** About two seconds of frames: long enough for a slow start, short enough to end on its own. */
const MAX_ALIGN_FRAMES = 120;

const GIVE_UP_MS = 10_000;

/** Removes the drawn splash one frame after a page of the app shows (or after ten seconds whatever happens). */
export function dismissBootSplashWhenShown(doc: Document = document): void {
  const boot = doc.getElementById(BOOT_SPLASH_ID);
  if (!boot) return;
  const started = performance.now();
  const check = () => {
    const page = doc.querySelector('#root ion-router-outlet > .ion-page:not(.ion-page-invisible)');
    // Style sheets that load without holding the first paint turn into sheets once in; until then the
    // page under the drawn splash is not drawn as it will be.
    const styled = !doc.querySelector('link[rel="preload"][as="style"]');
    if ((page && styled) || performance.now() - started > GIVE_UP_MS) {
      requestAnimationFrame(() => boot.remove());
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

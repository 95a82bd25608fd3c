// The app's first screen comes in as a whole (from under the splash, fading in): cards built for it do not
// also play their own entrance, which would keep the first products half transparent for another 350 ms
// after the page is in. Cards built later (more rows, a search, another tab) enter as usual.

/** Cards built this long after the first one still belong to the first screen (its grid renders twice). */
export const FIRST_SCREEN_WINDOW_MS = 1000;

let firstScreen: { firstCardAt?: number } | undefined;

let cardsDrawn: (() => void) | undefined;
let firstCards: Promise<void> = new Promise(() => undefined);

/** Called once as the app starts: the next cards to be built are those of its first screen. */
export function startFirstScreen(): void {
  firstScreen = {};
  firstCards = new Promise((done) => (cardsDrawn = done));
}

/**
 * Settles once a card of the first screen is on the page, or after `withinMs` (a card that never comes: the
 * app did not start a first screen, or it shows none).
 */
export function whenFirstCardsDrawn(withinMs: number): Promise<void> {
  return Promise.race([firstCards, new Promise<void>((done) => setTimeout(done, withinMs))]);
}

/** Called by a first-screen card once it is in the page: the splash may lift off the feed. */
export function firstCardDrawn(): void {
  cardsDrawn?.();
  cardsDrawn = undefined;
}

/** Whether a card being built now may play its entrance; false for the cards of the first screen. */
export function cardMayEnter(now: number = performance.now()): boolean {
  if (!firstScreen) return true;
  firstScreen.firstCardAt ??= now;
  if (now - firstScreen.firstCardAt <= FIRST_SCREEN_WINDOW_MS) return false;
  firstScreen = undefined;
  return true;
}

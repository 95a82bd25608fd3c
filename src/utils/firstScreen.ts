// Work that the first screen does not need (the cloud on a cached start, order updates, the offers pager,
// the screen prefetch) waits until the customer sees that screen: the splash has lifted off it.

/** A moment of the start: told once, and waited for at most `capMs` (a moment that may never come). */
function startMoment(capMs: number): { tell: () => void; when: () => Promise<void> } {
  let tell = (): void => {};
  const told = new Promise<void>((done) => (tell = done));
  return {
    tell: () => tell(),
    when: () => Promise.race([told, new Promise<void>((done) => setTimeout(done, capMs))]),
  };
}

// At most 4 s: a start that shows no splash, or one that never lifts.
const firstScreen = startMoment(4000);
// At most 3 s: a start straight on the home of a store without offers.
const firstOffer = startMoment(3000);

/** Called once the first screen is in view. */
export const firstScreenInView = firstScreen.tell;

/** Settles once the first screen is in view, or after the wait's cap. */
export const whenFirstScreenInView = firstScreen.when;

/** Called once the home's first offer banner has its picture drawn (or given up on). */
export const firstOfferDrawn = firstOffer.tell;

/** Settles once the first offer banner is drawn, or after the wait's cap. */
export const whenFirstOfferDrawn = firstOffer.when;

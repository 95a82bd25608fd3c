// Work that the first screen does not need (the cloud on a cached start, order updates, the offers pager,
// the screen prefetch) waits until the customer sees that screen: the splash has lifted off it.

/** How long such work waits at most (a start that shows no splash, or one that never lifts). */
const FIRST_SCREEN_WAIT_MS = 4000;

let shownToCustomer: (() => void) | undefined;
const firstScreenShown = new Promise<void>((done) => (shownToCustomer = done));

/** Called once the first screen is in view. */
export function firstScreenInView(): void {
  shownToCustomer?.();
}

/** Settles once the first screen is in view, or after the wait's cap. */
export function whenFirstScreenInView(): Promise<void> {
  return Promise.race([
    firstScreenShown,
    new Promise<void>((done) => setTimeout(done, FIRST_SCREEN_WAIT_MS)),
  ]);
}

/** How long a start straight on the home waits for its first offer to be drawn (a store with none). */
const FIRST_OFFER_WAIT_MS = 3000;

let offerShown: (() => void) | undefined;
const firstOfferShown = new Promise<void>((done) => (offerShown = done));

/** Called once the home's first offer banner has its picture drawn (or given up on). */
export function firstOfferDrawn(): void {
  offerShown?.();
}

/** Settles once the first offer banner is drawn, or after the wait's cap. */
export function whenFirstOfferDrawn(): Promise<void> {
  return Promise.race([firstOfferShown, new Promise<void>((done) => setTimeout(done, FIRST_OFFER_WAIT_MS))]);
}

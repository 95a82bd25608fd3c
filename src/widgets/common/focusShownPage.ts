// Ionic leaves the keyboard focus where it was when a page is pushed or popped: on a button of a page that
// is now hidden or gone, so the focus falls to the document and the next Tab starts from nowhere (after a
// recorded order, from the very top). Once a page has come in, a focus left behind moves to its heading.

const overlays = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-toast';

/**
 * Whether the focus is nowhere, or on something hidden outside `page`. Checked every frame for a while, so
 * the usual answers come without reading the page's style: the focus in the page, or in a page Ionic hid.
 */
function lostFocus(page: Element): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !active.isConnected) return true;
  if (page.contains(active) || active.closest(overlays)) return false;
  if (active.closest('.ion-page-hidden')) return true;
  return !active.checkVisibility();
}

/** The page's own title: its first level-one heading, else its toolbar title, else the page itself. */
function headingOf(page: HTMLElement): HTMLElement {
  return page.querySelector<HTMLElement>('h1') ?? page.querySelector<HTMLElement>('ion-title') ?? page;
}

/** An open dialog owns the focus: Ionic moves a focus that lands behind it onto its first field. */
function overlayOpen(): boolean {
  return [...document.querySelectorAll(overlays)].some(
    (overlay) => overlay.tagName !== 'ION-TOAST' && !overlay.classList.contains('overlay-hidden'),
  );
}

/** Moves a lost focus to the page's title; returns what it focused, if anything. */
export function focusPageIfLost(page: HTMLElement): HTMLElement | undefined {
  if (!page.isConnected || !lostFocus(page) || overlayOpen() || !page.checkVisibility()) return undefined;
  const target = headingOf(page);
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return target;
}

/** How long after a page came in a lost focus is still brought back to it. */
const watchMs = 3000;

/** Follows every page that comes in; returns the way to stop. */
export function keepFocusOnShownPages(root: Document = document): () => void {
  const onEnter = (event: Event) => {
    const page = event.target;
    if (!(page instanceof HTMLElement)) return;
    // The page that left may hold the focus a little longer before it is removed, and a lazily loaded
    // screen replaces its placeholder (and the heading that had the focus) when its code arrives.
    const until = performance.now() + watchMs;
    // Once the customer has moved the focus to a control of the page, a focus that later leaves the
    // document (Tab past the last control) is theirs: pulling it back to the title would walk them
    // through the same controls a second time.
    let taken = false;
    let placing = false;
    let placed: Element | undefined;
    const onFocusIn = (focus: FocusEvent) => {
      const target = focus.target;
      if (placing || target === placed || !(target instanceof Node) || !page.contains(target)) return;
      taken = true;
    };
    root.addEventListener('focusin', onFocusIn, true);
    const watch = () => {
      // A page Ionic has hidden again (another came in) has nothing more to keep.
      if (taken || page.classList.contains('ion-page-hidden') || performance.now() >= until) {
        root.removeEventListener('focusin', onFocusIn, true);
        return;
      }
      placing = true;
      placed = focusPageIfLost(page) ?? placed;
      placing = false;
      requestAnimationFrame(watch);
    };
    watch();
  };
  // The lifecycle events do not bubble.
  root.addEventListener('ionViewDidEnter', onEnter, true);
  return () => root.removeEventListener('ionViewDidEnter', onEnter, true);
}

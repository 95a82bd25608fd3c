// While a dialog, sheet or modal is open, the back action belongs to it: Android's back button, Escape
// and the browser's back close it the way its cancel does, and the page behind it never moves. Ionic
// only does this for overlays that also close from outside; the order confirmation and other dialogs
// that must be answered do not, so without this guard the router went back behind them.
import { useEffect } from 'react';

/** Above Ionic's own overlay handler (100), the menus (99), the home shell (1) and the router (0). */
export const OVERLAY_BACK_PRIORITY = 101;

const OVERLAYS = 'ion-alert,ion-action-sheet,ion-modal,ion-popover,ion-picker,ion-loading';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<unknown>): void;
}

/** The overlay on top, found the way Ionic finds it: presented (indexed, not hidden), last in the page. */
export function topOverlay(doc: Document): OverlayElement | undefined {
  const open = [...doc.querySelectorAll<OverlayElement>(OVERLAYS)].filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
  );
  return open.at(-1);
}

/** Closes `overlay` as its cancel would; a loading indicator is not closed by the customer. */
function cancel(overlay: OverlayElement): void {
  if (overlay.tagName === 'ION-LOADING') return;
  void overlay.dismiss(undefined, 'cancel');
}

/** Installs the guard on `win`'s document; returns the way to remove it. */
export function guardOverlaysFromBack(win: Window = window): () => void {
  const doc = win.document;
  const onBack = (event: Event) => {
    const overlay = topOverlay(doc);
    if (!overlay) return;
    // Not passing on to the next handler is what keeps the router from going back.
    (event as CustomEvent<BackButtonDetail>).detail.register(OVERLAY_BACK_PRIORITY, () => cancel(overlay));
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    const overlay = topOverlay(doc);
    // Ionic itself closes the overlays that close from outside.
    if (overlay && overlay.backdropDismiss === false) cancel(overlay);
  };
  // The browser has already gone back by now; a dialog of the page that was left must not stay answerable.
  const onPopState = () => {
    const overlay = topOverlay(doc);
    if (overlay) cancel(overlay);
  };
  doc.addEventListener('ionBackButton', onBack);
  doc.addEventListener('keydown', onKey);
  win.addEventListener('popstate', onPopState);
  return () => {
    doc.removeEventListener('ionBackButton', onBack);
    doc.removeEventListener('keydown', onKey);
    win.removeEventListener('popstate', onPopState);
  };
}

/** The guard for as long as the app is shown. */
export function useOverlayBackGuard(): void {
  useEffect(() => guardOverlaysFromBack(), []);
}

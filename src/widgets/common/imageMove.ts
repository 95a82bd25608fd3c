// The shared image move between a product card and the detail page: where the browser can, the card's image
// moves into the detail page's image as the page opens (a view transition), and back into the card as it
// closes. Everything it does to Ionic's pages (their order, their visibility) is here and undone here.
// Off (`setImageMoveEnabled(false)`), with reduced motion, without view transitions or on any failure, the
// page changes plainly.
import { createAnimation, iosTransitionAnimation, type AnimationBuilder } from '@ionic/react';
import { flushSync } from 'react-dom';
import { consoleLogger, errorText } from '../../platform/logger';
import { prefersReducedMotion } from '../../utils/motion';

/** Cards put their tag on the image (`data-hero-tag`); the detail page on its image box. */
export const HERO_SOURCE_ATTRIBUTE = 'data-hero-tag';
export const HERO_TARGET_ATTRIBUTE = 'data-hero-target';
/** Given to the two images only while they move, so the name is never on two elements at once. */
const HERO_NAME = 'product-hero-image';
/** How long the new page may take (its chunk, its first draw) before the move gives up on its image. */
const TARGET_WAIT_MS = 800;
/** After a close, how long Ionic has to remove the page it hid before that page is shown again. */
const HIDDEN_PAGE_RESTORE_MS = 1000;

interface ViewTransitionLike {
  finished: Promise<void>;
}
type StartViewTransition = (update: () => Promise<void> | void) => ViewTransitionLike;

let enabled = true;
let heroMoving = false;

/** Switches the image move on or off; off, every change is the plain page slide. */
export function setImageMoveEnabled(on: boolean): void {
  enabled = on;
}

/**
 * The outlet's page animation: none while the image move runs (the view transition already animates the
 * change), the usual iOS slide otherwise. Ionic reuses a push's animation for its back, so this must
 * decide each time it runs.
 */
const outletAnimation: AnimationBuilder = (baseEl, opts) => {
  if (!heroMoving) return iosTransitionAnimation(baseEl, opts);
  const entering = (opts as { enteringEl?: Element } | undefined)?.enteringEl;
  const instant = createAnimation().duration(0);
  if (entering) instant.addElement(entering).beforeRemoveClass('ion-page-invisible');
  return instant;
};

/** Ionic keeps earlier pages in the document; only the element on the page in front counts. */
function shownElement(attribute: string, tag: string): HTMLElement | undefined {
  const all = document.querySelectorAll<HTMLElement>(`[${attribute}="${CSS.escape(tag)}"]`);
  for (const el of Array.from(all)) {
    if (el.closest('.ion-page-hidden, .ion-page-invisible, [aria-hidden="true"]')) continue;
    const box = el.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) return el;
  }
  return undefined;
}

// While a view transition waits for its update, the browser draws nothing and runs no animation frames
// (nor Ionic's page transition, which waits for them), so this polls with timers.
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function waitForTarget(tag: string): Promise<HTMLElement | undefined> {
  const until = performance.now() + TARGET_WAIT_MS;
  for (;;) {
    const all = document.querySelectorAll<HTMLElement>(`[${HERO_TARGET_ATTRIBUTE}="${CSS.escape(tag)}"]`);
    const target = Array.from(all).find((el) => !el.closest('.ion-page-hidden'));
    if (target) return target;
    if (performance.now() > until) return undefined;
    await pause(16);
  }
}

/**
 * Puts the new page in front as Ionic's own transition will (which cannot run before the new picture
 * is taken), so the picture shows it. Ionic then finishes with the instant animation.
 */
function showInFront(entering: Element | null, leaving: Element | null): void {
  if (entering instanceof HTMLElement) {
    entering.classList.remove('ion-page-invisible');
    entering.style.zIndex = '101';
  }
  if (leaving instanceof HTMLElement && leaving !== entering) leaving.style.zIndex = '100';
}

function startViewTransitionOf(doc: Document): StartViewTransition | undefined {
  const start = (doc as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  return typeof start === 'function' ? start.bind(doc) : undefined;
}

/**
 * Runs `navigate` inside a view transition that moves the image named on `from` to the element that
 * `arrive` returns once the new page has rendered. Without view transitions, with reduced motion, or on
 * any failure, it only navigates.
 */
function moveImage(
  from: HTMLElement,
  navigate: () => void,
  arrive: () => Promise<HTMLElement | undefined>,
  onDone: () => void = () => {},
): void {
  let navigated = false;
  const go = () => {
    if (navigated) return;
    navigated = true;
    navigate();
  };
  const start = startViewTransitionOf(document);
  if (!start || prefersReducedMotion()) {
    go();
    return;
  }
  let to: HTMLElement | undefined;
  const clear = () => {
    heroMoving = false;
    from.style.viewTransitionName = '';
    if (to) to.style.viewTransitionName = '';
    onDone();
  };
  try {
    from.style.viewTransitionName = HERO_NAME;
    heroMoving = true;
    const transition = start(async () => {
      from.style.viewTransitionName = '';
      flushSync(go);
      to = await arrive();
      if (to) to.style.viewTransitionName = HERO_NAME;
    });
    void transition.finished.catch(() => undefined).finally(clear);
  } catch (error) {
    consoleLogger.log(`⚠️ Image move failed, navigating plainly: ${errorText(error)}`);
    clear();
    go();
  }
}

/** Opening: the card tagged `tag` on the page in front moves into the new page's image. */
function open(tag: string, navigate: () => void): void {
  const source = shownElement(HERO_SOURCE_ATTRIBUTE, tag);
  if (!source) {
    navigate();
    return;
  }
  moveImage(source, navigate, async () => {
    const target = await waitForTarget(tag);
    if (target) showInFront(target.closest('.ion-page'), source.closest('.ion-page'));
    return target;
  });
}

/** Closing: the image tagged `tag` moves back into its card, when that card waits on the page below. */
function close(tag: string, navigate: () => void): void {
  const image = shownElement(HERO_TARGET_ATTRIBUTE, tag);
  const current = image?.closest('.ion-page');
  const below = current?.previousElementSibling;
  const card = below
    ? Array.from(below.querySelectorAll<HTMLElement>(`[${HERO_SOURCE_ATTRIBUTE}="${CSS.escape(tag)}"]`))[0]
    : undefined;
  if (!image || !current || !below || !card) {
    navigate();
    return;
  }
  moveImage(
    image,
    navigate,
    async () => {
      // The picture after the change: the page below in front, this one out of sight (it is removed
      // once Ionic finishes going back).
      showInFront(below, null);
      below.classList.remove('ion-page-hidden');
      below.removeAttribute('aria-hidden');
      if (current instanceof HTMLElement) current.style.visibility = 'hidden';
      return card;
    },
    () => {
      // Going back removes the page; should it still be there, it must not stay invisible.
      setTimeout(() => {
        if (current instanceof HTMLElement && current.isConnected) current.style.visibility = '';
      }, HIDDEN_PAGE_RESTORE_MS);
    },
  );
}

/**
 * Changes page through `navigate`, which must hand the page animation it is given to the router. Opening
 * the detail page of the card tagged `tag`, or closing the detail page whose image is tagged `tag`, the
 * image moves with the change where it can.
 */
export function changePageMovingImage(
  direction: 'open' | 'close',
  tag: string | undefined,
  navigate: (animation: AnimationBuilder) => void,
): void {
  const plain = () => navigate(outletAnimation);
  if (!tag || !enabled) plain();
  else if (direction === 'open') open(tag, plain);
  else close(tag, plain);
}

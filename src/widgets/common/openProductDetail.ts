// Opens the product detail pager on `product` within `products` (the list the customer came from). Where
// the browser can, the card's image moves into the detail page's image (a view transition), and back
// into the card when that page closes; otherwise, or if anything in that goes wrong, it is a plain push
// or back.
import { createAnimation, iosTransitionAnimation, useIonRouter, type AnimationBuilder } from '@ionic/react';
import { useCallback, useMemo } from 'react';
import { flushSync } from 'react-dom';
import type { Product } from '../../models/product';
import { consoleLogger, errorText } from '../../platform/logger';
import { handOver, paths } from '../../utils/routes';
import { prefersReducedMotion } from '../../utils/motion';

export interface ProductDetailHandOver {
  product: Product;
  /** A copy of the list the screen was opened from. */
  products: readonly Product[];
  /** The tag of the card image the screen was opened from, for the shared image move. */
  heroTag?: string;
}

/** Cards put their tag on the image (`data-hero-tag`); the detail page on its image box. */
export const HERO_SOURCE_ATTRIBUTE = 'data-hero-tag';
export const HERO_TARGET_ATTRIBUTE = 'data-hero-target';
/** Given to the two images only while they move, so the name is never on two elements at once. */
const HERO_NAME = 'product-hero-image';
/** How long the new page may take (its chunk, its first draw) before the move gives up on its image. */
const TARGET_WAIT_MS = 800;

interface ViewTransitionLike {
  finished: Promise<void>;
}
type StartViewTransition = (update: () => Promise<void> | void) => ViewTransitionLike;

let heroMoving = false;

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

export function useOpenProductDetail(): (args: ProductDetailHandOver) => void {
  const router = useIonRouter();
  return useCallback(
    (args: ProductDetailHandOver) => {
      const path = handOver(paths.product(args.product.id), { ...args, products: [...args.products] });
      const push = () => router.push(path, 'forward', 'push', undefined, outletAnimation);
      const tag = args.heroTag;
      const source = tag ? shownElement(HERO_SOURCE_ATTRIBUTE, tag) : undefined;
      if (!tag || !source) {
        push();
        return;
      }
      moveImage(source, push, async () => {
        const target = await waitForTarget(tag);
        if (target) showInFront(target.closest('.ion-page'), source.closest('.ion-page'));
        return target;
      });
    },
    [router],
  );
}

/**
 * The back action of the detail page opened from the card tagged `heroTag`: the image moves back into
 * the card when that card waits on the page below. Undefined without a tag (the back button's own
 * action then applies).
 */
export function useCloseProductDetail(
  heroTag: string | undefined,
): ((event: { stopPropagation(): void }) => void) | undefined {
  const router = useIonRouter();
  return useMemo(() => {
    if (!heroTag) return undefined;
    return (event) => {
      event.stopPropagation();
      const back = () => {
        if (router.canGoBack()) router.goBack(outletAnimation);
        else router.push(paths.home, 'back', 'pop');
      };
      const image = shownElement(HERO_TARGET_ATTRIBUTE, heroTag);
      const current = image?.closest('.ion-page');
      const below = current?.previousElementSibling;
      const card = below
        ? Array.from(below.querySelectorAll<HTMLElement>(`[${HERO_SOURCE_ATTRIBUTE}="${CSS.escape(heroTag)}"]`))[0]
        : undefined;
      if (!image || !current || !below || !card || !router.canGoBack()) {
        back();
        return;
      }
      moveImage(image, back, async () => {
        // The picture after the change: the page below in front, this one out of sight (it is removed
        // once Ionic finishes going back).
        showInFront(below, null);
        below.classList.remove('ion-page-hidden');
        below.removeAttribute('aria-hidden');
        if (current instanceof HTMLElement) current.style.visibility = 'hidden';
        return card;
      }, () => {
        // Going back removes the page; should it still be there, it must not stay invisible.
        setTimeout(() => {
          if (current instanceof HTMLElement && current.isConnected) current.style.visibility = '';
        }, 1000);
      });
    };
  }, [router, heroTag]);
}

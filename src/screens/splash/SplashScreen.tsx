// The first screen of every start: the store's logo and name while the saved data loads, then the
// onboarding or the home shell in its place. It never comes back: it leaves the history when replaced.
import { IonContent, useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { testHooks } from '../../platform/testHooks';
import type { StoreProvider } from '../../providers/storeProvider';
import { useStoreProvider } from '../../providers/StoreScope';
import { paths } from '../../utils/routes';
import { afterFrames } from '../../utils/frames';
import { prefersReducedMotion } from '../../utils/motion';
import { whenFirstCardsDrawn } from '../../widgets/cards/cardEntrance';
import { firstScreenInView, whenFirstScreenInView } from '../../utils/firstScreen';
import { FADE_IN_MS, instantSwap } from '../../widgets/common/transitions';
import { HomeScreen, OnboardingScreen } from '../lazyScreens';
import { bootSplashElapsed, continueBootAnimations } from './bootSplash';
import { _LoadingBar, _LogoMark } from './SplashParts';
import { firstScreenPath, SPLASH_BUILD_LEAD_MS, SPLASH_MIN_MS, splashExit } from './splashRouting';
import './SplashScreen.css';

export const SPLASH_TITLE = 'علوة فارنل';

/** The longest the splash waits for the feed's first cards once the cached catalog is in. */
const FIRST_CARDS_WAIT_MS = 1500;

const afterNextFrame = (): Promise<void> => new Promise((done) => afterFrames(1, done));

/**
 * Settles once the new screen shows what it can without the network: the home its first cards when the
 * cached catalog has some to show (otherwise its skeleton is all there is), any other screen at once.
 */
async function firstScreenReady(store: StoreProvider, path: string): Promise<void> {
  if (path !== paths.home) return;
  await store.cachedCatalogRead;
  if (!store.hasLoadedProducts || store.products.length === 0) return;
  await whenFirstCardsDrawn(FIRST_CARDS_WAIT_MS);
}

/** The splash fades off the screen built beneath it, as a new screen fades in; instant under reduced motion. */
async function liftOff(page: HTMLElement): Promise<void> {
  if (prefersReducedMotion()) return;
  page.style.pointerEvents = 'none';
  const fade = page.animate([{ opacity: 1 }, { opacity: 0 }], {
    duration: FADE_IN_MS,
    easing: 'ease-out',
    fill: 'forwards',
  });
  await fade.finished.catch(() => undefined);
  fade.cancel();
  page.style.pointerEvents = '';
}

export function SplashScreen() {
  // Read once: the splash shows nothing from the store, so it does not subscribe.
  const store = useStoreProvider();
  const router = useIonRouter();
  // The router object may change between renders; the wait below must not restart with it.
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  }, [router]);
  const captionId = useId();
  // Taking over from the splash index.html drew: its animations go on from where they stand (on its clock,
  // set as the column is attached, before it is painted), and the time since the first paint counts
  // towards the minimum.
  const shownSince = useRef<number | undefined>(undefined);
  const column = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    pageRef.current = el.closest('.ion-page');
    const elapsed = bootSplashElapsed();
    shownSince.current = performance.now() - elapsed;
    if (!continueBootAnimations(el)) el.style.setProperty('--splash-elapsed', `${elapsed}ms`);
  }, []);
  // The outlet keeps the view at "/" mounted (hidden) after a replace; once the splash has lifted it is
  // emptied, so its endless pulse and bar stop and nothing of it stays in the page. Opened again (a link to
  // "/"), it shows itself and routes anew.
  const [left, setLeft] = useState(false);
  const [visit, setVisit] = useState(0);
  const leftRef = useRef(false);
  // While the next screen builds beneath it, the splash's page stays on top of it (see SplashScreen.css).
  const coveringRef = useRef(false);
  useIonViewDidLeave(() => {
    leftRef.current = true;
    if (!coveringRef.current) setLeft(true);
  });
  useIonViewWillEnter(() => {
    if (!leftRef.current) return;
    leftRef.current = false;
    setLeft(false);
    setVisit((v) => v + 1);
  });
  const pageRef = useRef<HTMLElement | null>(null);

  useEffect(() => {
    let shown = true;
    // The next screen is a chunk of its own: fetch it while the splash waits. Before an onboarding the
    // home's chunks wait until the onboarding is in view, so they do not hold back its first paint.
    void store.persistedDataReady.then(() => {
      if (firstScreenPath(store) !== paths.onboarding) return HomeScreen.preload();
      OnboardingScreen.preload();
      void whenFirstScreenInView().then(() => HomeScreen.preload());
    });
    const hold = testHooks()?.holdSplash;
    const shownFor = () => (shownSince.current === undefined ? 0 : performance.now() - shownSince.current);
    const sleep = (ms: number) =>
      Promise.all([new Promise((done) => setTimeout(done, Math.max(0, ms - shownFor()))), hold]).then(
        () => undefined,
      );
    const waits = { isShown: () => shown, sleep };
    void (async () => {
      // Shortly before the minimum is up, the chosen screen replaces the splash in the history and builds
      // beneath it, so it is there with its content when the splash lifts off it.
      const path = await splashExit(store, waits, SPLASH_MIN_MS - SPLASH_BUILD_LEAD_MS);
      const page = pageRef.current;
      if (!path || !page) return;
      coveringRef.current = true;
      page.classList.add('splash-cover');
      // A replace, so the splash leaves the history. Ionic runs only a directed transition (a root navigation
      // would drop the splash's view at once), hence 'forward', here without any animation of its own.
      routerRef.current.push(path, 'forward', 'replace', undefined, instantSwap);
      const lifted = await splashExit(store, {
        ...waits,
        nextFrame: () => firstScreenReady(store, path).then(afterNextFrame),
      });
      if (lifted) await liftOff(page);
      firstScreenInView();
      coveringRef.current = false;
      page.classList.remove('splash-cover');
      if (leftRef.current) setLeft(true);
    })();
    return () => {
      shown = false;
    };
  }, [store, visit]);

  if (left) return null;
  return (
    <IonContent className="splash" scrollY>
      <div className="splash__decor" slot="fixed" aria-hidden="true">
        <span className="splash__circle splash__circle--top" />
        <span className="splash__circle splash__circle--bottom" />
      </div>
      <div className="splash__column" ref={column}>
        <_LogoMark size="var(--splash-logo-size)" />
        <h1 className="splash__title">{SPLASH_TITLE}</h1>
        <p className="splash__subtitle">للحوم المجمدة والمواد الغذائية</p>
        <div className="splash__gap" aria-hidden="true" />
        <_LoadingBar width={132} labelledBy={captionId} />
        <p className="splash__caption" id={captionId}>
          جاري تجهيز المتجر
        </p>
      </div>
    </IonContent>
  );
}

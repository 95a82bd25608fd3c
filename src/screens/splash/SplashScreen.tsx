// The first screen of every start: the store's logo and name while the saved data loads, then the
// onboarding or the home shell in its place. It never comes back: it leaves the history when replaced.
import { IonContent, useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { testHooks } from '../../platform/testHooks';
import { useStoreProvider } from '../../providers/StoreScope';
import { fadeIn } from '../../widgets/common/transitions';
import { HomeScreen, OnboardingScreen } from '../lazyScreens';
import { bootSplashElapsed, continueBootAnimations } from './bootSplash';
import { _LoadingBar, _LogoMark } from './SplashParts';
import { splashExit } from './splashRouting';
import './SplashScreen.css';

export const SPLASH_TITLE = 'علوة فارنل';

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
    const elapsed = bootSplashElapsed();
    shownSince.current = performance.now() - elapsed;
    if (!continueBootAnimations(el)) el.style.setProperty('--splash-elapsed', `${elapsed}ms`);
  }, []);
  // The outlet keeps the view at "/" mounted (hidden) after a replace; once the fade is over it is emptied,
  // so its endless pulse and bar stop and nothing of it stays in the page. Opened again (a link to "/"),
  // it shows itself and routes anew.
  const [left, setLeft] = useState(false);
  const [visit, setVisit] = useState(0);
  const leftRef = useRef(false);
  useIonViewDidLeave(() => {
    leftRef.current = true;
    setLeft(true);
  });
  useIonViewWillEnter(() => {
    if (!leftRef.current) return;
    leftRef.current = false;
    setLeft(false);
    setVisit((v) => v + 1);
  });

  useEffect(() => {
    let shown = true;
    // The next screens are chunks of their own: fetch them while the splash waits, so the chosen one fades
    // in with its content.
    HomeScreen.preload();
    OnboardingScreen.preload();
    const hold = testHooks()?.holdSplash;
    const shownFor = () => (shownSince.current === undefined ? 0 : performance.now() - shownSince.current);
    const sleep = (ms: number) =>
      Promise.all([new Promise((done) => setTimeout(done, Math.max(0, ms - shownFor()))), hold]).then(
        () => undefined,
      );
    void splashExit(store, { isShown: () => shown, sleep }).then((path) => {
      if (!path) return;
      // A replace, so the splash leaves the history. Ionic animates only a directed transition (a root
      // navigation is always instant), hence 'forward' with the fade instead of the slide.
      routerRef.current.push(path, 'forward', 'replace', undefined, fadeIn);
    });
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

// The first screens in a memory router, as the app's outlet shows them, for the screens' browser tests.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
  useIonRouter,
} from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route, Routes, useLocation } from 'react-router-dom';
import { MemoryKeyValueStore, type MemoryDisk } from '../src/platform/keyValueStore.memory';
import { StoreProvider } from '../src/providers/storeProvider';
import { StoreScope } from '../src/providers/StoreScope';
import { AppTheme } from '../src/utils/theme';
import { paths } from '../src/utils/routes';
import { FakeCatalog } from './fixtures/product';
import { RecordingLogger } from '../src/platform/logger';
import { VarnelMessageHost } from '../src/widgets/core/VarnelSnackBar';
import { OnboardingScreen } from '../src/screens/onboarding/OnboardingScreen';
import { SplashScreen } from '../src/screens/splash/SplashScreen';

/**
 * Shared by the whole module, so that setUpIonic can be called from many tests while the Ionic
 * configuration is applied once.
 */
let ionicReady = false;
export function setUpIonic(): void {
  if (ionicReady) return;
  ionicReady = true;
  setupIonicReact(AppTheme.lightTheme.ionicConfig);
}

/** A store on `disk` that never reaches a cloud. */
export function storeOn(disk: MemoryDisk): StoreProvider {
  // Each call builds a new provider with its own catalog and logger; two calls given the same disk
  // object have just that disk in common.
  return new StoreProvider({
    openStore: MemoryKeyValueStore.opener(disk),
    catalog: new FakeCatalog(),
    logger: new RecordingLogger(),
    // The error is raised when something asks for Firestore, not when the store is built, so a
    // store that stays local works normally.
    firestore: () => {
      throw new Error('No cloud in this test');
    },
  });
}

/**
 * Puts the router's current path where a test can read it, because a memory router leaves the
 * browser's address bar alone. It must sit inside the router for useLocation to work, and it sits
 * outside the outlet so that it stays mounted while screens change.
 */
function Where() {
  const location = useLocation();
  return (
    <output data-testid="location" hidden>
      {location.pathname}
    </output>
  );
}

/** The home shell's stand-in, with a way back to the start as a link would open it. */
function Home() {
  // Requires Ionic's router context, so this component has to be rendered beneath the memory
  // router.
  const router = useIonRouter();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>الرئيسية</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <button type="button" onClick={() => router.push(paths.splash, 'root')}>
          البداية
        </button>
      </IonContent>
    </>
  );
}

/**
 * Mounts the routes with `start` as the single history entry. Each screen is wrapped in IonPage,
 * which the Ionic outlet relies on to show and animate pages. The message host is placed beside
 * the router, so a message can outlast the screen that raised it. Calling setUpIonic is left to
 * the caller.
 */
export function EntryRoutes({ store, start }: { store: StoreProvider; start: string }) {
  return (
    <StoreScope store={store}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={[start]}>
          <Where />
          <IonRouterOutlet>
            <Routes>
              <Route
                path={paths.splash}
                element={
                  <IonPage>
                    <SplashScreen />
                  </IonPage>
                }
              />
              <Route
                path={paths.onboarding}
                element={
                  <IonPage>
                    <OnboardingScreen />
                  </IonPage>
                }
              />
              <Route
                path={paths.home}
                element={
                  <IonPage>
                    <Home />
                  </IonPage>
                }
              />
            </Routes>
          </IonRouterOutlet>
        </IonReactMemoryRouter>
        <VarnelMessageHost />
      </IonApp>
    </StoreScope>
  );
}

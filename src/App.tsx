// The application root: one store for the whole process, the theme, Arabic right-to-left, and the route
// map. The splash loads with the app; every other screen is its own chunk.
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, type ReactNode } from 'react';
import { Navigate, Route, Routes } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import { cloudWanted, whenCloudWanted } from './platform/cloudOnDemand';
import { testHooks } from './platform/testHooks';
import { StoreProvider } from './providers/storeProvider';
import { StoreScope } from './providers/StoreScope';
import {
  AboutScreen,
  CartScreen,
  CheckoutScreen,
  ContactScreen,
  FavoritesScreen,
  HomeScreen,
  NotificationsScreen,
  OnboardingScreen,
  OrderDetailScreen,
  OrdersScreen,
  ProductDetailScreen,
  SavedAddressesScreen,
  SettingsScreen,
} from './screens/lazyScreens';
import { SplashScreen } from './screens/splash/SplashScreen';
import './utils/fonts';
import { whenIdleAfterFirstFrame } from './utils/frames';
import { paths, routePatterns } from './utils/routes';
import './utils/theme.css';
import { whenFirstScreenInView } from './utils/firstScreen';
import { StorageNotice } from './widgets/common/StorageNotice';
import { useOverlayBackGuard } from './widgets/common/overlayBack';
import './utils/focus.css';
import './utils/targets.css';
import { VarnelMessageHost } from './widgets/core/VarnelSnackBar';
import { LargeTextMark } from './widgets/common/ScreenHeader';

// Development only: every shared component on one page, for design review.
const ComponentGallery = import.meta.env.DEV
  ? lazy(() => import('./widgets/core/ComponentGallery').then((m) => ({ default: m.ComponentGallery })))
  : undefined;

/**
 * The outlet animates the page element itself, so it is there from the first frame; a lazy screen fills
 * it when its chunk arrives. Screens render their header and content only, never their own IonPage.
 */
function page(screen: ReactNode): ReactNode {
  return (
    <IonPage>
      <Suspense fallback={null}>{screen}</Suspense>
    </IonPage>
  );
}

/** The inbox, where the store's order messages arrive; its chunk is not needed for the first screen. */
const notificationService = () =>
  import('./services/notificationService').then((m) => m.NotificationService.instance);

/**
 * The SDK comes up once the customer sees the first screen and the browser is idle: the catalog is read
 * over plain requests, so nothing on that screen waits for it, and its live channel (the inbox) would
 * otherwise compete with the first screen's downloads and keep the network busy.
 */
function wantCloudAfterFirstScreen(): void {
  void whenFirstScreenInView().then(() => whenIdleAfterFirstFrame(cloudWanted));
}

/** The app's store; end-to-end runs also get it, to set up a cart or an order log without the UI. */
function createStore(): StoreProvider {
  const store = new StoreProvider();
  const hooks = testHooks();
  if (hooks) hooks.adapters.store = store;
  wantCloudAfterFirstScreen();
  // With the cloud: the inbox's chunk is not needed before it either.
  whenIdleAfterFirstFrame(
    () =>
      void whenCloudWanted().then(() => {
        store.followOrderUpdates(notificationService);
        // Orders logged but never mirrored (a kill, offline) go out now and when the connection returns.
        store.followOrderOutbox();
      }),
  );
  return store;
}

export function MyApp() {
  useOverlayBackGuard();
  return (
    <StoreScope create={createStore}>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Routes>
              <Route path={paths.splash} element={page(<SplashScreen />)} />
              <Route path={paths.onboarding} element={page(<OnboardingScreen />)} />
              <Route path={paths.home} element={page(<HomeScreen />)} />
              <Route path={routePatterns.product} element={page(<ProductDetailScreen />)} />
              <Route path={paths.cart} element={page(<CartScreen />)} />
              <Route path={paths.checkout} element={page(<CheckoutScreen />)} />
              <Route path={paths.favorites} element={page(<FavoritesScreen />)} />
              <Route path={paths.notifications} element={page(<NotificationsScreen />)} />
              <Route path={paths.orders} element={page(<OrdersScreen />)} />
              <Route path={routePatterns.order} element={page(<OrderDetailScreen />)} />
              <Route path={paths.addresses} element={page(<SavedAddressesScreen />)} />
              <Route path={paths.settings} element={page(<SettingsScreen />)} />
              <Route path={paths.about} element={page(<AboutScreen />)} />
              <Route path={paths.contact} element={page(<ContactScreen />)} />
              {ComponentGallery && (
                <Route
                  path="/dev/gallery"
                  element={page(
                    <IonContent>
                      <ComponentGallery />
                    </IonContent>,
                  )}
                />
              )}
              <Route path="*" element={<Navigate to={paths.home} replace />} />
            </Routes>
          </IonRouterOutlet>
        </IonReactRouter>
        <VarnelMessageHost />
        <StorageNotice />
        <LargeTextMark />
      </IonApp>
    </StoreScope>
  );
}

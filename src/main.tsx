// Process entry: bring up the UI binding, then show the root while the cloud and then the notification
// service come up behind it. No step's failure stops the app.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './App';
import { startAppWorker } from './platform/appWorker';
import { installTestAdapters, testHooks } from './platform/testHooks';
import { holdCloudUntilWanted, initCloudOnDemand } from './platform/cloudOnDemand';
import { consoleLogger, errorText } from './platform/logger';
// Only the look: the palette and the theme's variables stay out of the first screen's JavaScript.
import { IONIC_LOOK } from './utils/ionicConfig';
import { dismissBootSplashWhenShown } from './screens/splash/bootSplash';
import { startFirstScreen, whenFirstCardsDrawn } from './widgets/cards/cardEntrance';
import { firstScreenInView, whenFirstOfferDrawn } from './utils/firstScreen';
import { paths } from './utils/routes';
import { makeScrollRegionsFocusable } from './widgets/common/focusableScrollRegions';
import { keepFocusOnShownPages } from './widgets/common/focusShownPage';
import { markKeyboardFocus } from './widgets/common/keyboardFocusRing';

/** The cloud project, then the notification service (which reads and writes through it). */
async function startServices(): Promise<void> {
  try {
    await initCloudOnDemand();
    consoleLogger.log('✅ Firebase initialized successfully');
  } catch (error) {
    consoleLogger.log(`⚠️ Firebase initialization failed: ${errorText(error)}`);
    consoleLogger.log('📱 App will continue without Firebase features');
  }
  try {
    // Imported here: the service and its inbox are not needed for the splash.
    const { NotificationService } = await import('./services/notificationService');
    await NotificationService.instance.initialize();
  } catch (error) {
    consoleLogger.log(`Notification initialization failed: ${errorText(error)}`);
  }
}

/** The longest a start straight on the home waits for its first cards before the rest comes up. */
const HOME_DRAWN_WAIT_MS = 3000;

function main(): void {
  // End-to-end runs' adapters, before anything asks for one (nothing in the store build).
  installTestAdapters();

  // 1. UI binding: iOS mode everywhere, so page transitions are the iOS slide on every platform. The back
  // button's text is the only control text Ionic's config takes; the others are set on each control.
  // End-to-end runs may switch on Ionic's back-button dispatch, which a browser tab does not start, to
  // press Android's back button through it.
  const backButton = testHooks()?.hardwareBackButton ? { hardwareBackButton: true } : {};
  setupIonicReact({
    ...IONIC_LOOK,
    swipeBackEnabled: true,
    backButtonText: 'رجوع',
    ...backButton,
  });

  // 2. Cloud and notifications, not awaited: the first screen needs only the key-value store and the
  // catalog's plain reads, and the SDK chunk plus the permission prompt would otherwise compete with it on a
  // mid-range phone. They wait until the first screen is in view (the root says when,
  // `wantCloudAfterFirstScreen`). Everything that reaches Firestore through the SDK waits for this bring-up
  // (`appFirestore`), and a tap that launched the app reaches the shell through the service's values
  // whenever they are set.
  // A start on another page (a link into the app) shows no splash: its first screen is in view at once,
  // the home's once its first cards and its first offer are drawn (what it is seen by, which the SDK and
  // the pager's chunk would otherwise compete with).
  holdCloudUntilWanted();
  // The first screen fades in as a whole, its cards without their own entrance.
  startFirstScreen();
  if (location.pathname === paths.home)
    void Promise.all([whenFirstCardsDrawn(HOME_DRAWN_WAIT_MS), whenFirstOfferDrawn()]).then(
      firstScreenInView,
    );
  else if (location.pathname !== paths.splash) firstScreenInView();
  void startServices();

  // 3. The root.
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root');
  // No StrictMode: its double mount would start the store's start-up sequence twice in development.
  createRoot(container).render(<MyApp />);
  // The splash index.html drew stays until the first page is on screen, so there is never a blank page.
  dismissBootSplashWhenShown();
  makeScrollRegionsFocusable();
  keepFocusOnShownPages();
  markKeyboardFocus();

  // 4. The offline shell (browser only): after the first screen, so its downloads do not compete with it.
  startAppWorker();
}

void main();

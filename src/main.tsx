// Process entry: bring up the UI binding, the cloud and the notification service, in that order, then
// show the root. No step's failure stops the app.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './App';
import { startAppWorker } from './platform/appWorker';
import { cloudSdk, initCloudOnDemand } from './platform/cloudOnDemand';
import { consoleLogger, errorText } from './platform/logger';
import { NotificationService } from './services/notificationService';
import { AppTheme } from './utils/theme';
import { makeScrollRegionsFocusable } from './widgets/common/focusableScrollRegions';

async function main(): Promise<void> {
  // The Firebase SDK is not part of the entry chunk; its fetch starts now so it overlaps the UI binding.
  cloudSdk().catch(() => undefined);

  // 1. UI binding: iOS mode everywhere, so page transitions are the iOS slide on every platform. The back
  // button's text is the only control text Ionic's config takes; the others are set on each control.
  setupIonicReact({ ...AppTheme.lightTheme.ionicConfig, swipeBackEnabled: true, backButtonText: 'رجوع' });

  // 2. Cloud project.
  try {
    await initCloudOnDemand();
    consoleLogger.log('✅ Firebase initialized successfully');
  } catch (error) {
    consoleLogger.log(`⚠️ Firebase initialization failed: ${errorText(error)}`);
    consoleLogger.log('📱 App will continue without Firebase features');
  }

  // 3. Notification service.
  try {
    await NotificationService.instance.initialize();
  } catch (error) {
    consoleLogger.log(`Notification initialization failed: ${errorText(error)}`);
  }

  // 4. The root.
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root');
  // No StrictMode: its double mount would start the store's start-up sequence twice in development.
  createRoot(container).render(<MyApp />);
  makeScrollRegionsFocusable();

  // 5. The offline shell (browser only): after the first screen, so its downloads do not compete with it.
  startAppWorker();
}

void main();

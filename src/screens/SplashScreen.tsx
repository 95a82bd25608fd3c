// Placeholder until the splash is built: waits for the stored data and the minimum time, then replaces
// itself with the home shell.
import { IonContent, useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { useStoreProvider } from '../providers/StoreScope';
import { paths } from '../utils/routes';

export function SplashScreen() {
  const store = useStoreProvider();
  const router = useIonRouter();
  useEffect(() => {
    let shown = true;
    void Promise.all([store.persistedDataReady, new Promise((done) => setTimeout(done, 1200))]).then(() => {
      if (shown) router.push(store.isOnboardingComplete ? paths.home : paths.onboarding, 'root', 'replace');
    });
    return () => {
      shown = false;
    };
  }, [store, router]);
  return (
    <IonContent>
      <h1>علوة فارنل</h1>
    </IonContent>
  );
}

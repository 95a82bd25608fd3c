// Android's back button closes the top screen and, on the root screen, leaves the app. Overlays and
// menus keep their higher priorities and close first.
import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { appHardwareBack, type HardwareBack } from '../../platform/hardwareBack';

/** Above the router outlet's own handler (0), which would also run the next handler at the root. */
export const BACK_PRIORITY = 1;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<unknown>): void;
}

export function useAndroidBackButton(back: HardwareBack = appHardwareBack()): void {
  const router = useIonRouter();
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  });

  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(BACK_PRIORITY, () => {
        const current = routerRef.current;
        if (current.canGoBack()) current.goBack();
        else void back.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    const stop = back.forwardToPage();
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      void stop.then((f) => f());
    };
  }, [back]);
}

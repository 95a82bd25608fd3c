// Opens the notifications screen when the customer tapped a notification, once per tap. A tap that
// launched the app is handled after the shell's first frame.
import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useLocation, useNavigationType } from 'react-router-dom';
import { useStoreProvider } from '../../providers/StoreScope';
import { NotificationService } from '../../services/notificationService';
import { paths } from '../../utils/routes';

type Opening = 'no' | 'pushed' | 'open';

export function useNotificationTap(service: NotificationService = NotificationService.instance): void {
  const router = useIonRouter();
  const store = useStoreProvider();
  const location = useLocation();
  const navigationType = useNavigationType();
  const opening = useRef<Opening>('no');
  const routerRef = useRef(router);

  useEffect(() => {
    routerRef.current = router;
  });

  useEffect(() => {
    let mounted = true;
    const handleNotificationTap = () => {
      if (!mounted) return;
      if (service.lastTappedPayload.value === null && service.lastOpenedMessage.value === null) return;
      service.clearLastTappedPayload();
      service.clearLastOpenedMessage();
      if (opening.current !== 'no') return;
      opening.current = 'pushed';
      routerRef.current.push(paths.notifications);
    };
    const stopTapped = service.lastTappedPayload.subscribe(handleNotificationTap);
    const stopOpened = service.lastOpenedMessage.subscribe(handleNotificationTap);
    const frame = requestAnimationFrame(() => {
      if (!mounted) return;
      handleNotificationTap();
      store.refreshIfStale();
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      stopTapped();
      stopOpened();
    };
  }, [service, store]);

  // The opened screen counts as closed once the app leaves it other than by pushing a screen over it.
  useEffect(() => {
    const onNotifications = location.pathname === paths.notifications;
    if (onNotifications) {
      if (opening.current === 'pushed') opening.current = 'open';
    } else if (opening.current === 'open' && navigationType !== 'PUSH') {
      opening.current = 'no';
    }
  }, [location, navigationType]);
}

import { useIonAlert } from '../../widgets/core/ionic/overlays';
import { useCallback } from 'react';

/**
 * Asks whether the WhatsApp message was really sent; true only for "نعم، أرسلته ✓". The dialog does not
 * close from outside, so the answer is always a choice (or the system back action, which counts as no).
 */
export function useOrderConfirmation(): () => Promise<boolean> {
  const [present] = useIonAlert();
  return useCallback(
    () =>
      new Promise<boolean>((resolve, reject) => {
        present({
          header: 'هل أرسلت الطلب؟',
          message: 'بعد إرسالك لرسالة واتساب، اضغط "نعم" لتأكيد الطلب وتسجيله.',
          backdropDismiss: false,
          cssClass: 'checkout-confirm-alert',
          buttons: [
            { text: 'لم أرسله بعد', role: 'cancel', cssClass: 'checkout-confirm-alert__later' },
            // The answer goes out on the tap, not after the close animation: the order is written at once,
            // so an app killed while the dialog closes still finds it logged.
            {
              text: 'نعم، أرسلته ✓',
              role: 'confirm',
              cssClass: 'checkout-confirm-alert__sent',
              handler: () => resolve(true),
            },
          ],
          onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
        }).catch(reject);
      }),
    [present],
  );
}

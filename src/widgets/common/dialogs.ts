// The account screens' standard dialogs, as promises.
import { useIonAlert } from '../core/ionic/overlays';
import './dialogs.css';
import { useCallback } from 'react';

/** "إلغاء" / "تأكيد"; closing the dialog any other way answers no. */
export function useConfirmDialog(): (title: string, text: string) => Promise<boolean> {
  const [present] = useIonAlert();
  return useCallback(
    (title: string, text: string) =>
      new Promise<boolean>((resolve) => {
        void present({
          header: title,
          message: text,
          cssClass: 'account-alert',
          buttons: [
            { text: 'إلغاء', role: 'cancel' },
            { text: 'تأكيد', role: 'confirm', cssClass: 'account-alert__filled' },
          ],
          onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
        });
      }),
    [present],
  );
}

/** A title, a text and one "حسناً" button. */
export function useInfoDialog(): (title: string, text: string) => void {
  const [present] = useIonAlert();
  return useCallback(
    (title: string, text: string) => {
      void present({
        header: title,
        message: text,
        cssClass: 'account-alert',
        buttons: [{ text: 'حسناً', role: 'cancel' }],
      });
    },
    [present],
  );
}

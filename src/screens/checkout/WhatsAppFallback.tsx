import { IonButton } from '@ionic/react';
import { copyOutline, logoWhatsapp } from 'ionicons/icons';
import { appClipboard } from '../../platform/clipboard';
import { deployment } from '../../utils/deployment';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { VarnelSnackBar, VarnelSnackBarType } from '../../widgets/core/VarnelSnackBar';
import { CheckoutCardHeader } from './CheckoutCardHeader';
import { AppColors } from '../../utils/theme';

export const COPIED_MESSAGE = 'تم نسخ الطلب ✓ ألصقه في محادثة المتجر على واتساب';
export const COPY_FAILED_MESSAGE = 'تعذر نسخ الطلب. حاول مرة أخرى.';

/** When WhatsApp would not open: the order text to copy, and the number to paste it to. Records nothing. */
export function WhatsAppFallback({ message }: { message: string }) {
  const copy = async () => {
    const copied = await appClipboard().writeText(message);
    if (copied) VarnelSnackBar.show(COPIED_MESSAGE, VarnelSnackBarType.success);
    else VarnelSnackBar.show(COPY_FAILED_MESSAGE, VarnelSnackBarType.error);
  };
  return (
    <section className="checkout-card checkout-fallback" aria-labelledby="checkout-fallback-title">
      <CheckoutCardHeader
        id="checkout-fallback-title"
        icon={logoWhatsapp}
        title="أرسل الطلب بنفسك"
        badge="whatsapp"
      />
      <p className="checkout-fallback__text">
        لم يُفتح واتساب. انسخ نص الطلب ثم ألصقه في محادثة واتساب مع رقم المتجر:
      </p>
      <p className="checkout-fallback__number" dir="ltr">
        {deployment.storePhoneDisplay}
      </p>
      <IonButton expand="block" className="checkout-fallback__copy" onClick={() => void copy()}>
        <VarnelIcon
          icon={copyOutline}
          size={20}
          color={AppColors.onPrimary}
          className="checkout-fallback__copy-icon"
        />
        نسخ الطلب
      </IonButton>
      <p className="checkout-fallback__note">الطلب المرسل بهذه الطريقة لا يظهر في قائمة طلباتك.</p>
    </section>
  );
}

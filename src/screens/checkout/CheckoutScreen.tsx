// Checkout: delivery details, the order sent as a WhatsApp message to the store, and — once the customer
// says it was sent — the order recorded and taken out of the cart.
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../widgets/core/ionic/pageParts';
import {
  businessOutline,
  callOutline,
  documentText,
  informationCircle,
  location,
  paperPlane,
  personOutline,
} from 'ionicons/icons';
import { moneyTruncated } from '../../utils/money';
import { paths } from '../../utils/routes';
import { AppColors, AppTextColors } from '../../utils/theme';
import { FormField } from '../../widgets/common/FormField';
import { ScreenHeader } from '../../widgets/common/ScreenHeader';
import { VarnelGradientButton, type VarnelGradient } from '../../widgets/core/VarnelGradientButton';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { CHECKOUT_RULES } from '../../models/contactForm';
import { useDockedPanel } from '../../widgets/common/useDockedPanel';
import { CheckoutCardHeader } from './CheckoutCardHeader';
import { useCheckout } from './useCheckout';
import { WhatsAppFallback } from './WhatsAppFallback';
import './CheckoutScreen.css';

const whatsAppGradient: VarnelGradient = {
  colors: [AppTextColors.whatsAppStart, AppTextColors.whatsAppEnd],
  direction: 'to bottom right',
};

export function CheckoutScreen() {
  const {
    fields,
    errors,
    edit,
    total,
    isSubmitting,
    canSend,
    cartNote,
    submit,
    fallbackMessage,
    contentRef,
  } = useCheckout();
  const { docked, measure } = useDockedPanel();
  const bottomBar = (
    <div ref={measure} className={docked ? 'checkout-bar' : 'checkout-bar checkout-bar--inline'}>
      <div className="checkout-bar__total">
        <span className="checkout-bar__total-label">الإجمالي الكلي</span>
        <span className="checkout-bar__total-value">{moneyTruncated(total)}</span>
      </div>
      {cartNote !== undefined && (
        <p className="checkout-bar__note" role="alert">
          {cartNote}
        </p>
      )}
      <VarnelGradientButton
        label="إرسال الطلب عبر واتساب"
        icon={paperPlane}
        mirrorIconInRtl
        gradient={whatsAppGradient}
        height={56}
        fullWidth
        isLoading={isSubmitting}
        onPressed={canSend ? submit : undefined}
      />
    </div>
  );

  return (
    <>
      <ScreenHeader title="إتمام الطلب" backTo={paths.cart} />
      <IonContent ref={contentRef} className="checkout-screen">
        <form
          className="checkout-screen__form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            if (canSend) submit();
          }}
        >
          {fallbackMessage !== undefined && <WhatsAppFallback message={fallbackMessage} />}

          <section className="checkout-card" aria-labelledby="checkout-delivery-title">
            <CheckoutCardHeader id="checkout-delivery-title" icon={location} title="معلومات التوصيل" />
            <div className="checkout-notice">
              <VarnelIcon icon={informationCircle} size={20} color={AppColors.primary} />
              <span>التوصيل متاح في محافظة البصرة فقط</span>
            </div>
            <FormField
              block="checkout-field"
              id="checkout-name"
              label="الاسم الكامل"
              hint="أدخل اسمك الكامل"
              icon={personOutline}
              value={fields.name}
              onChange={edit('name')}
              error={errors.name}
              limit={CHECKOUT_RULES.name.limit}
              autoComplete="name"
            />
            <FormField
              block="checkout-field"
              id="checkout-phone"
              label="رقم الهاتف"
              hint="مثال: 07XX XXX XXXX"
              icon={callOutline}
              value={fields.phone}
              onChange={edit('phone')}
              error={errors.phone}
              keyboard="phone"
              dir="ltr"
              autoComplete="tel"
              hintNode={
                <>
                  مثال: <bdi dir="ltr">07XX XXX XXXX</bdi>
                </>
              }
            />
            <FormField
              block="checkout-field"
              id="checkout-address"
              label="العنوان التفصيلي"
              hint="المنطقة، الشارع، رقم البناية..."
              icon={businessOutline}
              value={fields.address}
              onChange={edit('address')}
              error={errors.address}
              limit={CHECKOUT_RULES.address.limit}
              lines={3}
              autoComplete="street-address"
            />
          </section>

          <section className="checkout-card" aria-labelledby="checkout-notes-title">
            <CheckoutCardHeader
              id="checkout-notes-title"
              icon={documentText}
              title="ملاحظات إضافية"
              badge="notes"
            />
            <FormField
              block="checkout-field"
              id="checkout-notes"
              hint="أضف أي ملاحظات أو طلبات خاصة للطلب..."
              value={fields.notes}
              onChange={edit('notes')}
              error={errors.notes}
              limit={CHECKOUT_RULES.notes.limit}
              lines={3}
            />
          </section>
          {docked ? <div className="checkout-screen__spacer" aria-hidden="true" /> : bottomBar}
        </form>
      </IonContent>
      {docked && <IonFooter className="checkout-screen__footer">{bottomBar}</IonFooter>}
    </>
  );
}

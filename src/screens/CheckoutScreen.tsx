// Checkout: delivery details, the order sent as a WhatsApp message to the store, and — once the customer
// says it was sent — the order recorded and taken out of the cart.
import { IonContent } from '@ionic/react';
import { IonFooter } from '../widgets/core/ionic/pageParts';
import {
  businessOutline,
  callOutline,
  documentText,
  informationCircle,
  location,
  paperPlane,
  personOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { consoleLogger } from '../platform/logger';
import { appUrlOpener } from '../platform/urlOpener';
import { useStore, useStoreProvider } from '../providers/StoreScope';
import { deployment } from '../utils/deployment';
import { moneyTruncated } from '../utils/money';
import { paths } from '../utils/routes';
import { AppTextColors } from '../utils/theme';
import { VarnelGradientButton, type VarnelGradient } from '../widgets/core/VarnelGradientButton';
import { VarnelIcon } from '../widgets/core/VarnelIcon';
import { showMessageBar, VarnelSnackBar, VarnelSnackBarType } from '../widgets/core/VarnelSnackBar';
import { useBackToRoot } from './cart/backToRoot';
import { useDockedPanel } from './cart/useDockedPanel';
import {
  CHECKOUT_LIMITS,
  prefillCheckout,
  validateCheckout,
  type CheckoutErrors,
  type CheckoutFields,
} from './checkout/checkoutForm';
import { CheckoutCardHeader } from './checkout/CheckoutCardHeader';
import { CheckoutTextField } from './checkout/CheckoutTextField';
import { nowMicros } from '../models/order';
import { tooLongMessage } from '../models/orderLimits';
import { _submitOrder } from './checkout/submitOrder';
import { useOrderConfirmation } from './checkout/useOrderConfirmation';
import { WhatsAppFallback } from './checkout/WhatsAppFallback';
import { ScreenHeader } from '../widgets/common/ScreenHeader';
import './CheckoutScreen.css';

/**
 * Kept outside the component, so every render passes the same object.
 */
const whatsAppGradient: VarnelGradient = {
  colors: [AppTextColors.whatsAppStart, AppTextColors.whatsAppEnd],
  direction: 'to bottom right',
};

/**
 * Holds the form and the send state, and leaves the sending itself to `_submitOrder`, which
 * reaches the screen only through the callbacks given in `submit`. Values that those callbacks or
 * a late promise must read as they are now, not as they were at render time, live in refs;
 * whatever changes the picture lives in state.
 */
export function CheckoutScreen() {
  const store = useStoreProvider();
  const backToRoot = useBackToRoot();
  const confirmSent = useOrderConfirmation();
  const content = useRef<HTMLIonContentElement>(null);

  // Read once: what the customer types is theirs from here on.
  const [fields, setFields] = useState<CheckoutFields>(() =>
    prefillCheckout(store.customerName, store.customerPhone, store.defaultAddress),
  );
  // Set by the first edit and never reset. It is a ref because the late prefill below must see the
  // current value, and a change needs no render.
  const touched = useRef(false);
  const [errors, setErrors] = useState<CheckoutErrors>({});
  // Drives the button, while the `submitting` ref beside it changes at once. On two quick taps the
  // second may come before the next render, when this state is still false but the ref is already
  // true.
  const [isSubmitting, setIsSubmittingState] = useState(false);
  const submitting = useRef(false);
  const mounted = useRef(true);
  // Undefined means no copy panel; any string, even an empty one, shows it.
  const [fallbackMessage, setFallbackMessage] = useState<string | undefined>(undefined);

  const total = useStore((s) => s.cartTotal);
  const cartEmpty = useStore((s) => s.cart.size === 0);
  // True while the cart holds lines whose product is not known; sending stays blocked until they
  // are resolved.
  const incomplete = useStore((s) => s.hasUnresolvedCartItems);

  useEffect(() => {
    // React's strict mode runs the cleanup and then the effect again on the same refs. Without
    // this line `mounted` would stay false after that.
    mounted.current = true;
    // Opened straight by its address, the screen may come up before the saved details are read.
    void store.persistedDataReady.then(() => {
      // The promise cannot be cancelled, so both conditions are checked when it completes: the
      // screen must still be there, and text already typed must not be overwritten. The promise
      // also completes after a failed start-up, in which case the prefill uses whatever the state
      // then holds.
      if (mounted.current && !touched.current) {
        setFields(prefillCheckout(store.customerName, store.customerPhone, store.defaultAddress));
      }
    });
    return () => {
      mounted.current = false;
    };
  }, [store]);

  // Called with a field's key, it returns that field's change handler: `edit('name')` updates only
  // the name and its message.
  const edit = (key: keyof CheckoutFields) => (value: string) => {
    touched.current = true;
    // Builds on the latest fields and not on those of this render, so two edits before a render do
    // not undo each other.
    setFields((f) => ({ ...f, [key]: value }));
    // A text over its limit says so at once; any other message waits for the next send.
    setErrors((e) => ({ ...e, [key]: tooLongMessage(value, CHECKOUT_LIMITS[key]) }));
    // The text offered for copying would no longer match the form.
    setFallbackMessage(undefined);
  };

  // The form is locked while a send runs, so the values of this render are the ones sent.
  const submit = () => {
    void _submitOrder({
      store,
      opener: appUrlOpener(),
      storeWhatsAppNumber: deployment.storeWhatsAppNumber,
      fields: () => fields,
      validate: () => {
        // Shows all messages at once and passes only when the result has no keys at all.
        // `validateCheckout` must therefore leave out a valid field: a key holding undefined would
        // block the send.
        const found = validateCheckout(fields);
        setErrors(found);
        return Object.keys(found).length === 0;
      },
      isSubmitting: () => submitting.current,
      // Writes the ref and the state together; they must not drift apart. The copy panel is
      // cleared only when a send starts, so a message offered during the send is still there after
      // the flag goes back to false.
      setSubmitting: (value) => {
        submitting.current = value;
        setIsSubmittingState(value);
        if (value) setFallbackMessage(undefined);
      },
      // Lets the send find out, after a wait, that the customer has left the screen.
      isMounted: () => mounted.current,
      confirmSent,
      snackError: (text) => VarnelSnackBar.show(text, VarnelSnackBarType.error),
      messageBar: showMessageBar,
      backToRoot,
      // The panel is the first thing in the form, while the send button sits at the bottom, so the
      // page scrolls up over 300 ms to bring it into view. The ref is empty once the screen is
      // gone, hence the optional call.
      offerCopy: (message) => {
        setFallbackMessage(message);
        void content.current?.scrollToTop(300);
      },
      nowMicros,
      logger: consoleLogger,
    });
  };

  // Guards both ways of sending, the button and the form's own submit event. A cart with one
  // resolved and one unresolved line has a total but still cannot be sent.
  const canSend = !isSubmitting && !cartEmpty && !incomplete;
  const { docked, measure } = useDockedPanel();
  // One element for two places: in the footer when docked, otherwise at the end of the form. When
  // docked, a spacer hidden from screen readers stands in the form instead. `measure` is attached
  // in both cases, so the hook keeps hold of the bar wherever it is.
  const bottomBar = (
    <div ref={measure} className={docked ? 'checkout-bar' : 'checkout-bar checkout-bar--inline'}>
      <div className="checkout-bar__total">
        <span className="checkout-bar__total-label">الإجمالي الكلي</span>
        <span className="checkout-bar__total-value">{moneyTruncated(total)}</span>
      </div>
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
      <IonContent ref={content} className="checkout-screen">
        <form
          className="checkout-screen__form"
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page. Pressing Enter
            // in a field arrives here without passing the button, so `canSend` has to be checked
            // again.
            e.preventDefault();
            if (canSend) submit();
          }}
        >
          {fallbackMessage !== undefined && <WhatsAppFallback message={fallbackMessage} />}

          <section className="checkout-card" aria-labelledby="checkout-delivery-title">
            <CheckoutCardHeader id="checkout-delivery-title" icon={location} title="معلومات التوصيل" />
            <div className="checkout-notice">
              <VarnelIcon icon={informationCircle} size={20} color="#E53935" />
              <span>التوصيل متاح في محافظة البصرة فقط</span>
            </div>
            <CheckoutTextField
              id="checkout-name"
              label="الاسم الكامل"
              hint="أدخل اسمك الكامل"
              icon={personOutline}
              value={fields.name}
              onChange={edit('name')}
              error={errors.name}
              maxLength={CHECKOUT_LIMITS.name}
              autoComplete="name"
            />
            <CheckoutTextField
              id="checkout-phone"
              label="رقم الهاتف"
              hint="مثال: 07XX XXX XXXX"
              icon={callOutline}
              value={fields.phone}
              onChange={edit('phone')}
              error={errors.phone}
              keyboardType="phone"
              autoComplete="tel"
              hintNode={
                <>
                  مثال: <bdi dir="ltr">07XX XXX XXXX</bdi>
                </>
              }
            />
            <CheckoutTextField
              id="checkout-address"
              label="العنوان التفصيلي"
              hint="المنطقة، الشارع، رقم البناية..."
              icon={businessOutline}
              value={fields.address}
              onChange={edit('address')}
              error={errors.address}
              maxLength={CHECKOUT_LIMITS.address}
              maxLines={3}
              autoComplete="street-address"
            />
          </section>

          <section className="checkout-card" aria-labelledby="checkout-notes-title">
            <CheckoutCardHeader id="checkout-notes-title" icon={documentText} title="ملاحظات إضافية" badge="notes" />
            <CheckoutTextField
              id="checkout-notes"
              hint="أضف أي ملاحظات أو طلبات خاصة للطلب..."
              value={fields.notes}
              onChange={edit('notes')}
              error={errors.notes}
              maxLength={CHECKOUT_LIMITS.notes}
              maxLines={3}
            />
          </section>
          {docked ? <div className="checkout-screen__spacer" aria-hidden="true" /> : bottomBar}
        </form>
      </IonContent>
      {docked && <IonFooter className="checkout-screen__footer">{bottomBar}</IonFooter>}
    </>
  );
}

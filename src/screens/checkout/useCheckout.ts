// Checkout's wiring: the form prefilled from the saved details, its messages, the send guard and the
// order sequence, so the screen only lays them out.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { CHECKOUT_RULES, limitError, validateForm } from '../../models/contactForm';
import { nowMicros } from '../../models/order';
import { consoleLogger } from '../../platform/logger';
import { appUrlOpener } from '../../platform/urlOpener';
import { useStore, useStoreProvider } from '../../providers/StoreScope';
import { deployment } from '../../utils/deployment';
import { showMessageBar, VarnelSnackBar, VarnelSnackBarType } from '../../widgets/core/VarnelSnackBar';
import { useBackToRoot } from '../../widgets/common/backToRoot';
import { tooManyLinesNote } from '../../models/orderLimits';
import { prefillCheckout, type CheckoutErrors, type CheckoutFields } from './checkoutForm';
import { _submitOrder } from './submitOrder';
import { useOrderConfirmation } from './useOrderConfirmation';

export interface Checkout {
  fields: CheckoutFields;
  errors: CheckoutErrors;
  /** The change handler of one field. */
  edit: (key: keyof CheckoutFields) => (value: string) => void;
  /** `cartTotal`, followed live. */
  total: number;
  isSubmitting: boolean;
  /** False while a send runs, the cart is empty, a cart product is not known or there are too many. */
  canSend: boolean;
  /** Why the cart cannot be sent as one order, when it holds too many products. */
  cartNote: string | undefined;
  submit: () => void;
  /** The message offered for copying when WhatsApp could not take it. */
  fallbackMessage: string | undefined;
  /** The scrolling content, brought to the top when the copy offer appears. */
  contentRef: RefObject<HTMLIonContentElement | null>;
}

export function useCheckout(): Checkout {
  const store = useStoreProvider();
  const backToRoot = useBackToRoot();
  const confirmSent = useOrderConfirmation();
  const contentRef = useRef<HTMLIonContentElement>(null);

  // Read once: what the customer types is theirs from here on.
  const [fields, setFields] = useState<CheckoutFields>(() =>
    prefillCheckout(store.customerName, store.customerPhone, store.defaultAddress),
  );
  const touched = useRef(false);
  const [errors, setErrors] = useState<CheckoutErrors>({});
  const [isSubmitting, setIsSubmittingState] = useState(false);
  const submitting = useRef(false);
  const mounted = useRef(true);
  const [fallbackMessage, setFallbackMessage] = useState<string | undefined>(undefined);

  const total = useStore((s) => s.cartTotal);
  const cartEmpty = useStore((s) => s.cart.size === 0);
  const incomplete = useStore((s) => s.hasUnresolvedCartItems);
  const tooMany = useStore((s) => (s.hasTooManyCartLines ? s.cartCount : 0));

  useEffect(() => {
    mounted.current = true;
    // Opened straight by its address, the screen may come up before the saved details are read.
    void store.persistedDataReady.then(() => {
      if (mounted.current && !touched.current) {
        setFields(prefillCheckout(store.customerName, store.customerPhone, store.defaultAddress));
      }
    });
    return () => {
      mounted.current = false;
    };
  }, [store]);

  const edit = (key: keyof CheckoutFields) => (value: string) => {
    touched.current = true;
    setFields((f) => ({ ...f, [key]: value }));
    // A text over its limit says so at once; any other message waits for the next send.
    setErrors((e) => ({ ...e, [key]: limitError(value, CHECKOUT_RULES[key]) }));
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
        const found = validateForm(fields, CHECKOUT_RULES);
        setErrors(found);
        return Object.keys(found).length === 0;
      },
      isSubmitting: () => submitting.current,
      setSubmitting: (value) => {
        submitting.current = value;
        setIsSubmittingState(value);
        if (value) setFallbackMessage(undefined);
      },
      isMounted: () => mounted.current,
      confirmSent,
      snackError: (text) => VarnelSnackBar.show(text, VarnelSnackBarType.error),
      messageBar: showMessageBar,
      backToRoot,
      offerCopy: (message) => {
        setFallbackMessage(message);
        void contentRef.current?.scrollToTop(300);
      },
      nowMicros,
      logger: consoleLogger,
    });
  };

  const canSend = !isSubmitting && !cartEmpty && !incomplete && tooMany === 0;
  /** Said above the send button while the cart holds more products than one order may. */
  const cartNote = tooMany > 0 ? tooManyLinesNote(tooMany) : undefined;
  return {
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
  };
}

// Sending an order: WhatsApp first, then the customer's word that it was sent, then the order log and
// the cart. The screen supplies its form, dialog, messages and navigation; this file holds the order of
// the steps and what each outcome leaves behind.
import type { UrlOpener } from '../../platform/urlOpener';
import { errorText, type Logger } from '../../platform/logger';
import type { StoreProvider } from '../../providers/storeProvider';
import { trimmedForm } from '../../models/contactForm';
import type { CheckoutFields } from './checkoutForm';
import { buildOrderLines, makeOrderNumber } from '../../models/order';
import { buildOrderMessage, whatsAppOrderLink } from '../../models/orderMessage';
import { tooManyLinesNote } from '../../models/orderLimits';

export const CART_NOT_READY_MESSAGE = 'تأكد من السلة واكتمال تفاصيل المنتجات قبل إرسال الطلب';
export const FORM_INVALID_MESSAGE = 'يرجى ملء جميع الحقول المطلوبة';
export const WHATSAPP_FAILED_MESSAGE = 'لم نتمكن من فتح واتساب. تأكد من تثبيت التطبيق.';
export const ORDER_FAILED_MESSAGE = 'تعذر إكمال الطلب. بقيت السلة محفوظة، حاول مرة أخرى.';
export const ORDER_RECORDED_MESSAGE = 'تم تسجيل طلبك بنجاح! ✓';
export const ORDER_NOT_KEPT_MESSAGE = 'أُرسل طلبك عبر واتساب، لكن تعذر حفظه في سجل الطلبات على هذا الجهاز.';
/** The log and then the cart could not be stored: the sent products come back after a restart. */
export const ORDER_AND_CART_NOT_KEPT_MESSAGE =
  'أُرسل طلبك عبر واتساب، لكن الجهاز لم يحفظه، وقد تعود منتجاته إلى السلة عند فتح التطبيق مرة أخرى. لا ترسلها مرة ثانية.';

export type CheckoutStore = Pick<
  StoreProvider,
  | 'cart'
  | 'cartTotal'
  | 'hasUnresolvedCartItems'
  | 'hasTooManyCartLines'
  | 'getProductById'
  | 'setCustomerName'
  | 'saveAddress'
  | 'recordOrder'
  | 'takeSentLines'
>;

export interface SubmitOrderDeps {
  store: CheckoutStore;
  opener: UrlOpener;
  storeWhatsAppNumber: string;
  /** The form as typed. */
  fields(): CheckoutFields;
  /** Validates and shows the field errors; true when the form can be sent. */
  validate(): boolean;
  /** The send guard; read and set synchronously, so a second tap in the same frame is refused. */
  isSubmitting(): boolean;
  setSubmitting(value: boolean): void;
  /** False once the screen has gone. */
  isMounted(): boolean;
  /** The "did you send it?" dialog: true only for a clear yes. */
  confirmSent(): Promise<boolean>;
  /** Immediate feedback (1400 ms, replaces the bar on screen). */
  snackError(text: string): void;
  /** Outcome bars (4 s). Taken when the sequence starts, so they work after the screen has gone. */
  messageBar(text: string, kind: 'success' | 'error'): void;
  /** Pops back to the root screen. */
  backToRoot(): void;
  /** WhatsApp could not take the message: the screen offers to copy it instead. */
  offerCopy(message: string): void;
  nowMicros(): number;
  logger: Logger;
}

export async function _submitOrder(deps: SubmitOrderDeps): Promise<void> {
  const { store } = deps;
  if (deps.isSubmitting()) return;
  if (store.cart.size === 0 || store.hasUnresolvedCartItems) {
    deps.snackError(CART_NOT_READY_MESSAGE);
    return;
  }
  if (store.hasTooManyCartLines) {
    deps.snackError(tooManyLinesNote(store.cart.size));
    return;
  }
  if (!deps.validate()) {
    deps.snackError(FORM_INVALID_MESSAGE);
    return;
  }
  deps.setSubmitting(true);

  const { name, phone, address, notes } = trimmedForm(deps.fields());
  const total = store.cartTotal;
  const cart = store.cart;
  const productOf = (id: string) => store.getProductById(id);
  const lines = buildOrderLines(cart, productOf);
  const message = buildOrderMessage(cart, productOf, { name, phone, address, notes }, total);
  const link = whatsAppOrderLink(deps.storeWhatsAppNumber, message);
  const { messageBar, backToRoot } = deps;

  let opening = true;
  try {
    const opened = (await deps.opener.canOpen(link)) && (await deps.opener.open(link));
    opening = false;
    if (!deps.isMounted()) return;
    if (!opened) {
      messageBar(WHATSAPP_FAILED_MESSAGE, 'error');
      deps.offerCopy(message);
      return;
    }

    store.setCustomerName(name).catch((error: unknown) => {
      deps.logger.log(`⚠️ Could not save customer name: ${errorText(error)}`);
    });
    // WhatsApp has the order now: an address that could not be kept must not stop the question, or the
    // customer would send the same order again.
    await store.saveAddress({ address, name, phone }).catch((error: unknown) => {
      deps.logger.log(`⚠️ Could not save the address: ${errorText(error)}`);
    });
    if (!deps.isMounted()) return;

    const sent = await deps.confirmSent();
    if (sent !== true || !deps.isMounted()) return;

    try {
      // The log and the cart's new state in one write.
      await store.recordOrder(
        {
          customerName: name,
          customerPhone: phone,
          deliveryAddress: address,
          items: lines,
          notes: notes === '' ? undefined : notes,
          total,
          orderNumber: makeOrderNumber(deps.nowMicros()),
        },
        lines,
      );
    } catch (error) {
      // The order went out, so the cart must not offer it again; only this device's log lacks it.
      deps.logger.log(`⚠️ Order sent but not logged: ${errorText(error)}`);
      // Storage that refused the log may refuse the cart as well (a full disk): then the sent lines
      // come back at the next start, and the customer is told so rather than invited to send them again.
      const cartKept = await store.takeSentLines(lines);
      if (!deps.isMounted()) return;
      backToRoot();
      messageBar(cartKept ? ORDER_NOT_KEPT_MESSAGE : ORDER_AND_CART_NOT_KEPT_MESSAGE, 'error');
      return;
    }

    if (!deps.isMounted()) return;
    backToRoot();
    messageBar(ORDER_RECORDED_MESSAGE, 'success');
  } catch (error) {
    deps.logger.log(`⚠️ Order not completed: ${errorText(error)}`);
    if (deps.isMounted()) {
      messageBar(ORDER_FAILED_MESSAGE, 'error');
      if (opening) deps.offerCopy(message);
    }
  } finally {
    if (deps.isMounted()) deps.setSubmitting(false);
  }
}

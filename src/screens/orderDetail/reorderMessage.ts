// What the customer is told after asking for a past order again: the green success only when every
// product went in whole; otherwise what was cut at the limit, what is gone, what could not be checked.
import { CART_CAP_NOTE } from '../../models/cart';
import { MAX_ORDER_LINES } from '../../models/orderLimits';
import type { ReorderResult } from '../../providers/store/storeProviderOrders';

export interface ReorderOutcome {
  /** Whether the cart opens afterwards: only when something went into it. */
  openCart: boolean;
  message: string;
  /** `partial`: some of the order went in, some did not (a neutral bar, neither green nor red). */
  kind: 'success' | 'partial' | 'error';
}

const list = (names: readonly string[]) => names.join('، ');

export const REORDER_DONE_MESSAGE = 'أُضيفت منتجات الطلب إلى السلة ✓';
export const REORDER_EMPTY_MESSAGE = 'لا توجد منتجات في هذا الطلب لإعادة طلبها.';
export const REORDER_OFFLINE_MESSAGE = 'تعذر الاتصال بالمتجر. تحقق من الاتصال وحاول مرة أخرى.';
export const REORDER_FAILED_MESSAGE = 'تعذرت إعادة الطلب. تحقق من اتصالك وأعد المحاولة.';

export function reorderOutcome({
  added,
  capped,
  unavailable,
  unreachable,
  damaged,
  overLimit,
}: ReorderResult): ReorderOutcome {
  const wentIn = added.length > 0 || capped.some((c) => c.added > 0);
  const troubles = capped.length + unavailable.length + unreachable.length + damaged + overLimit.length;
  if (troubles === 0) {
    return added.length > 0
      ? { openCart: true, message: REORDER_DONE_MESSAGE, kind: 'success' }
      : { openCart: false, message: REORDER_EMPTY_MESSAGE, kind: 'error' };
  }
  if (!wentIn && troubles === unreachable.length) {
    return { openCart: false, message: REORDER_OFFLINE_MESSAGE, kind: 'error' };
  }

  const parts = [wentIn ? 'أُضيف جزء من الطلب إلى السلة.' : 'لم يُضف شيء إلى السلة.'];
  if (capped.length > 0) {
    const cuts = capped.map((c) => `${c.name} (أُضيف ${c.added} من ${c.asked})`);
    parts.push(`${CART_CAP_NOTE}: ${list(cuts)}.`);
  }
  if (unavailable.length > 0) parts.push(`لم يعد متوفراً: ${list(unavailable)}.`);
  if (unreachable.length > 0) {
    parts.push(`تعذر التحقق من: ${list(unreachable)}. تحقق من الاتصال وحاول مرة أخرى.`);
  }
  if (damaged > 0) parts.push(`أسطر تالفة في الطلب لم تُضف: ${damaged}.`);
  if (overLimit.length > 0) {
    parts.push(`لا تتسع السلة لأكثر من ${MAX_ORDER_LINES} منتج، فلم يُضف: ${list(overLimit)}.`);
  }
  return { openCart: wentIn, message: parts.join(' '), kind: wentIn ? 'partial' : 'error' };
}

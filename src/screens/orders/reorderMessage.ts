// What the customer is told after asking for a past order again.
import type { ReorderResult } from '../../providers/store/storeProviderOrders';

export interface ReorderOutcome {
  /** Whether the cart opens afterwards: only when something went into it. */
  openCart: boolean;
  message: string;
  kind: 'success' | 'error';
}

const list = (names: readonly string[]) => names.join('، ');

export function reorderOutcome({ added, unavailable }: ReorderResult): ReorderOutcome {
  if (added.length === 0 && unavailable.length === 0) {
    return { openCart: false, message: 'لا توجد منتجات في هذا الطلب لإعادة طلبها.', kind: 'error' };
  }
  if (added.length === 0) {
    return { openCart: false, message: `لم يعد متوفراً: ${list(unavailable)}`, kind: 'error' };
  }
  if (unavailable.length > 0) {
    return {
      openCart: true,
      message: `أُضيفت باقي المنتجات إلى السلة. لم يعد متوفراً: ${list(unavailable)}`,
      kind: 'error',
    };
  }
  return { openCart: true, message: 'أُضيفت منتجات الطلب إلى السلة ✓', kind: 'success' };
}

export const REORDER_FAILED_MESSAGE = 'تعذرت إعادة الطلب. تحقق من اتصالك وأعد المحاولة.';

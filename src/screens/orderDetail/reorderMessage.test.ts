import { describe, expect, it } from 'vitest';
import type { ReorderResult } from '../../providers/store/storeProviderOrders';
import { reorderOutcome } from './reorderMessage';

const result = (fields: Partial<ReorderResult>): ReorderResult => ({
  added: [],
  capped: [],
  unavailable: [],
  unreachable: [],
  damaged: 0,
  overLimit: [],
  ...fields,
});

describe('reorderOutcome', () => {
  it.each([
    ['everything added', { added: ['a', 'b'] }, true, 'success', 'أُضيفت منتجات الطلب إلى السلة ✓'],
    ['nothing to add', {}, false, 'error', 'لا توجد منتجات في هذا الطلب لإعادة طلبها.'],
    [
      'the cart already at 99',
      { capped: [{ name: 'لحم غنم', asked: 2, added: 0 }] },
      false,
      'error',
      'لم يُضف شيء إلى السلة. الحد الأقصى في السلة 99 لكل منتج: لحم غنم (أُضيف 0 من 2).',
    ],
    [
      'at 98, one of three',
      { added: ['rice'], capped: [{ name: 'لحم غنم', asked: 3, added: 1 }] },
      true,
      'partial',
      'أُضيف جزء من الطلب إلى السلة. الحد الأقصى في السلة 99 لكل منتج: لحم غنم (أُضيف 1 من 3).',
    ],
    [
      'some gone',
      { added: ['a'], unavailable: ['جبن', 'زيت'] },
      true,
      'partial',
      'أُضيف جزء من الطلب إلى السلة. لم يعد متوفراً: جبن، زيت.',
    ],
    ['all gone', { unavailable: ['جبن'] }, false, 'error', 'لم يُضف شيء إلى السلة. لم يعد متوفراً: جبن.'],
    [
      'a cart already holding 100 products',
      { added: ['a'], overLimit: ['جبن'] },
      true,
      'partial',
      'أُضيف جزء من الطلب إلى السلة. لا تتسع السلة لأكثر من 100 منتج، فلم يُضف: جبن.',
    ],
    [
      'offline, nothing checked',
      { unreachable: ['جبن', 'زيت'] },
      false,
      'error',
      'تعذر الاتصال بالمتجر. تحقق من الاتصال وحاول مرة أخرى.',
    ],
    [
      'offline, the loaded ones added',
      { added: ['a'], unreachable: ['جبن'] },
      true,
      'partial',
      'أُضيف جزء من الطلب إلى السلة. تعذر التحقق من: جبن. تحقق من الاتصال وحاول مرة أخرى.',
    ],
    [
      'damaged lines',
      { added: ['a'], damaged: 2 },
      true,
      'partial',
      'أُضيف جزء من الطلب إلى السلة. أسطر تالفة في الطلب لم تُضف: 2.',
    ],
    [
      'only damaged lines',
      { damaged: 1 },
      false,
      'error',
      'لم يُضف شيء إلى السلة. أسطر تالفة في الطلب لم تُضف: 1.',
    ],
  ] as const)('%s', (_label, fields, openCart, kind, message) => {
    expect(reorderOutcome(result(fields as Partial<ReorderResult>))).toEqual({ openCart, kind, message });
  });
});

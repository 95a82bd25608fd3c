// The edit form's values and the Arabic words for what the shared checker refuses.
import type { EditField } from '../../../../src/models/catalogImport';

export type FormValues = Record<EditField, string | boolean>;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The form's values for a stored product (or a new one). */
export function formValuesOf(data: Readonly<Record<string, unknown>> | undefined, category = ''): FormValues {
  return {
    name: text(data?.['name']),
    category: text(data?.['category']) || category,
    price: text(data?.['price']),
    old_price: text(data?.['old_price']),
    is_offer: data?.['is_offer'] === true || data?.['is_offer'] === 1,
    status: data === undefined ? '1' : text(data['status']) || '0',
    quantity_per_carton: text(data?.['quantity_per_carton']),
    description: text(data?.['description']),
    image: text(data?.['image']),
  };
}

/** What each field must be, said to the staff when the checker refuses it. */
export const FIELD_ERRORS: Record<EditField, string> = {
  name: 'اكتب اسم المنتج (حتى 200 حرف).',
  category: 'اختر قسم المنتج.',
  price: 'السعر بالدينار، أرقام فقط (مثل 12500 أو 2750.5).',
  old_price: 'السعر القديم رقم أعلى من السعر، أو اتركه فارغاً إن لم يكن هناك خصم.',
  is_offer: 'قيمة العرض غير صالحة.',
  status: 'اختر: ظاهر أو مخفي.',
  quantity_per_carton: 'عدد القطع في الكرتون رقم صحيح من 1 فأكثر، أو اتركه فارغاً.',
  description: 'الوصف طويل جداً.',
  image: 'مسار تحت موقع المتجر (مثل products/a.jpg) أو عنوان يبدأ بـ https://',
};

export const FIELD_LABELS: Record<EditField, string> = {
  name: 'الاسم',
  category: 'القسم',
  price: 'السعر (د.ع)',
  old_price: 'السعر القديم (د.ع)',
  is_offer: 'عرض',
  status: 'الحالة',
  quantity_per_carton: 'القطع في الكرتون',
  description: 'الوصف',
  image: 'عنوان الصورة',
};

// The checkout form's rules: what it starts with and what it accepts.
import type { AddressEntry } from '../../providers/storeProvider';
import { ORDER_TEXT_LIMITS, tooLongMessage } from '../../models/orderLimits';
import { AppValidators } from '../../utils/constants';

export interface CheckoutFields {
  name: string;
  phone: string;
  address: string;
  notes: string;
}

export type CheckoutErrors = Partial<Record<keyof CheckoutFields, string>>;

/** The longest text each field may hold: the cloud copy of the order refuses anything longer. */
export const CHECKOUT_LIMITS: Readonly<Record<keyof CheckoutFields, number>> = Object.freeze({
  name: ORDER_TEXT_LIMITS.customerName,
  phone: ORDER_TEXT_LIMITS.customerPhone,
  address: ORDER_TEXT_LIMITS.deliveryAddress,
  notes: ORDER_TEXT_LIMITS.notes,
});

export const REQUIRED_MESSAGE = 'هذا الحقل مطلوب';

/** The saved default address wins over the phone from the first-run form. */
export function prefillCheckout(
  customerName: string,
  customerPhone: string,
  defaultAddress: AddressEntry | undefined,
): CheckoutFields {
  if (defaultAddress) {
    return {
      name: customerName,
      phone: defaultAddress['phone'] ?? '',
      address: defaultAddress['address'] ?? '',
      notes: '',
    };
  }
  return { name: customerName, phone: customerPhone, address: '', notes: '' };
}

const required = (value: string): string | undefined => (value.trim() === '' ? REQUIRED_MESSAGE : undefined);

/** The message under each invalid field; empty when the form can be sent. */
export function validateCheckout(fields: CheckoutFields): CheckoutErrors {
  const errors: CheckoutErrors = {};
  const name = required(fields.name) ?? tooLongMessage(fields.name, CHECKOUT_LIMITS.name);
  const phone = AppValidators.iraqiPhone(fields.phone);
  const address = required(fields.address) ?? tooLongMessage(fields.address, CHECKOUT_LIMITS.address);
  const notes = tooLongMessage(fields.notes, CHECKOUT_LIMITS.notes);
  if (name) errors.name = name;
  if (phone) errors.phone = phone;
  if (address) errors.address = address;
  if (notes) errors.notes = notes;
  return errors;
}

export function trimmedFields(fields: CheckoutFields): CheckoutFields {
  return {
    name: fields.name.trim(),
    phone: fields.phone.trim(),
    address: fields.address.trim(),
    notes: fields.notes.trim(),
  };
}

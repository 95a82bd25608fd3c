// The checkout form's rules: what it starts with and what it accepts.
import type { AddressEntry } from '../../providers/storeProvider';
import { AppValidators } from '../../utils/constants';

export interface CheckoutFields {
  name: string;
  phone: string;
  address: string;
  notes: string;
}

export type CheckoutErrors = Partial<Record<'name' | 'phone' | 'address', string>>;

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
  const name = required(fields.name);
  const phone = AppValidators.iraqiPhone(fields.phone);
  const address = required(fields.address);
  if (name) errors.name = name;
  if (phone) errors.phone = phone;
  if (address) errors.address = address;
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

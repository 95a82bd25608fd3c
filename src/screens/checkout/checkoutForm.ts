// The checkout form's fields and what it starts with; its rules are the shared contact-form rules.
import type { FormErrors } from '../../models/contactForm';
import type { AddressEntry } from '../../providers/storeProvider';

export interface CheckoutFields {
  name: string;
  phone: string;
  address: string;
  notes: string;
}

export type CheckoutErrors = FormErrors<keyof CheckoutFields>;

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

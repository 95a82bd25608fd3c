// The contact screen's links, built from the store's deployment settings.
import { mapSearchLink, telLink, whatsAppLink } from '../../utils/links';
import type { Deployment } from '../../utils/deployment';

export type ContactSettings = Pick<
  Deployment,
  'storeWhatsAppNumber' | 'storeWebDomain' | 'storeFacebookUrl' | 'storeInstagramUrl' | 'storeMapQuery'
>;

export interface ContactLinks {
  call: string;
  whatsApp: string;
  web: string;
  facebook: string;
  instagram: string;
  map: string;
}

export function contactLinks(settings: ContactSettings): ContactLinks {
  const digits = settings.storeWhatsAppNumber.replace(/\D/g, '');
  const host = settings.storeWebDomain
    .trim()
    .replace(/^https?:\/\//i, '')
    .replace(/\/.*$/, '');
  return {
    call: telLink(digits),
    whatsApp: whatsAppLink(digits),
    web: `https://${host}/`,
    facebook: settings.storeFacebookUrl,
    instagram: settings.storeInstagramUrl,
    map: mapSearchLink(settings.storeMapQuery),
  };
}

import { describe, expect, it } from 'vitest';
import { RecordingUrlOpener } from '../../platform/urlOpener';
import { launchLink } from '../../utils/launch';
import { contactLinks, type ContactSettings } from './contactLinks';

const settings: ContactSettings = {
  storeWhatsAppNumber: '9647712345678',
  storeWebDomain: 'varnel.iq',
  storeFacebookUrl: 'https://www.facebook.com/varnel.iq',
  storeInstagramUrl: 'https://www.instagram.com/varnel.iq',
  storeMapQuery: 'البصرة العشار',
};

describe('contact links', () => {
  it('builds the call, chat, web and social links', () => {
    expect(contactLinks(settings)).toEqual({
      call: 'tel:+9647712345678',
      whatsApp: 'https://wa.me/9647712345678',
      web: 'https://varnel.iq/',
      facebook: 'https://www.facebook.com/varnel.iq',
      instagram: 'https://www.instagram.com/varnel.iq',
      map: `https://maps.google.com/?q=${encodeURIComponent('البصرة العشار')}`,
    });
  });

  it.each(['البصرة & العشار', 'شارع #62?', '100% لحوم + دجاج', 'سطر\nثان', '\u200Fالعشار 🥩'])(
    'the map query %j survives the link',
    (query) => {
      const url = new URL(contactLinks({ ...settings, storeMapQuery: query }).map);
      expect(url.searchParams.get('q')).toBe(query);
      expect([...url.searchParams.keys()]).toEqual(['q']);
    },
  );
});

describe('launchLink', () => {
  it('opens a link some application can open', async () => {
    const opener = new RecordingUrlOpener(true);
    await launchLink('tel:+9647712345678', opener);
    expect(opener.opened).toEqual(['tel:+9647712345678']);
  });

  it.each([
    ['no application can open it', new RecordingUrlOpener(false), 'tel:+9647712345678'],
    ['the text is not a link', new RecordingUrlOpener(true), 'not a link'],
  ])('does nothing when %s', async (_label, opener, url) => {
    await expect(launchLink(url, opener)).resolves.toBeUndefined();
    expect(opener.opened).toEqual([]);
  });

  it('swallows an opener that throws', async () => {
    const opener = { canOpen: async () => true, open: async () => Promise.reject(new Error('boom')) };
    await expect(launchLink('https://varnel.iq/', opener)).resolves.toBeUndefined();
  });
});

// Every link built from data decodes back to the very text it was built from.
import { describe, expect, it } from 'vitest';
import { aProduct } from '../../testing/fixtures/product';
import { Product } from '../models/product';
import { linkPath, mapSearchLink, telLink, whatsAppLink } from '../utils/links';
import { whatsAppOrderLink } from '../models/orderMessage';
import { contactLinks } from './contact/contactLinks';
import { shareLink, shareText } from './productDetail/productDetailRules';

const names: Array<[string, string]> = [
  ['an ampersand', 'لحم & دجاج'],
  ['a hash', 'كباب #1'],
  ['a question mark', 'مفرزن؟ نعم?'],
  ['a percent sign', 'خصم 50% و 100%'],
  ['a plus', 'زيت 1+1'],
  ['newlines', 'سطر أول\nسطر ثانٍ\r\nثالث'],
  ['right-to-left and left-to-right marks', '\u200Fلحم\u200E 12 kg\u202B'],
  ['emoji', '🍗🥩 عرض 🇮🇶'],
  ['an equals sign and a slash', 'a=b/c&text=x'],
];

const web = (link: string) => new URL(link, 'https://store.example/');

describe('links built from data', () => {
  it.each(names)('a text with %s comes back whole from every link', (_, text) => {
    for (const link of [whatsAppLink('964 770 123 4567', text), whatsAppOrderLink('9647701234567', text)]) {
      const url = web(link);
      expect([url.hash, [...url.searchParams.keys()]]).toEqual(['', ['text']]);
      expect(url.searchParams.get('text')).toBe(text);
    }
    const product = aProduct({ name: text });
    expect(web(shareLink(product)).searchParams.get('text')).toBe(shareText(product));
    expect(web(mapSearchLink(text)).searchParams.get('q')).toBe(text);
    const contact = contactLinks({
      storeWhatsAppNumber: '+964 770',
      storeWebDomain: 'varnel.iq',
      storeFacebookUrl: '',
      storeInstagramUrl: '',
      storeMapQuery: text,
    });
    expect(web(contact.map).searchParams.get('q')).toBe(text);
  });

  it.each(names)('an image file name with %s stays one path', (_, text) => {
    const url = web(
      Product.fromDb({ id: 'p1', image: `products/${text}.jpg`, banner_image: `b/${text}` }).image,
    );
    expect([url.search, url.hash]).toEqual(['', '']);
    expect(decodeURIComponent(url.pathname)).toMatch(
      new RegExp(`/products/${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.jpg$`, 'u'),
    );
  });

  it('a broken emoji (a lone surrogate) is replaced instead of making the link throw', () => {
    const broken = 'دجاج \uD83C';
    expect(web(whatsAppLink('', broken)).searchParams.get('text')).toBe('دجاج \uFFFD');
    expect(() => shareLink(aProduct({ name: broken }))).not.toThrow();
    expect(linkPath(`a/${broken}`)).toBe(`a/${encodeURIComponent('دجاج \uFFFD')}`);
  });

  it('already escaped paths and absolute addresses are not escaped again; phone links keep digits only', () => {
    expect(linkPath('a%20b/%D8%A7.jpg')).toBe('a%20b/%D8%A7.jpg');
    expect(linkPath(linkPath('لحم #1.jpg'))).toBe(linkPath('لحم #1.jpg'));
    expect(Product.fromDb({ image: 'https://cdn.example.com/a b.jpg' }).image).toBe(
      'https://cdn.example.com/a b.jpg',
    );
    expect(telLink('+964 (770) 123-4567')).toBe('tel:+9647701234567');
    expect(whatsAppLink('+964 770')).toBe('https://wa.me/964770');
  });
});

// The one place links are built from data (names, messages, addresses, file names). Every text goes in
// escaped, so "&", "#", "?", "+", "%" or a newline in a product name can never cut a link short or add a
// parameter to it, and a broken emoji (a lone surrogate) cannot make the encoder throw.

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A text as one query value or path segment of a link. */
export function linkText(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'));
}

const digitsOnly = (text: string): string => text.replace(/\D/g, '');

/** WhatsApp's click-to-chat: to `number` (its digits), or to a contact the customer picks when empty. */
export function whatsAppLink(number: string, text?: string): string {
  const base = `https://wa.me/${digitsOnly(number)}`;
  return text === undefined ? base : `${base}?text=${linkText(text)}`;
}

/** A telephone call to an international number (its digits). */
export function telLink(number: string): string {
  return `tel:+${digitsOnly(number)}`;
}

/** A map search for `query`. */
export function mapSearchLink(query: string): string {
  return `https://maps.google.com/?q=${linkText(query)}`;
}

const escapedOctet = /%[0-9A-Fa-f]{2}/y;

/**
 * A relative path (an image file name typed into a document) as the path of a link: characters that
 * mean something in a link, blanks and non-ASCII letters are escaped, "/" separates folders, and an
 * already escaped "%xx" stays as it is, so escaping twice changes nothing.
 */
export function linkPath(path: string): string {
  let out = '';
  const text = path.replace(loneSurrogate, '\uFFFD');
  for (let i = 0; i < text.length;) {
    escapedOctet.lastIndex = i;
    if (escapedOctet.test(text)) {
      out += text.slice(i, i + 3);
      i += 3;
      continue;
    }
    const code = text.codePointAt(i) as number;
    const char = String.fromCodePoint(code);
    out += char === '/' ? '/' : encodeURIComponent(char);
    i += char.length;
  }
  return out;
}

// Stored value formats of the store state that plain JSON.parse / JSON.stringify would get wrong:
// JavaScript objects list integer-like keys first, but the cart must keep its insertion order.

/** Index just past the JSON string token that starts at `start` (a quote). */
function endOfString(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    const c = text[i];
    if (c === '\\') i += 2;
    else if (c === '"') return i + 1;
    else i += 1;
  }
  return i;
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && ' \t\n\r'.includes(text[i] as string)) i += 1;
  return i;
}

/** Index just past the JSON value that starts at `start`; `text` is known to be valid JSON. */
function endOfValue(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return endOfString(text, start);
  if (first === '{' || first === '[') {
    let depth = 0;
    let i = start;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i = endOfString(text, i);
        continue;
      }
      if (c === '{' || c === '[') depth += 1;
      else if (c === '}' || c === ']') {
        depth -= 1;
        if (depth === 0) return i + 1;
      }
      i += 1;
    }
    return i;
  }
  let i = start;
  while (i < text.length && !',}] \t\n\r'.includes(text[i] as string)) i += 1;
  return i;
}

/**
 * The members of a JSON object in the order they are written (a repeated key keeps its first place and
 * its last value, like a map assigned in order). Throws when `text` is not a JSON object.
 */
export function orderedJsonObjectEntries(text: string): Array<[string, unknown]> {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError('Expected a JSON object');
  }
  const keys: string[] = [];
  const seen = new Set<string>();
  let i = skipSpace(text, 0) + 1; // past "{"
  for (;;) {
    i = skipSpace(text, i);
    if (text[i] !== '"') break; // "}" of an empty object
    const keyEnd = endOfString(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    if (!seen.has(key)) {
      seen.add(key);
      keys.push(key);
    }
    i = skipSpace(text, keyEnd) + 1; // past ":"
    i = endOfValue(text, skipSpace(text, i));
    i = skipSpace(text, i);
    if (text[i] !== ',') break;
    i += 1;
  }
  return keys.map((key) => [key, Object.getOwnPropertyDescriptor(parsed, key)?.value]);
}

/** "vrn_cart": a JSON object of product id → integer quantity, in cart order. */
export function encodeCart(cart: ReadonlyMap<string, number>): string {
  return `{${[...cart].map(([id, quantity]) => `${JSON.stringify(id)}:${JSON.stringify(quantity)}`).join(',')}}`;
}

/** Reads "vrn_cart"; throws unless it is a JSON object whose values are all integers. */
export function decodeCart(text: string): Map<string, number> {
  const cart = new Map<string, number>();
  for (const [id, quantity] of orderedJsonObjectEntries(text)) {
    if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity)) {
      throw new TypeError(`Cart quantity of "${id}" is not an integer`);
    }
    cart.set(id, quantity);
  }
  return cart;
}

/** Reads "vrn_recent_addresses": a JSON array of objects whose values are all texts. */
export function decodeAddresses(text: string): Array<Record<string, string>> {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('Expected a JSON array');
  return parsed.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new TypeError('Expected an object');
    const fields = Object.entries(entry);
    for (const [key, value] of fields) {
      if (typeof value !== 'string') throw new TypeError(`Address field "${key}" is not text`);
    }
    return Object.fromEntries(fields) as Record<string, string>;
  });
}

/** Reads "vrn_saved_orders": a JSON array of objects, values as decoded. */
export function decodeOrders(text: string): Array<Record<string, unknown>> {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('Expected a JSON array');
  return parsed.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new TypeError('Expected an object');
    return { ...(entry as Record<string, unknown>) };
  });
}

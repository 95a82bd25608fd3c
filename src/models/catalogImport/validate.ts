// Checks catalog rows (from a CSV or JSON file) against the product and category documents the app reads,
// and turns each good row into the exact document to write. Pure: no file or database access.

/** One row as read from the file, not yet checked. */
export interface SourceRow {
  /** A CSV row's number as the spreadsheet shows it (the header is row 1); a JSON item's first line. */
  line: number;
  /** How reports name the row when its number says little (an element of a JSON list). */
  label?: string;
  /** How another row's message points at this one ("products[2]"); "row N" when absent. */
  ref?: string;
  fields: Readonly<Record<string, unknown>>;
  /** Set by the reader when the row could not even be split into fields. */
  problem?: string;
}

/** A product document as the app's reader expects it; optional keys are left out when not given. */
export interface ProductDocument {
  name: string;
  category: string;
  price: number;
  description: string;
  status: 0 | 1;
  is_offer: boolean;
  image?: string;
  banner_image?: string;
  old_price?: number;
  quantity_per_carton?: number;
}

export interface CategoryDocument {
  name: string;
}

/** Every key the tool manages on a product: a key missing from the new document is removed from the old. */
export const PRODUCT_KEYS = [
  'name',
  'category',
  'price',
  'description',
  'status',
  'is_offer',
  'image',
  'banner_image',
  'old_price',
  'quantity_per_carton',
] as const satisfies ReadonlyArray<keyof ProductDocument>;

export const CATEGORY_KEYS = ['name'] as const satisfies ReadonlyArray<keyof CategoryDocument>;

/** The column (or JSON key) names read, with the record's own camel-case names as aliases. */
const ALIASES: Record<string, string> = {
  type: 'type',
  id: 'id',
  name: 'name',
  category: 'category',
  price: 'price',
  old_price: 'old_price',
  oldprice: 'old_price',
  is_offer: 'is_offer',
  isoffer: 'is_offer',
  status: 'status',
  quantity_per_carton: 'quantity_per_carton',
  quantitypercarton: 'quantity_per_carton',
  image: 'image',
  banner_image: 'banner_image',
  bannerimage: 'banner_image',
  description: 'description',
};

export const COLUMNS = [
  'type',
  'id',
  'name',
  'category',
  'price',
  'old_price',
  'is_offer',
  'status',
  'quantity_per_carton',
  'image',
  'banner_image',
  'description',
] as const;

/** The canonical name of a column or key, or undefined when the tool does not read it. */
export function canonicalKey(name: string): string | undefined {
  return ALIASES[name.trim().toLowerCase()];
}

const LIMITS = { name: 200, category: 100, description: 5000, path: 2000 };

export type RowCheck<D> = { ok: true; id: string; data: D } | { ok: false; reasons: string[] };

/** A cell left empty (or a JSON null) counts as not given. */
function given(value: unknown): boolean {
  return !(value === undefined || value === null || (typeof value === 'string' && value.trim() === ''));
}

const show = (value: unknown) => JSON.stringify(value);

/** Arabic-Indic and Persian digits and the Arabic decimal sign, as typed on an Arabic keyboard. */
function westernDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/\u066B/g, '.');
}

class Problems {
  readonly reasons: string[] = [];
  add(reason: string): undefined {
    this.reasons.push(reason);
    return undefined;
  }
}

function readText(
  p: Problems,
  key: string,
  value: unknown,
  required: boolean,
  max: number,
): string | undefined {
  if (!given(value)) return required ? p.add(`${key} is missing`) : undefined;
  if (typeof value !== 'string') return p.add(`${key} must be text, not ${show(value)}`);
  const text = value.trim();
  if (text.length > max) return p.add(`${key} is longer than ${max} characters`);
  return text;
}

/** Non-negative plain decimal: "12500" or 2750.5; no signs, separators or exponents. */
function readAmount(p: Problems, key: string, value: unknown, required: boolean): number | undefined {
  if (!given(value)) return required ? p.add(`${key} is missing`) : undefined;
  let amount: number | undefined;
  if (typeof value === 'number') amount = value;
  else if (typeof value === 'string') {
    const text = westernDigits(value.trim());
    if (/^\d+(?:\.\d+)?$/.test(text)) amount = Number(text);
    else if (/^-\d+(?:\.\d+)?$/.test(text)) amount = -1;
    else return p.add(`${key} ${show(value)} is not a number (write digits only, e.g. 12500 or 2750.5)`);
  } else return p.add(`${key} must be a number, not ${show(value)}`);
  if (!Number.isFinite(amount)) return p.add(`${key} ${show(value)} is not a number`);
  if (amount < 0) return p.add(`${key} ${show(value)} must not be negative`);
  return amount;
}

function readWhole(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = westernDigits(value.trim());
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

function readStatus(p: Problems, value: unknown): 0 | 1 | undefined {
  if (!given(value)) return p.add('status is missing (1 listed, 0 hidden)');
  const n = readWhole(value);
  if (n === 0 || n === 1) return n;
  return p.add(`status ${show(value)} must be 1 (listed) or 0 (hidden)`);
}

const YES = new Set(['true', '1', 'yes', 'نعم']);
const NO = new Set(['false', '0', 'no', 'لا']);

/** Written as a boolean: the app's offer query matches `is_offer == true` only, never the number 1. */
function readOffer(p: Problems, value: unknown): boolean | undefined {
  if (!given(value)) return false;
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  if (typeof value === 'string') {
    const text = westernDigits(value.trim().toLowerCase());
    if (YES.has(text)) return true;
    if (NO.has(text)) return false;
  }
  return p.add(`is_offer ${show(value)} must be true or false`);
}

function readCarton(p: Problems, value: unknown): number | undefined {
  if (!given(value)) return undefined;
  const n = readWhole(value);
  if (n === undefined || n < 1) {
    return p.add(`quantity_per_carton ${show(value)} must be a whole number of 1 or more`);
  }
  return n;
}

/**
 * An image is a path under the store's web origin ("products/a.jpg") or an https address. The app prefixes
 * every value that does not start with "http", so a relative path must not start with it either.
 */
function readImage(p: Problems, key: string, value: unknown): string | undefined {
  const text = readText(p, key, value, false, LIMITS.path);
  if (text === undefined) return undefined;
  if (/\s/.test(text)) return p.add(`${key} ${show(text)} contains blanks (write %20 for a space)`);
  if (/^https:\/\//i.test(text)) {
    if (!text.startsWith('https://'))
      return p.add(`${key} ${show(text)} must start with https:// in lower case`);
    let host = '';
    try {
      host = new URL(text).hostname;
    } catch {
      // reported below
    }
    return host ? text : p.add(`${key} ${show(text)} is not a valid address`);
  }
  if (/^http:/i.test(text)) return p.add(`${key} ${show(text)} must use https://, not http://`);
  if (/^http/i.test(text)) return p.add(`${key} ${show(text)} is neither an https address nor a path`);
  if (text.startsWith('/') || text.includes('\\')) {
    return p.add(
      `${key} ${show(text)} must be a path without a leading / (e.g. products/a.jpg) or an https address`,
    );
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) {
    return p.add(`${key} ${show(text)} must be a path (e.g. products/a.jpg) or an https address`);
  }
  if (text.split('/').some((part) => part === '' || part === '.' || part === '..')) {
    return p.add(`${key} ${show(text)} has an empty, "." or ".." part`);
  }
  return text;
}

/** Firestore document ids: not empty, at most 1500 bytes, no "/", not "." or "..", not "__…__". */
function readId(p: Problems, value: unknown): string | undefined {
  if (!given(value)) return p.add('id is missing');
  if (typeof value !== 'string') return p.add(`id must be text, not ${show(value)}`);
  const id = value.trim();
  if (id !== value) return p.add(`id ${show(value)} has blanks at its start or end`);
  if (id.includes('/')) return p.add(`id ${show(id)} must not contain "/"`);
  if (id === '.' || id === '..') return p.add(`id ${show(id)} is not allowed`);
  if (/^__.*__$/.test(id)) return p.add(`id ${show(id)} must not start and end with "__"`);
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(id)) return p.add(`id ${show(id)} contains a control character`);
  if (new TextEncoder().encode(id).length > 1500) return p.add('id is longer than 1500 bytes');
  return id;
}

/** The row's type: "product" (also when left empty) or "category". */
export function rowKind(row: SourceRow): 'product' | 'category' | undefined {
  const type = row.fields['type'];
  if (!given(type)) return 'product';
  const text = typeof type === 'string' ? type.trim().toLowerCase() : '';
  return text === 'product' || text === 'category' ? text : undefined;
}

function unknownKeys(p: Problems, row: SourceRow): void {
  for (const key of Object.keys(row.fields)) {
    if (canonicalKey(key) === undefined) p.add(`unknown field ${show(key)}`);
  }
}

/** Cells keyed by canonical name (a file that repeats a column under an alias keeps the first). */
function canonical(row: SourceRow): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row.fields)) {
    const name = canonicalKey(key);
    if (name !== undefined && !(name in out && given(out[name]))) out[name] = value;
  }
  return out;
}

export type ProductKey = (typeof PRODUCT_KEYS)[number];

/**
 * What one product row says. A column the file does not have leaves its field as stored; a column that is
 * there with an empty cell removes an optional value (an ended offer's old price) or empties the text.
 */
export interface ProductChange {
  /** the values to write, as the app reads them */
  set: Partial<ProductDocument>;
  /** optional fields to remove from the stored document */
  remove: ProductKey[];
}

/** Fields a product cannot be without; a new product needs every one of them in the file. */
export const REQUIRED_PRODUCT_KEYS = ['name', 'category', 'price', 'status'] as const;

/** Optional fields an empty cell removes. */
const REMOVABLE_KEYS = ['old_price', 'quantity_per_carton', 'image', 'banner_image'] as const;

export function checkProductRow(row: SourceRow): RowCheck<ProductChange> {
  const p = new Problems();
  unknownKeys(p, row);
  const f = canonical(row);
  const has = (key: string) => key in f;
  const id = readId(p, f.id);
  const set: Partial<ProductDocument> = {};
  const remove: ProductKey[] = [];
  if (has('name')) set.name = readText(p, 'name', f.name, true, LIMITS.name);
  if (has('category')) set.category = readText(p, 'category', f.category, true, LIMITS.category);
  if (has('price')) set.price = readAmount(p, 'price', f.price, true);
  if (has('status')) set.status = readStatus(p, f.status);
  if (has('is_offer')) set.is_offer = readOffer(p, f.is_offer);
  if (has('description'))
    set.description = readText(p, 'description', f.description, false, LIMITS.description) ?? '';
  if (has('old_price')) set.old_price = readAmount(p, 'old_price', f.old_price, false);
  if (has('quantity_per_carton')) set.quantity_per_carton = readCarton(p, f.quantity_per_carton);
  if (has('image')) set.image = readImage(p, 'image', f.image);
  if (has('banner_image')) set.banner_image = readImage(p, 'banner_image', f.banner_image);
  for (const key of REMOVABLE_KEYS) {
    if (has(key) && !given(f[key])) remove.push(key);
  }
  const problem = offerProblem(set.price, set.old_price);
  if (problem !== undefined) p.add(problem);
  if (p.reasons.length > 0 || id === undefined) return { ok: false, reasons: p.reasons };
  for (const key of Object.keys(set) as ProductKey[]) if (set[key] === undefined) delete set[key];
  return { ok: true, id, data: { set, remove } };
}

/** The app shows an old price (and the discount) only when it is above the price. */
export function offerProblem(price: unknown, oldPrice: unknown): string | undefined {
  if (typeof price !== 'number' || typeof oldPrice !== 'number' || oldPrice > price) return undefined;
  return `old_price ${oldPrice} must be above the price ${price} (leave it empty when there is no discount)`;
}

/**
 * The product document after a change: the stored one (absent for a new product) with the change's values
 * set and its removals made. `missing` names the fields a new product still lacks.
 */
export function applyProductChange(
  stored: Readonly<Record<string, unknown>> | undefined,
  change: ProductChange,
): { document: Record<string, unknown>; missing: string[] } {
  const document: Record<string, unknown> = {
    ...(stored ?? { description: '', is_offer: false }),
    ...change.set,
  };
  for (const key of change.remove) delete document[key];
  const missing = stored === undefined ? REQUIRED_PRODUCT_KEYS.filter((k) => !(k in change.set)) : [];
  return { document, missing };
}

/** The fields the console's edit form changes; the banner stays with the import. */
export const EDIT_FIELDS = [
  'name',
  'category',
  'price',
  'old_price',
  'is_offer',
  'status',
  'quantity_per_carton',
  'description',
  'image',
] as const;
export type EditField = (typeof EDIT_FIELDS)[number];

/** Optional fields an empty value removes from the stored document. */
const REMOVABLE: ReadonlyArray<EditField> = ['old_price', 'quantity_per_carton', 'image'];

export type EditCheck =
  | { ok: true; data: Omit<ProductDocument, 'banner_image'>; remove: EditField[] }
  | { ok: false; errors: Partial<Record<EditField, string>> };

/**
 * One product edited by hand, checked by the import's rules. Each error is keyed by its field, so a form
 * can show it under the input; a form's text values and typed values are read alike.
 */
export function checkProductEdit(values: Readonly<Partial<Record<EditField, unknown>>>): EditCheck {
  const errors: Partial<Record<EditField, string>> = {};
  const field = <T>(key: EditField, read: (p: Problems) => T): T => {
    const p = new Problems();
    const value = read(p);
    if (p.reasons.length > 0) errors[key] = p.reasons.join('; ');
    return value;
  };
  const name = field('name', (p) => readText(p, 'name', values.name, true, LIMITS.name));
  const category = field('category', (p) => readText(p, 'category', values.category, true, LIMITS.category));
  const price = field('price', (p) => readAmount(p, 'price', values.price, true));
  const oldPrice = field('old_price', (p) => readAmount(p, 'old_price', values.old_price, false));
  const isOffer = field('is_offer', (p) => readOffer(p, values.is_offer));
  const status = field('status', (p) => readStatus(p, values.status));
  const carton = field('quantity_per_carton', (p) => readCarton(p, values.quantity_per_carton));
  const image = field('image', (p) => readImage(p, 'image', values.image));
  const description =
    field('description', (p) => readText(p, 'description', values.description, false, LIMITS.description)) ??
    '';
  const offer = offerProblem(price, oldPrice);
  if (offer !== undefined && !errors.old_price) errors.old_price = offer;
  if (
    Object.keys(errors).length > 0 ||
    name === undefined ||
    category === undefined ||
    price === undefined ||
    status === undefined ||
    isOffer === undefined
  ) {
    return { ok: false, errors };
  }
  const data: Omit<ProductDocument, 'banner_image'> = {
    name,
    category,
    price,
    description,
    status,
    is_offer: isOffer,
  };
  if (oldPrice !== undefined) data.old_price = oldPrice;
  if (carton !== undefined) data.quantity_per_carton = carton;
  if (image !== undefined) data.image = image;
  return { ok: true, data, remove: REMOVABLE.filter((k) => !given(values[k])) };
}

export function checkCategoryRow(row: SourceRow): RowCheck<CategoryDocument> {
  const p = new Problems();
  unknownKeys(p, row);
  const f = canonical(row);
  const id = readId(p, f.id);
  const name = readText(p, 'name', f.name, true, LIMITS.category);
  const extra = Object.keys(f).filter((k) => k !== 'type' && k !== 'id' && k !== 'name' && given(f[k]));
  if (extra.length > 0) p.add(`a category row takes only id and name (${extra.join(', ')} given)`);
  if (p.reasons.length > 0 || id === undefined || name === undefined)
    return { ok: false, reasons: p.reasons };
  return { ok: true, id, data: { name } };
}

export interface Accepted<D> {
  line: number;
  label?: string;
  id: string;
  data: D;
}

export interface Rejected {
  line: number;
  label?: string;
  reason: string;
}

export interface CheckedCatalog {
  products: Array<Accepted<ProductChange>>;
  categories: Array<Accepted<CategoryDocument>>;
  rejected: Rejected[];
  /** names of category rows that were rejected: their products wait for the fixed row */
  rejectedCategoryNames: Set<string>;
}

const refOf = (row: SourceRow) => row.ref ?? `row ${row.line}`;

/** Checks every row; a repeated id (or category name) is rejected after its first good row. */
export function checkCatalog(rows: readonly SourceRow[]): CheckedCatalog {
  const out: CheckedCatalog = {
    products: [],
    categories: [],
    rejected: [],
    rejectedCategoryNames: new Set(),
  };
  // Where each id or name was first given, as a message names that row.
  const productLine = new Map<string, string>();
  const categoryLine = new Map<string, string>();
  const categoryNameLine = new Map<string, string>();
  for (const row of rows) {
    const reject = (line: number, reasons: string[]) =>
      out.rejected.push({
        line,
        reason: reasons.join('; '),
        ...(row.label !== undefined && { label: row.label }),
      });
    const kind = rowKind(row);
    if (row.problem !== undefined) {
      reject(row.line, [row.problem]);
    } else if (kind === undefined) {
      reject(row.line, [`type ${show(row.fields['type'])} must be product or category`]);
    } else if (kind === 'product') {
      const check = checkProductRow(row);
      if (!check.ok) reject(row.line, check.reasons);
      else if (productLine.has(check.id)) {
        reject(row.line, [`product id ${show(check.id)} was already given in ${productLine.get(check.id)}`]);
      } else {
        productLine.set(check.id, refOf(row));
        out.products.push({
          line: row.line,
          id: check.id,
          data: check.data,
          ...(row.label !== undefined && { label: row.label }),
        });
      }
    } else {
      const check = checkCategoryRow(row);
      const name = canonical(row)['name'];
      if (!check.ok) {
        reject(row.line, check.reasons);
        if (typeof name === 'string' && name.trim() !== '') out.rejectedCategoryNames.add(name.trim());
      } else if (categoryLine.has(check.id)) {
        reject(row.line, [
          `category id ${show(check.id)} was already given in ${categoryLine.get(check.id)}`,
        ]);
        out.rejectedCategoryNames.add(check.data.name);
      } else if (categoryNameLine.has(check.data.name)) {
        reject(row.line, [
          `category ${show(check.data.name)} was already given in ${categoryNameLine.get(check.data.name)}`,
        ]);
      } else {
        categoryLine.set(check.id, refOf(row));
        categoryNameLine.set(check.data.name, refOf(row));
        out.categories.push({ line: row.line, id: check.id, data: check.data });
      }
    }
  }
  return out;
}

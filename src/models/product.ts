// The catalog's unit, read leniently from a Firestore document or from the local product cache.
import { linkPath } from '../utils/links';
import { deployment } from '../utils/deployment';
import { renderText } from './textForm';

/** The form a product takes in the local catalog cache (storageSchema.cachedProducts); keys in this order. */
export type ProductCacheMap = {
  id: string;
  name: string;
  category: string;
  /** null for a product whose price could not be read, so it comes back not for sale */
  price: number | null;
  image: string;
  description: string;
  status: number;
  is_offer: boolean;
  old_price: number | null;
  banner_image: string | null;
  quantity_per_carton: number;
};

export interface ProductFields {
  id: string;
  name: string;
  category: string;
  price: number;
  image: string;
  description: string;
  status: number;
  isOffer: boolean;
  oldPrice?: number | undefined;
  bannerImage?: string | undefined;
  quantityPerCarton: number;
  /** Absent: whether `price` is a finite number of at least 0. */
  forSale?: boolean;
}

const DEFAULT_CATEGORY = 'عام';
const CARTON_PATTERN = /(?:[xX×]\s*(\d+)|(\d+)\s*[xX×])/;
const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Text form of a stored value, or undefined when the value is absent (missing or null). Lists and maps
 * keep their brackets, so a list such as [12] is not read as the number 12.
 */
function textForm(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : renderText(value);
}

/** Integers only; a value outside the exactly representable range does not parse. */
export function parseInteger(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Plain decimal numbers; "12,500", hex, NaN and infinities do not parse. */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

function optionalText(map: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Product field "${key}" is not text`);
  return value;
}

/**
 * Relative paths are resolved against the store's web origin; blank means no image. A path already under
 * that origin is kept, so a cached product read back is not prefixed twice when the origin is not "http…".
 */
function imageUrl(raw: string): string {
  if (raw.trim() === '') return '';
  const origin = deployment.imageBaseUrl;
  if (raw.startsWith('http') || (origin !== '' && raw.startsWith(origin))) return raw;
  return `${origin}${linkPath(raw)}`;
}

/** Catalog status of a product that is listed (for sale). */
export const LISTED = 1;

export class Product {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly price: number;
  readonly image: string;
  readonly description: string;
  readonly status: number;
  readonly isOffer: boolean;
  readonly oldPrice: number | undefined;
  readonly bannerImage: string | undefined;
  readonly quantityPerCarton: number;
  /**
   * The document's price is a finite number of at least 0. A product without one shows no price and
   * cannot be added to the cart or ordered: a negative price would lower the total, a missing one sell at 0.
   */
  readonly forSale: boolean;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.category = fields.category;
    this.price = fields.price;
    this.image = fields.image;
    this.description = fields.description;
    this.status = fields.status;
    this.isOffer = fields.isOffer;
    this.oldPrice = fields.oldPrice;
    this.bannerImage = fields.bannerImage;
    this.quantityPerCarton = fields.quantityPerCarton;
    this.forSale = fields.forSale ?? (Number.isFinite(fields.price) && fields.price >= 0);
    Object.freeze(this);
  }

  /**
   * Builds a product from a document's data (with its id under `id`) or from a cache map.
   * Throws only when a text field holds another type.
   */
  static fromDb(map: Readonly<Record<string, unknown>>): Product {
    const name = optionalText(map, 'name') ?? '';

    let quantityPerCarton = parseInteger(textForm(map['quantity_per_carton'])) ?? 1;
    // A document value of 2 or more wins; anything else defers to a multiplier in the name.
    if (quantityPerCarton <= 1) quantityPerCarton = Product._parseQuantityFromName(name);

    const rawPrice = map['price'];
    const readPrice = typeof rawPrice === 'number' ? rawPrice : parseDecimal(textForm(rawPrice));
    const forSale = readPrice !== undefined && Number.isFinite(readPrice) && readPrice >= 0;
    const price = forSale ? readPrice : 0;

    const rawStatus = map['status'];
    const status = Number.isSafeInteger(rawStatus)
      ? (rawStatus as number)
      : (parseInteger(textForm(rawStatus)) ?? 0);

    // Read before the banner: with several bad text fields, the error names the first in reading order.
    const category = optionalText(map, 'category') ?? DEFAULT_CATEGORY;
    const image = imageUrl(optionalText(map, 'image') ?? '');
    const description = optionalText(map, 'description') ?? '';

    const isOfferValue = map['is_offer'];
    const rawOldPrice = textForm(map['old_price']);

    let bannerImage: string | undefined;
    const bannerText = textForm(map['banner_image']);
    if (bannerText !== undefined && bannerText !== '') {
      bannerImage = imageUrl(optionalText(map, 'banner_image') ?? '');
    }

    return new Product({
      id: textForm(map['id']) ?? '',
      name,
      category,
      price,
      image,
      description,
      status,
      isOffer: isOfferValue === 1 || isOfferValue === true,
      oldPrice: rawOldPrice === undefined ? undefined : parseDecimal(rawOldPrice),
      bannerImage,
      quantityPerCarton,
      forSale,
    });
  }

  /** Units per carton written in the name as "x12", "12 ×" and the like; 1 when there is none. */
  static _parseQuantityFromName(name: string): number {
    const match = CARTON_PATTERN.exec(name);
    if (!match) return 1;
    return parseInteger(match[1] ?? match[2]) ?? 1;
  }

  toCacheMap(): ProductCacheMap {
    return {
      id: this.id,
      name: this.name,
      category: this.category,
      price: this.forSale ? this.price : null,
      image: this.image,
      description: this.description,
      status: this.status,
      is_offer: this.isOffer,
      old_price: this.oldPrice ?? null,
      banner_image: this.bannerImage ?? null,
      quantity_per_carton: this.quantityPerCarton,
    };
  }
}

// The detail pager's own rules: which products it pages through, and the texts it builds.
import type { Product } from '../../models/product';
import { moneyTruncated } from '../../utils/money';
import { NOT_FOR_SALE_TEXT } from '../../models/cart';
import { whatsAppLink } from '../../utils/links';

export const STORE_NAME = 'علوة فارنل';
export const DESCRIPTION_FALLBACK = 'منتج ذو جودة عالية من علوة فارنل';
export const ADD_LABEL = 'إضافة للسلة';
export const UPDATE_LABEL = 'تحديث السلة';
export const SHARE_FAILED_MESSAGE = 'تعذّر فتح واتساب للمشاركة';

export interface PagedProducts {
  products: readonly Product[];
  /** Where the opened product sits. */
  index: number;
}

/**
 * The pages: each id once, at its first position with its last record; the opened product then takes
 * its own id's place (or goes last), so the pager always holds it.
 */
export function pagedProducts(list: readonly Product[], opened: Product): PagedProducts {
  const byId = new Map<string, Product>();
  for (const product of list) byId.set(product.id, product);
  byId.set(opened.id, opened);
  const products = Object.freeze([...byId.values()]);
  return { products, index: products.findIndex((p) => p.id === opened.id) };
}

/** "سعر المفرد: 2500 د.ع" for a carton of several units, else nothing. */
export function unitPriceLine(product: Product): string | undefined {
  if (!(product.quantityPerCarton > 1) || !product.forSale) return undefined;
  return `سعر المفرد: ${moneyTruncated(product.price / product.quantityPerCarton)}`;
}

/** "المنتج 2 من 5 • اسحب للتنقّل" */
export function positionLine(index: number, count: number): string {
  return `المنتج ${index + 1} من ${count} • اسحب للتنقّل`;
}

export function shareText(product: Product): string {
  const price = product.forSale ? moneyTruncated(product.price) : NOT_FOR_SALE_TEXT;
  return [product.name, `السعر: ${price}`, '', `من تطبيق ${STORE_NAME}`].join('\n');
}

/** WhatsApp's click-to-chat without a number, so the customer picks who receives it. */
export function shareLink(product: Product): string {
  return whatsAppLink('', shareText(product));
}

/**
 * Heights of the narrow layout's collapsing header: the image takes the screen width less 8, kept
 * between 240 and 520; the header adds the 56 toolbar and, with the pager's row, 48 more.
 */
export function collapsingHeader(
  screenWidth: number,
  withNavigation: boolean,
): { image: number; expanded: number } {
  const image = Math.min(520, Math.max(240, screenWidth - 8));
  return { image, expanded: image + 56 + (withNavigation ? 48 : 0) };
}

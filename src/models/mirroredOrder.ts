// The store's copy of an order in Firestore. An order of up to ORDER_DOCUMENT_LINES lines is one document,
// `orders/{orderNumber}`, exactly the order map (plus `userId` and `createdAt`). A longer order keeps its
// first ORDER_DOCUMENT_LINES lines in `items`, adds `lineCount` (the total number of lines), and puts each
// further line into `orders/{orderNumber}/lines/{index}`: `index` is the line's 0-based position as three
// digits ("010" … "099"), its fields exactly productId, productName, quantity and price. All of it is written
// in one batch. The app writes it, the staff command and the console read it back with `fromMirror`.
import type { OrderItemMap } from './order';
import { ORDER_DOCUMENT_LINES } from './orderLimits';

/** The name of the lines' sub-collection under an order. */
export const ORDER_LINES_COLLECTION = 'lines';

/** The line document's id for a 0-based position. */
export const lineDocumentId = (index: number): string => String(index).padStart(3, '0');

export interface MirroredLine {
  id: string;
  line: OrderItemMap;
}

/** The order document and the line documents that carry an order of any length. */
export function toMirror<T extends { items: readonly OrderItemMap[] }>(
  order: T,
): { order: T & { lineCount?: number }; lines: MirroredLine[] } {
  if (order.items.length <= ORDER_DOCUMENT_LINES) return { order, lines: [] };
  const line = ({ productId, productName, quantity, price }: OrderItemMap): OrderItemMap => ({
    productId,
    productName,
    quantity,
    price,
  });
  return {
    order: { ...order, items: order.items.slice(0, ORDER_DOCUMENT_LINES), lineCount: order.items.length },
    lines: order.items
      .slice(ORDER_DOCUMENT_LINES)
      .map((item, i) => ({ id: lineDocumentId(ORDER_DOCUMENT_LINES + i), line: line(item) })),
  };
}

export interface WholeOrder {
  /** The order's fields with every line in `items`, in order; `lineCount` is folded into them. */
  order: Record<string, unknown>;
  /** Ids of line documents the order counts but that were not there. */
  missing: string[];
}

const LINE_KEYS = ['productId', 'productName', 'quantity', 'price'] as const;

/** One line in the mirror's shape, with only the four keys, in their order. */
function lineOf(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(LINE_KEYS.map((key) => [key, data[key]]));
}

/**
 * The whole order from its document and its line documents (any order, any extra ones ignored). An order
 * without `lineCount` is its document as it stands.
 */
export function fromMirror(
  doc: Readonly<Record<string, unknown>>,
  lineDocs: ReadonlyArray<{ id: string; data: Readonly<Record<string, unknown>> }>,
): WholeOrder {
  const { lineCount, ...fields } = doc;
  const items = Array.isArray(doc['items']) ? [...(doc['items'] as unknown[])] : [];
  if (typeof lineCount !== 'number' || !Number.isInteger(lineCount) || lineCount <= ORDER_DOCUMENT_LINES) {
    return { order: { ...fields, items }, missing: [] };
  }
  items.splice(ORDER_DOCUMENT_LINES);
  const byId = new Map(lineDocs.map((d) => [d.id, d.data]));
  const missing: string[] = [];
  for (let index = ORDER_DOCUMENT_LINES; index < lineCount; index += 1) {
    const data = byId.get(lineDocumentId(index));
    if (data) items.push(lineOf(data));
    else missing.push(lineDocumentId(index));
  }
  return { order: { ...fields, items }, missing };
}

// An order as the console lists and shows it, read defensively from the mirrored document and its line
// documents; and the list's filter and search.
import { orderStatusLabel } from '../../../src/models/order';
import { fromMirror } from '../../../src/models/mirroredOrder';

/** One change of the order's status, as its history keeps it. */
export interface HistoryEntry {
  status: string;
  from: string;
  at: Date;
  by: string;
}

export interface ConsoleOrderLine {
  productId: string;
  productName: string;
  quantity: number;
  price: number;
}

export interface ConsoleOrder {
  orderNumber: string;
  createdAt: Date | undefined;
  customerName: string;
  customerPhone: string;
  deliveryAddress: string;
  notes: string;
  total: number;
  status: string;
  /** Lines the order has, the ones kept in their own documents included. */
  lineCount: number;
  items: ConsoleOrderLine[];
  history: HistoryEntry[];
  /** Line documents the order counts but that could not be read. */
  missingLines: number;
}

type Data = Readonly<Record<string, unknown>>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A timestamp of either SDK, or a Date. */
export function dateOf(value: unknown): Date | undefined {
  if (value instanceof Date) return value;
  if (value && typeof (value as { toDate?: unknown }).toDate === 'function') {
    return (value as { toDate(): Date }).toDate();
  }
  return undefined;
}

function lineOf(value: unknown): ConsoleOrderLine | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Data;
  return {
    productId: text(v['productId']),
    productName: text(v['productName']),
    quantity: num(v['quantity']),
    price: num(v['price']),
  };
}

/** The history as stored, oldest first; entries that do not read are left out. */
export function readHistory(value: unknown): HistoryEntry[] {
  const out: HistoryEntry[] = [];
  for (const raw of Array.isArray(value) ? (value as unknown[]) : []) {
    if (typeof raw !== 'object' || raw === null) continue;
    const e = raw as Data;
    const at = dateOf(e['at']);
    if (typeof e['status'] !== 'string' || at === undefined) continue;
    out.push({ status: e['status'], from: text(e['from']), at, by: text(e['by']) });
  }
  return out;
}

/** The whole order from its document and the line documents of a long one. */
export function readOrder(
  id: string,
  data: Data,
  lineDocs: ReadonlyArray<{ id: string; data: Data }> = [],
): ConsoleOrder {
  const whole = fromMirror(data, lineDocs);
  const items = (whole.order['items'] as unknown[]).map(lineOf).filter((l) => l !== undefined);
  const counted = data['lineCount'];
  return {
    orderNumber: id,
    createdAt: dateOf(data['createdAt']),
    customerName: text(data['customerName']),
    customerPhone: text(data['customerPhone']),
    deliveryAddress: text(data['deliveryAddress']),
    notes: text(data['notes']),
    total: num(data['total']),
    status: text(data['status']) || 'pending',
    lineCount: typeof counted === 'number' && counted > 0 ? counted : items.length,
    items,
    history: readHistory(data['statusHistory']),
    missingLines: whole.missing.length,
  };
}

/** Arabic-Indic and Persian digits as ASCII, so a phone typed either way is found. */
export function asciiDigits(value: string): string {
  return value.replace(/[٠-٩۰-۹]/g, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}

export interface OrderFilter {
  /** A status, or "all". */
  status: string;
  search: string;
}

/** The orders that pass the filter: by status, then by number, customer name or phone. */
export function filterOrders(orders: readonly ConsoleOrder[], filter: OrderFilter): ConsoleOrder[] {
  const term = asciiDigits(filter.search.trim()).toLowerCase();
  const digits = term.replace(/\D/g, '');
  return orders.filter((order) => {
    if (filter.status !== 'all' && order.status !== filter.status) return false;
    if (term === '') return true;
    if (order.orderNumber.toLowerCase().includes(term)) return true;
    if (order.customerName.toLowerCase().includes(term)) return true;
    return digits !== '' && asciiDigits(order.customerPhone).replace(/\D/g, '').includes(digits);
  });
}

/** Whole dinars, as the app's list cards show totals. */
export const dinars = (amount: number): string => `${Math.trunc(amount)} د.ع`;

export const statusLabel = orderStatusLabel;

/** The phone as a WhatsApp address: Iraqi numbers typed "07…" get their country code. */
export function whatsAppLink(phone: string): string | undefined {
  let digits = asciiDigits(phone).replace(/\D/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  else if (digits.startsWith('0')) digits = `964${digits.slice(1)}`;
  return digits.length >= 8 ? `https://wa.me/${digits}` : undefined;
}

/** The tab title: how many orders wait to be opened. */
export function consoleTitle(newCount: number): string {
  return newCount > 0 ? `(${newCount}) طلبات جديدة — لوحة المتجر` : 'لوحة المتجر — علوة فارنل';
}

/** Local time as the staff read it: "2026/01/05 14:07". */
export function timeText(at: Date | undefined): string {
  if (!at) return '—';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}/${p(at.getMonth() + 1)}/${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}`;
}

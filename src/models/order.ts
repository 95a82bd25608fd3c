// A recorded order: the order map kept in the local log and mirrored to Firestore, its lines and number as
// checkout makes them, and the records the history screens build from it.
import type { Product } from './product';

/** One order line as checkout builds it; keys in this order. */
export type OrderItemMap = {
  productId: string;
  productName: string;
  quantity: number;
  /** Unit price in dinars. */
  price: number;
};

/** One entry of the order log and the body of the mirrored document; keys in this order. */
export type OrderMap = {
  orderNumber: string;
  items: OrderItemMap[];
  customerName: string;
  customerPhone: string;
  deliveryAddress: string;
  total: number;
  notes: string | null;
  /** Local date-time of recording, ISO-8601 without zone. */
  orderDate: string;
  status: string;
};

/** The order lines, in cart order; entries whose product is unknown or not for sale are left out. */
export function buildOrderLines(
  cart: ReadonlyMap<string, number>,
  productOf: (id: string) => Product | undefined,
): OrderItemMap[] {
  const lines: OrderItemMap[] = [];
  for (const [productId, quantity] of cart) {
    const product = productOf(productId);
    if (product?.forSale)
      lines.push({ productId, productName: product.name, quantity, price: product.price });
  }
  return lines;
}

/** "ORD" and whole microseconds since the epoch. */
export function makeOrderNumber(epochMicros: number): string {
  return `ORD${Math.trunc(epochMicros)}`;
}

/** Microseconds since the epoch, as finely as the platform's clock allows. */
export function nowMicros(): number {
  const perf = globalThis.performance;
  const ms = perf && perf.timeOrigin > 0 ? perf.timeOrigin + perf.now() : Date.now();
  return Math.floor(ms * 1000);
}

/** The eight characters after "ORD" that the orders list and the store's messages name an order by. */
export function shortOrderNumber(orderNumber: string): string {
  return orderNumber.slice(3, 11);
}

/** An order log entry as read back from storage: any object, read defensively. */
export type StoredOrderMap = Readonly<Record<string, unknown>>;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * Local date-time as ISO-8601 with microseconds and no zone suffix, e.g. "2026-01-02T03:04:05.006000".
 * The clock has millisecond precision, so the last three digits are zero.
 */
export function toLocalIsoString(at: Date): string {
  const year = at.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${yearText}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}000`
  );
}

const STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ['pending', 'قيد الانتظار'],
  ['processing', 'قيد التجهيز'],
  ['shipped', 'تم الشحن'],
  ['delivered', 'تم التسليم'],
  ['cancelled', 'ملغي'],
]);

/** Statuses the store sets after an order was placed, in the order an order goes through them. */
export const ORDER_STATUS_UPDATES = ['processing', 'shipped', 'delivered', 'cancelled'] as const;
export type OrderStatusUpdateValue = (typeof ORDER_STATUS_UPDATES)[number];

/** Whether `status` is one of the statuses the app knows, exactly as the store writes them. */
export function isKnownOrderStatus(status: string): boolean {
  return STATUS_LABELS.has(status);
}

/** Arabic label of a known status (letter case ignored); an unknown status is shown as given. */
export function orderStatusLabel(status: string): string {
  return STATUS_LABELS.get(status.toLowerCase()) ?? status;
}

export interface OrderItemFields {
  productId: string;
  productName: string;
  productImage: string;
  price: number;
  quantity: number;
}

export class OrderItem {
  readonly productId: string;
  readonly productName: string;
  readonly productImage: string;
  readonly price: number;
  readonly quantity: number;

  constructor(fields: OrderItemFields) {
    this.productId = fields.productId;
    this.productName = fields.productName;
    this.productImage = fields.productImage;
    this.price = fields.price;
    this.quantity = fields.quantity;
  }

  toJson(): {
    product_id: string;
    product_name: string;
    product_image: string;
    price: number;
    quantity: number;
  } {
    return {
      product_id: this.productId,
      product_name: this.productName,
      product_image: this.productImage,
      price: this.price,
      quantity: this.quantity,
    };
  }
}

export interface OrderFields {
  id: number;
  orderNumber: string;
  /** Undefined when the stored entry's date could not be read: shown as unknown, never as another time. */
  orderDate: Date | undefined;
  status: string;
  subtotal: number;
  shipping: number;
  discount: number;
  total: number;
  items: readonly OrderItem[];
  deliveryAddress: string;
  customerName: string;
  customerPhone: string;
  paymentMethod: string;
  notes?: string | undefined;
  /** False when the stored entry's total could not be read: `total` and `subtotal` are then 0, shown as unknown. */
  totalKnown?: boolean;
}

export class Order {
  readonly id: number;
  readonly orderNumber: string;
  readonly orderDate: Date | undefined;
  readonly status: string;
  readonly subtotal: number;
  readonly shipping: number;
  readonly discount: number;
  readonly total: number;
  readonly items: readonly OrderItem[];
  readonly deliveryAddress: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly paymentMethod: string;
  readonly notes: string | undefined;
  readonly totalKnown: boolean;

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.orderDate = fields.orderDate;
    this.status = fields.status;
    this.subtotal = fields.subtotal;
    this.shipping = fields.shipping;
    this.discount = fields.discount;
    this.total = fields.total;
    this.items = [...fields.items];
    this.deliveryAddress = fields.deliveryAddress;
    this.customerName = fields.customerName;
    this.customerPhone = fields.customerPhone;
    this.paymentMethod = fields.paymentMethod;
    this.notes = fields.notes;
    this.totalKnown = fields.totalKnown ?? true;
  }

  /** Arabic label of a known status; an unknown status is shown as stored. */
  get statusArabic(): string {
    return orderStatusLabel(this.status);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      order_number: this.orderNumber,
      order_date: this.orderDate ? toLocalIsoString(this.orderDate) : null,
      status: this.status,
      subtotal: this.subtotal,
      shipping: this.shipping,
      discount: this.discount,
      total: this.total,
      items: this.items.map((item) => item.toJson()),
      delivery_address: this.deliveryAddress,
      customer_name: this.customerName,
      customer_phone: this.customerPhone,
      payment_method: this.paymentMethod,
      notes: this.notes ?? null,
    };
  }
}

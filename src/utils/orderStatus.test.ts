import { describe, expect, it } from 'vitest';
import { Order } from '../models/order';
import { _getStatusColor, currentTrackingIndex, showsTracking } from './orderStatus';

const label = (status: string) =>
  new Order({
    id: 0,
    orderNumber: '',
    orderDate: new Date(0),
    status,
    subtotal: 0,
    shipping: 0,
    discount: 0,
    total: 0,
    items: [],
    deliveryAddress: '',
    customerName: '',
    customerPhone: '',
    paymentMethod: 'cash',
  }).statusArabic;

describe('order status', () => {
  it.each([
    // status, colour, label, tracking shown, last reached step
    ['pending', '#FFA726', 'قيد الانتظار', true, 0],
    ['processing', '#F79009', 'قيد التجهيز', true, 1],
    ['shipped', '#2196F3', 'تم الشحن', true, 2],
    ['delivered', '#43A047', 'تم التسليم', true, 3],
    ['cancelled', '#E53935', 'ملغي', false, 0],
    ['Cancelled', '#E53935', 'ملغي', true, 0],
    ['Delivered', '#43A047', 'تم التسليم', true, 0],
    ['on_hold', '#8E8E93', 'on_hold', true, 0],
    ['', '#8E8E93', '', true, 0],
  ])('%j', (status, color, text, tracking, index) => {
    expect([
      _getStatusColor(status),
      label(status),
      showsTracking(status),
      currentTrackingIndex(status),
    ]).toEqual([color, text, tracking, index]);
  });
});

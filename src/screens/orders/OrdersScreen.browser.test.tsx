import { describe, expect, it } from 'vitest';
import { aStore, CountingDisk, settle } from '../../../testing/fixtures/product';
import { NotificationModel } from '../../models/notificationModel';
import { contrastRatio } from '../../utils/contrast';
import { renderAccount } from '../../../testing/accountHarness';
import { ORDERS_KEY } from '../../models/storageSchema';
import { ManualClock } from '../../platform/clock';

const anEntry = (fields: Record<string, unknown> = {}) => ({
  orderNumber: 'ORD1767600000123456',
  items: [{ productId: 'lamb', productName: 'لحم غنم', quantity: 2, price: 12500 }],
  customerName: 'علي',
  customerPhone: '07701234567',
  deliveryAddress: 'البصرة - الزبير',
  total: 25250.5,
  notes: null,
  orderDate: '2026-01-05T09:07:30.000000',
  status: 'pending',
  ...fields,
});

async function orders(entries: object[]) {
  const t = aStore({
    disk: new CountingDisk({ [ORDERS_KEY]: JSON.stringify(entries) }),
    clock: new ManualClock(Date.UTC(2026, 0, 6)),
  });
  await t.store.ready;
  await settle();
  return { ...t, screen: await renderAccount(t.store, '/orders') };
}

const cards = () => [...document.querySelectorAll('.order-card')] as HTMLElement[];

describe('OrdersScreen', () => {
  it('shows the empty state, then an order recorded while it is open', async () => {
    const { store, screen } = await orders([]);
    await expect.element(screen.getByRole('heading', { name: 'لا توجد طلبات بعد' })).toBeVisible();
    await expect.element(screen.getByText('ابدأ بالتسوق وسيُحفظ طلبك الأول هنا')).toBeVisible();
    await store.recordOrder({
      customerName: 'علي',
      customerPhone: '07701234567',
      deliveryAddress: 'بغداد',
      items: [{ productId: 'lamb', productName: 'لحم غنم', quantity: 1, price: 100 }],
      orderNumber: 'ORD1700000000000001',
      total: 100,
    });
    await expect.element(screen.getByRole('button', { name: 'طلب #17000000' })).toBeVisible();
  });

  it('reads each entry as stored: its status, truncated total, notes only when written', async () => {
    await orders([
      anEntry({ status: 'delivered', notes: 'بعد العصر' }),
      anEntry({
        orderNumber: 'ORD1767700000999999',
        orderDate: '2026-01-05T21:07:00',
        notes: '',
        items: [{ product_name: 'جبن', quantity: 3 }],
      }),
    ]);
    await expect.poll(() => cards().length).toBe(2);
    const [first, second] = cards() as [HTMLElement, HTMLElement];
    expect(first.querySelector('.order-card__chip')?.textContent).toBe('تم التسليم');
    expect(second.querySelector('.order-card__chip')?.textContent).toBe('قيد الانتظار');
    expect(first.querySelector('.order-card__date')?.textContent).toBe('05/01/2026 - 09:07 ص');
    expect(second.querySelector('.order-card__date')?.textContent).toBe('05/01/2026 - 09:07 م');
    expect(first.querySelector('.order-card__total-amount')?.textContent).toBe('25250 د.ع');
    expect(first.innerText).toContain('بعد العصر');
    expect(second.querySelectorAll('.order-card__info')).toHaveLength(3);
    // Only the detail knows the export key of the name.
    expect(second.querySelector('.order-card__item-name')?.textContent).toBe('');
    expect(second.querySelector('.order-card__item-quantity')?.textContent).toBe('x3');
  });

  it('opens the tapped order, which shows its stored status', async () => {
    const { screen } = await orders([
      anEntry({ orderNumber: 'ORD1234567890123' }),
      anEntry({ status: 'delivered' }),
    ]);
    await screen.getByRole('button', { name: 'طلب #17676000' }).click();
    const summary = screen.getByLabelText('ملخص الطلب');
    await expect.element(summary.getByText('ORD1767600000123456')).toBeVisible();
    await expect.element(summary.getByText('تم التسليم')).toBeVisible();
  });

  it('marks a date and a total it cannot read as unknown, on the card and in the opened order', async () => {
    const { screen } = await orders([anEntry({ orderDate: 'أمس', total: 'كثير' })]);
    await expect
      .poll(() => cards()[0]?.querySelector('.order-card__date')?.textContent)
      .toBe('التاريخ غير معروف');
    expect(cards()[0]?.querySelector('.order-card__total-amount')?.textContent).toBe('غير معروف');
    await screen.getByRole('button', { name: 'طلب #17676000' }).click();
    await expect.element(screen.getByLabelText('ملخص الطلب').getByText('غير معروف')).toBeVisible();
    const prices = screen.getByLabelText('ملخص السعر');
    await expect.element(prices.getByText('غير معروف').first()).toBeVisible();
    expect(prices.getByText('غير معروف').elements()).toHaveLength(2);
    // What is known still shows: delivery carries no charge.
    await expect.element(prices.getByText('0 د.ع')).toBeVisible();
  });

  it('shows the status the store last sent, on the card and in the opened order with its tracking line', async () => {
    const { store, screen } = await orders([anEntry()]);
    await expect.poll(() => cards().length).toBe(1);
    await store.applyOrderUpdates([
      new NotificationModel({
        id: 'm1',
        title: 'حالة طلبك: قيد التجهيز',
        body: '',
        timestamp: new Date('2026-01-05T10:00:00Z'),
        isRead: false,
        type: 'order',
        data: { type: 'order', orderNumber: 'ORD1767600000123456', status: 'processing' },
      }),
    ]);
    const chip = () => cards()[0]?.querySelector('.order-card__chip') as HTMLElement | null;
    await expect.poll(() => chip()?.textContent).toBe('قيد التجهيز');
    expect(chip()?.dataset.status).toBe('processing');
    const background = (getComputedStyle(chip() as HTMLElement).backgroundColor.match(/\d+/g) ?? []).map(
      Number,
    );
    const hex = `#${background
      .slice(0, 3)
      .map((n) => n.toString(16).padStart(2, '0'))
      .join('')}`;
    expect(contrastRatio('#FFFFFF', hex)).toBeGreaterThanOrEqual(4.5);

    await screen.getByRole('button', { name: 'طلب #17676000' }).click();
    await expect.element(screen.getByLabelText('ملخص الطلب').getByText('قيد التجهيز')).toBeVisible();
    expect(document.querySelectorAll('.order-tracking__step--reached')).toHaveLength(2);
  });
});

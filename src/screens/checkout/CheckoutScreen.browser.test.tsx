import { beforeAll, describe, expect, it } from 'vitest';
import { aProduct, aStore, CountingDisk, FakeCatalog, settle } from '../../../testing/fixtures/product';
import type { KvValue } from '../../platform/keyValueStore';
import { provideClipboard, RecordingClipboard } from '../../platform/clipboard';
import { appUrlOpener, provideUrlOpener, RecordingUrlOpener } from '../../platform/urlOpener';
import { renderScreen, setUpScreens } from '../../../testing/screenHarness';
import { ORDER_TEXT_LIMITS } from '../../models/orderLimits';
import { CheckoutScreen } from './CheckoutScreen';

beforeAll(() => {
  setUpScreens();
  // The recorders, so no test can open a real window or write the real clipboard.
  provideUrlOpener(new RecordingUrlOpener());
  provideClipboard(new RecordingClipboard());
});

async function checkout(
  setup: (store: ReturnType<typeof aStore>['store']) => Promise<void> | void = () => {},
  persisted: Record<string, KvValue> = {},
) {
  const t = aStore({
    disk: new CountingDisk(persisted),
    catalog: new FakeCatalog([aProduct({ id: 'lamb', name: 'لحم غنم', price: 250.5 })]),
  });
  await t.store.ready;
  t.store.setCartQuantity('lamb', 3);
  await setup(t.store);
  await settle();
  const screen = await renderScreen(t.store, '/checkout', <CheckoutScreen />);
  return { ...t, screen };
}

const send = 'إرسال الطلب عبر واتساب';

describe('CheckoutScreen', () => {
  it('prefills phone and address from the default address, over the phone from the first-run form', async () => {
    const { screen } = await checkout(async (store) => {
      await store.saveCustomerInfo({ city: 'البصرة', name: 'علي', phone: '07700000001' });
      await store.saveAddress({ address: 'العشار', name: 'علي', phone: '07700000002', isDefault: true });
    });
    await expect.element(screen.getByLabelText('الاسم الكامل')).toHaveValue('علي');
    await expect.element(screen.getByLabelText('رقم الهاتف')).toHaveValue('07700000002');
    await expect.element(screen.getByLabelText('العنوان التفصيلي')).toHaveValue('العشار');
  });

  it('without saved addresses fills only the name and the saved phone', async () => {
    const { screen } = await checkout(undefined, {
      vrn_customer_name: 'زينب',
      vrn_customer_phone: '07800000000',
    });
    await expect.element(screen.getByLabelText('الاسم الكامل')).toHaveValue('زينب');
    await expect.element(screen.getByLabelText('رقم الهاتف')).toHaveValue('07800000000');
    await expect.element(screen.getByLabelText('العنوان التفصيلي')).toHaveValue('');
    await expect.element(screen.getByText('751 د.ع')).toBeVisible();
  });

  it.each([
    {
      typed: { name: '   ', phone: '', address: ' ' },
      shown: { name: 'هذا الحقل مطلوب', phone: 'الرجاء أدخل رقم هاتفك', address: 'هذا الحقل مطلوب' },
    },
    {
      typed: { name: 'علي', phone: '+9647701234567', address: 'العشار' },
      shown: { phone: 'رقم هاتف عراقي غير صحيح (مثال: 07XX XXX XXXX)' },
    },
    {
      typed: { name: 'علي', phone: '٠٧٧٠١٢٣٤٥٦٧', address: 'العشار' },
      shown: { phone: 'رقم هاتف عراقي غير صحيح (مثال: 07XX XXX XXXX)' },
    },
  ])('shows the field messages only on send, and opens nothing: $typed', async ({ typed, shown }) => {
    const { store, screen } = await checkout();
    await screen.getByLabelText('الاسم الكامل').fill(typed.name);
    await screen.getByLabelText('رقم الهاتف').fill(typed.phone);
    await screen.getByLabelText('العنوان التفصيلي').fill(typed.address);
    expect(document.querySelectorAll('.checkout-field__error')).toHaveLength(0);

    await screen.getByRole('button', { name: send }).click();
    await expect.element(screen.getByText('يرجى ملء جميع الحقول المطلوبة')).toBeVisible();
    for (const [field, message] of Object.entries(shown)) {
      const input = document.getElementById(`checkout-${field}`)!;
      expect(input.getAttribute('aria-invalid')).toBe('true');
      expect(input.getAttribute('aria-describedby')).toContain(`checkout-${field}-error`);
      expect(document.getElementById(`checkout-${field}-error`)?.textContent).toBe(message);
    }
    expect(document.querySelectorAll('.checkout-field__error')).toHaveLength(Object.keys(shown).length);
    expect((appUrlOpener() as RecordingUrlOpener).opened).toEqual([]);
    expect(store.savedAddresses).toEqual([]);
  });

  it.each([
    { field: 'address', label: 'العنوان التفصيلي', limit: ORDER_TEXT_LIMITS.deliveryAddress, typed: 5000 },
    { field: 'name', label: 'الاسم الكامل', limit: ORDER_TEXT_LIMITS.customerName, typed: 201 },
    {
      field: 'notes',
      label: 'أضف أي ملاحظات أو طلبات خاصة للطلب...',
      limit: ORDER_TEXT_LIMITS.notes,
      typed: 2001,
    },
  ])('refuses a $field longer than the cloud copy takes, with its limit, and sends nothing', async (c) => {
    const { store, screen } = await checkout();
    await screen.getByLabelText('الاسم الكامل').fill('علي');
    await screen.getByLabelText('رقم الهاتف').fill('07701234567');
    await screen.getByLabelText('العنوان التفصيلي').fill('العشار');
    const message = `النص أطول من المسموح (الحد الأقصى ${c.limit} حرف)`;
    // Near the limit the field counts; the text is never cut, so nothing typed or pasted is lost.
    await screen.getByLabelText(c.label).fill('ن'.repeat(c.limit));
    await expect.element(screen.getByText(`${c.limit} / ${c.limit}`)).toBeVisible();
    expect(document.getElementById(`checkout-${c.field}-error`)).toBeNull();

    await screen.getByLabelText(c.label).fill('ن'.repeat(c.typed));
    await expect.element(screen.getByText(message)).toBeVisible();
    expect(document.getElementById(`checkout-${c.field}`)?.getAttribute('aria-invalid')).toBe('true');
    await expect.element(screen.getByLabelText(c.label)).toHaveValue('ن'.repeat(c.typed));
    await screen.getByRole('button', { name: send }).click();
    await expect.element(screen.getByText('يرجى ملء جميع الحقول المطلوبة')).toBeVisible();
    expect((appUrlOpener() as RecordingUrlOpener).opened).toEqual([]);
    expect(store.savedAddresses).toEqual([]);
  });

  it('disables sending for an empty cart and shows a total of 0', async () => {
    const { screen } = await checkout((store) => store.clearCart());
    await expect.element(screen.getByRole('button', { name: send })).toBeDisabled();
    await expect.element(screen.getByText('0 د.ع')).toBeVisible();
  });

  it('disables sending while a cart product is unknown', async () => {
    const { screen } = await checkout((store) => store.setCartQuantity('gone', 1));
    await expect.element(screen.getByRole('button', { name: send })).toBeDisabled();
  });
});

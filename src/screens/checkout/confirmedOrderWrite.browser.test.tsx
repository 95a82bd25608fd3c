import { beforeAll, describe, expect, it } from 'vitest';
import { aProduct, aStore, FakeCatalog, settle } from '../../../testing/fixtures/product';
import { provideClipboard, RecordingClipboard } from '../../platform/clipboard';
import { provideUrlOpener, RecordingUrlOpener } from '../../platform/urlOpener';
import { renderScreen, setUpScreens } from '../../../testing/screenHarness';
import { CheckoutScreen } from './CheckoutScreen';
import { CART_KEY, ORDERS_KEY } from '../../models/storageSchema';

beforeAll(() => {
  setUpScreens();
  provideUrlOpener(new RecordingUrlOpener());
  provideClipboard(new RecordingClipboard());
});

describe('the answer "نعم، أرسلته ✓"', () => {
  it('writes the order and the emptied cart before the dialog has finished closing', async () => {
    const t = aStore({ catalog: new FakeCatalog([aProduct({ id: 'lamb', name: 'لحم غنم', price: 250.5 })]) });
    await t.store.ready;
    t.store.setCartQuantity('lamb', 3);
    await settle();
    const screen = await renderScreen(t.store, '/checkout', <CheckoutScreen />);
    await screen.getByLabelText('الاسم الكامل').fill('علي');
    await screen.getByLabelText('رقم الهاتف').fill('07701234567');
    await screen.getByLabelText('العنوان التفصيلي').fill('العشار');
    await screen.getByRole('button', { name: 'إرسال الطلب عبر واتساب' }).click();

    // What a restart would find at the moment the closed dialog is gone.
    let atClose: unknown[] | undefined;
    document.addEventListener(
      'ionAlertDidDismiss',
      () => (atClose = [t.disk.data.get(ORDERS_KEY) !== undefined, t.disk.data.get(CART_KEY)]),
      { once: true, capture: true },
    );
    await screen.getByRole('button', { name: 'نعم، أرسلته ✓' }).click();
    await expect.poll(() => atClose).toEqual([true, '{}']);
  });
});

import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useArabicDocument } from '../../../../src/widgets/core/browserTestSupport';
import '@ionic/react/css/core.css';

const saved: Array<[string, Record<string, unknown>, readonly string[]]> = [];
vi.mock('../../services/catalog', () => ({
  saveProduct: async (id: string, data: Record<string, unknown>, remove: readonly string[]) => {
    saved.push([id, data, remove]);
  },
}));
const { ProductEditor } = await import('./ProductEditor');

beforeAll(() => {
  useArabicDocument();
  setupIonicReact({ mode: 'ios' });
});
afterEach(async () => {
  for (const overlay of document.querySelectorAll<HTMLIonToastElement>('ion-toast')) {
    await overlay.dismiss?.();
  }
  saved.length = 0;
});

const stored = {
  id: 'rm-01',
  data: {
    name: 'لحم غنم',
    category: 'لحوم حمراء',
    price: 16000,
    status: 1,
    is_offer: false,
    old_price: 18000,
    banner_image: 'b.jpg',
  },
};

function renderEditor(product: typeof stored | undefined = stored, onClose = () => undefined) {
  return render(
    <IonApp>
      <ProductEditor
        target={{ product: product ?? undefined }}
        categories={['لحوم حمراء', 'دجاج ودواجن']}
        takenIds={new Set(['rm-01'])}
        onClose={onClose}
      />
    </IonApp>,
  );
}

describe('the product editor', () => {
  it('writes the checked values, removes an emptied old price and leaves the fields it does not manage', async () => {
    const onClose = vi.fn();
    renderEditor(stored, onClose);
    await expect.element(page.getByLabelText('الاسم', { exact: true })).toHaveValue('لحم غنم');
    await page.getByLabelText('السعر (د.ع)', { exact: true }).fill('١٥٠٠٠');
    await page.getByLabelText('السعر القديم (د.ع)').fill('');
    await page.getByLabelText('القسم').selectOptions('دجاج ودواجن');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await vi.waitFor(() => expect(saved).toHaveLength(1));
    const [id, data, remove] = saved[0]!;
    expect(id).toBe('rm-01');
    expect(data).toMatchObject({ price: 15000, category: 'دجاج ودواجن', status: 1 });
    expect(data).not.toHaveProperty('banner_image');
    expect(remove).toContain('old_price');
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
  });

  it.each([
    ['an old price not above the price', 'السعر القديم (د.ع)', '100', 'السعر القديم رقم أعلى من السعر'],
    ['a price with a thousands comma', 'السعر (د.ع)', '12,500', 'السعر بالدينار، أرقام فقط'],
    ['a carton of none', 'القطع في الكرتون', '0', 'عدد القطع في الكرتون رقم صحيح'],
    ['an image outside the store', 'عنوان الصورة', 'http://x.iq/a.jpg', 'مسار تحت موقع المتجر'],
  ])('refuses %s under its field and writes nothing', async (_label, field, value, message) => {
    renderEditor();
    await page.getByLabelText(field, { exact: true }).fill(value);
    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect.element(page.getByText(message)).toBeVisible();
    await expect.element(page.getByLabelText(field, { exact: true })).toHaveAttribute('aria-invalid', 'true');
    expect(saved).toEqual([]);
  });

  it('a new product needs an id no product has', async () => {
    renderEditor(null as never);
    await page.getByLabelText('المعرّف').fill('rm-01');
    await page.getByLabelText('الاسم', { exact: true }).fill('برجر');
    await page.getByLabelText('السعر (د.ع)', { exact: true }).fill('5000');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect.element(page.getByText('هذا المعرّف لمنتج موجود.')).toBeVisible();
    await page.getByLabelText('المعرّف').fill('bg-01');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await vi.waitFor(() => expect(saved.map(([id]) => id)).toEqual(['bg-01']));
    expect(saved[0]![1]).toMatchObject({ name: 'برجر', category: 'لحوم حمراء', status: 1, is_offer: false });
  });
});

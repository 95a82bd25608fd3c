// Texts from the catalog and from push senders are shown as text: markup in them never becomes elements.
import { IonList } from '@ionic/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { aProduct, aStore, FakeCatalog, settle } from '../../testing/fixtures/product';
import { NotificationModel } from '../models/notificationModel';
import { StoreScope } from '../providers/StoreScope';
import { ProductCard } from '../widgets/cards/ProductCard';
import { useArabicDocument } from '../widgets/core/browserTestSupport';
import { NotificationCard } from './notifications/NotificationCard';

beforeAll(useArabicDocument);

const hostile = '<img src=x onerror="window.markupRan=true"><b>لحم</b>';
const ran = () => (window as { markupRan?: boolean }).markupRan === true;

describe('markup in data', () => {
  it('a product name and category with markup show as the typed text', async () => {
    const product = aProduct({ name: hostile, category: '<script>window.markupRan=true</script>' });
    const t = aStore({ catalog: new FakeCatalog([product]) });
    await t.store.ready;
    await settle();
    const screen = await render(
      <StoreScope store={t.store}>
        <div style={{ width: 180, height: 340 }}>
          <ProductCard product={product} heroTag="markup" onTap={() => {}} />
        </div>
      </StoreScope>,
    );
    const card = screen.container.querySelector('.product-card')!;
    expect(card.textContent).toContain(hostile);
    expect(card.querySelector('b, script, img[src="x"]')).toBeNull();
    expect(ran()).toBe(false);
  });

  it('a notification title and body with markup show as the typed text', async () => {
    const record = new NotificationModel({
      id: 'n1',
      title: hostile,
      body: '<a href="javascript:alert(1)">اضغط</a>',
      timestamp: new Date(),
      isRead: false,
      type: 'offer',
      data: null,
    });
    const screen = await render(
      <IonList>
        <NotificationCard record={record} now={new Date()} onOpen={() => {}} onDelete={async () => {}} />
      </IonList>,
    );
    await expect.element(screen.getByText(hostile)).toBeVisible();
    expect(screen.container.textContent).toContain('<a href="javascript:alert(1)">اضغط</a>');
    expect(screen.container.querySelector('b, a[href^="javascript"], img[src="x"]')).toBeNull();
    expect(ran()).toBe(false);
  });
});

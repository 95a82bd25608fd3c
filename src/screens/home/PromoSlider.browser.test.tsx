import { IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Route, Routes, useParams } from 'react-router-dom';
import { aProduct, aStore, FakeCatalog, settle } from '../../../testing/fixtures/product';
import { StoreScope } from '../../providers/StoreScope';
import { AppTheme } from '../../utils/theme';
import { paths, receiveHandOver, routePatterns } from '../../utils/routes';
import type { ProductDetailHandOver } from '../../widgets/common/openProductDetail';
import { useArabicDocument } from '../../widgets/core/browserTestSupport';
import { PromoSlider } from './PromoSlider';

beforeAll(() => {
  useArabicDocument();
  setupIonicReact(AppTheme.lightTheme.ionicConfig);
});

function OpenedProduct() {
  const { id = '' } = useParams();
  const given = receiveHandOver<ProductDetailHandOver>(paths.product(id));
  return (
    <p data-testid="opened">
      {given ? `${given.product.name} من ${given.products.map((p) => p.id).join(',')}` : 'لا شيء'}
    </p>
  );
}

async function slider(catalog: FakeCatalog) {
  const t = aStore({ catalog });
  await t.store.ready;
  await settle();
  const screen = await render(
    <StoreScope store={t.store}>
      <IonReactMemoryRouter initialEntries={['/home']}>
        <IonRouterOutlet>
          <Routes>
            <Route
              path="/home"
              element={
                <div className="ion-page" data-testid="home">
                  <PromoSlider />
                </div>
              }
            />
            <Route path={routePatterns.product} element={<OpenedProduct />} />
          </Routes>
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </StoreScope>,
  );
  return { ...t, screen };
}

describe('PromoSlider', () => {
  it('takes no space while the store has no offers', async () => {
    const { screen } = await slider(new FakeCatalog([aProduct({ id: 'p1' })]));
    await expect.element(screen.getByTestId('home')).toBeInTheDocument();
    expect(screen.getByTestId('home').element().childElementCount).toBe(0);
  });

  it("shows the store's offers and opens the tapped one within the offers", async () => {
    const catalog = new FakeCatalog([
      aProduct({ id: 'o1', name: 'لحم غنم', isOffer: true }),
      aProduct({ id: 'o2', name: 'دجاج', isOffer: true }),
      aProduct({ id: 'p1', name: 'رز' }),
    ]);
    const { screen } = await slider(catalog);
    await screen.getByRole('button', { name: 'دجاج' }).click();
    await expect.element(screen.getByTestId('opened')).toHaveTextContent('دجاج من o1,o2');
  });
});

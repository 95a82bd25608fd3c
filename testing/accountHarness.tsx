// Test harness: the account screens on their routes in a memory router, over a given store, with a
// probe that shows where navigation went.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route, Routes, useLocation } from 'react-router-dom';
import { render } from 'vitest-browser-react';
import type { StoreProvider } from '../src/providers/storeProvider';
import { StoreScope } from '../src/providers/StoreScope';
import { AppTheme } from '../src/utils/theme';
import { routePatterns } from '../src/utils/routes';
import { VarnelMessageHost } from '../src/widgets/core/VarnelSnackBar';
import { useArabicDocument } from '../src/widgets/core/browserTestSupport';
import { OrderDetailScreen } from '../src/screens/orderDetail/OrderDetailScreen';
import { OrdersScreen } from '../src/screens/orders/OrdersScreen';
import { ProfileScreen } from '../src/screens/profile/ProfileScreen';

setupIonicReact({ ...AppTheme.lightTheme.ionicConfig, backButtonText: 'رجوع' });

function Elsewhere() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

export const PROFILE_PATH = '/profile';

const arabicDocument = useArabicDocument;

export function renderAccount(store: StoreProvider, path: string) {
  arabicDocument();
  return render(
    <StoreScope store={store}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={[path]}>
          <IonRouterOutlet>
            <Routes>
              <Route
                path={PROFILE_PATH}
                element={
                  <IonPage>
                    <ProfileScreen />
                  </IonPage>
                }
              />
              <Route
                path="/orders"
                element={
                  <IonPage>
                    <OrdersScreen />
                  </IonPage>
                }
              />
              <Route
                path={routePatterns.order}
                element={
                  <IonPage>
                    <OrderDetailScreen />
                  </IonPage>
                }
              />
              <Route
                path="*"
                element={
                  <IonPage>
                    <Elsewhere />
                  </IonPage>
                }
              />
            </Routes>
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
      <VarnelMessageHost />
    </StoreScope>,
  );
}

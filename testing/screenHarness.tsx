// Browser tests of the cart and checkout screens: the screen in a real Ionic page and router, over a
// store made on a memory disk, with the app's message host.
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import type { ReactNode } from 'react';
import { Route, Routes, useLocation } from 'react-router-dom';
import { render } from 'vitest-browser-react';
import type { StoreProvider } from '../src/providers/storeProvider';
import { StoreScope } from '../src/providers/StoreScope';
import { AppTheme } from '../src/utils/theme';
import { useArabicDocument as arabicDocument } from '../src/widgets/core/browserTestSupport';
import { VarnelMessageHost } from '../src/widgets/core/VarnelSnackBar';

export function setUpScreens(): void {
  arabicDocument();
  setupIonicReact({ ...AppTheme.lightTheme.ionicConfig, backButtonText: 'رجوع' });
}

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/** Renders `screen` at `path`; other paths show their name, so a test can see where it went. */
export function renderScreen(store: StoreProvider, path: string, screen: ReactNode) {
  const other = (name: string) => (
    <IonPage>
      <h1>{name}</h1>
    </IonPage>
  );
  return render(
    <StoreScope store={store}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/home', path]} initialIndex={1}>
          <IonRouterOutlet>
            <Routes>
              <Route path={path} element={<IonPage>{screen}</IonPage>} />
              <Route path="/home" element={other('الرئيسية')} />
              {path !== '/checkout' && <Route path="/checkout" element={other('إتمام الطلب')} />}
            </Routes>
          </IonRouterOutlet>
          <Where />
        </IonReactMemoryRouter>
        <VarnelMessageHost />
      </IonApp>
    </StoreScope>,
  );
}

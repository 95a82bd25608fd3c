// The console's root: the theme, the session gate and the route map under /staff/.
import { IonApp } from '@ionic/react';
import { BrowserRouter, Navigate, Route, Routes } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/utils/fonts';
import '../../src/utils/theme.css';
import './console.css';
import { ConsoleStoreProvider, useStore } from './store/useStore';
import type { ConsoleStore } from './store/consoleStore';
import { SignInScreen } from './screens/signIn/SignInScreen';
import { NoAccessScreen } from './screens/signIn/NoAccessScreen';
import { ConsoleFrame } from './widgets/ConsoleFrame';
import { OrdersScreen } from './screens/orders/OrdersScreen';
import { OrderScreen } from './screens/order/OrderScreen';
import { CatalogScreen } from './screens/catalog/CatalogScreen';
import { ProductScreen } from './screens/catalog/ProductScreen';
import { PushScreen } from './screens/push/PushScreen';
import { LiveOrders } from './widgets/LiveOrders';

export const CONSOLE_BASE = '/staff';

function Gate() {
  const session = useStore((s) => s.session);
  if (session.kind === 'loading') {
    return (
      <main className="console-center" aria-busy="true">
        <p role="status">جارٍ التحميل…</p>
      </main>
    );
  }
  if (session.kind === 'signedOut') return <SignInScreen />;
  if (session.kind === 'noAccess') return <NoAccessScreen email={session.email} />;
  return (
    <>
      <LiveOrders />
      <ConsoleFrame email={session.email}>
        <Routes>
          <Route path="/" element={<Navigate to="/orders" replace />} />
          <Route path="/orders" element={<OrdersScreen />} />
          <Route path="/orders/:orderNumber" element={<OrderScreen />} />
          <Route path="/catalog" element={<CatalogScreen />} />
          <Route path="/catalog/new" element={<ProductScreen />} />
          <Route path="/catalog/:productId" element={<ProductScreen />} />
          <Route path="/push" element={<PushScreen />} />
          <Route path="*" element={<Navigate to="/orders" replace />} />
        </Routes>
      </ConsoleFrame>
    </>
  );
}

export function ConsoleApp({ store }: { store: ConsoleStore }) {
  return (
    <ConsoleStoreProvider store={store}>
      <IonApp>
        <BrowserRouter basename={CONSOLE_BASE}>
          <Gate />
        </BrowserRouter>
      </IonApp>
    </ConsoleStoreProvider>
  );
}

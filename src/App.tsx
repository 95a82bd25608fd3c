// The application root: one store for the whole process, the theme, Arabic right-to-left, and the first
// screen.
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, Routes } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import { StoreScope } from './providers/StoreScope';
import { StartScreen } from './screens/StartScreen';
import './utils/fonts';
import './utils/theme.css';
import { VarnelMessageHost } from './widgets/core/VarnelSnackBar';

export const APP_TITLE = 'علوة فارنل';
export const APP_LOCALE = 'ar';

export function MyApp() {
  return (
    <StoreScope>
      <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Routes>
            <Route path="/" element={<StartScreen />} />
          </Routes>
        </IonRouterOutlet>
      </IonReactRouter>
      <VarnelMessageHost />
      </IonApp>
    </StoreScope>
  );
}

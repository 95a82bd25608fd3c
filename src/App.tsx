// The application root: one store for the whole process, the theme, Arabic right-to-left, and the first
// screen.
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense } from 'react';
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

// Development only: every shared component on one page, for design review.
const ComponentGallery = import.meta.env.DEV
  ? lazy(() => import('./widgets/core/ComponentGallery').then((m) => ({ default: m.ComponentGallery })))
  : undefined;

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
            {ComponentGallery && (
              <Route
                path="/dev/gallery"
                element={
                  <IonPage>
                    <IonContent>
                      <Suspense>
                        <ComponentGallery />
                      </Suspense>
                    </IonContent>
                  </IonPage>
                }
              />
            )}
          </Routes>
        </IonRouterOutlet>
      </IonReactRouter>
      <VarnelMessageHost />
      </IonApp>
    </StoreScope>
  );
}

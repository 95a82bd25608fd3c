// A default Ionic React + Firebase starter page, for `npm run bench`: the same libraries as the app, set up
// as their templates do, showing the app's first cards (handed in by the bench as markup) in one page. What a
// first screen costs on these libraries without any of the app's own work.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { initializeApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';
import { createRoot } from 'react-dom/client';
import { Route, Routes } from 'react-router-dom';

setupIonicReact({ mode: 'ios' });
getFirestore(initializeApp({ apiKey: 'bench', appId: 'bench', projectId: 'demo-bench-starter' }));

const cards = (window as unknown as { __starterCards?: string }).__starterCards ?? '';

function Home() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Starter</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 12, padding: 16 }}
          dangerouslySetInnerHTML={{ __html: cards }}
        />
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Routes>
          <Route path="*" element={<Home />} />
        </Routes>
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);

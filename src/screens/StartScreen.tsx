// First screen until the splash and home shell arrive: the store's name and the catalog's categories.
import { IonContent, IonPage } from '@ionic/react';

export function StartScreen() {
  return (
    <IonPage>
      <IonContent fullscreen>
        <main className="start-screen">
          <h1>علوة فارنل</h1>
          <p>للحوم المجمدة والمواد الغذائية</p>
        </main>
      </IonContent>
    </IonPage>
  );
}

// Placeholder until the screen is built; the route already exists.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function HomeScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>علوة فارنل</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}

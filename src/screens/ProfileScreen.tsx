// Placeholder until the screen is built; the route already exists.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function ProfileScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>حسابي</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}

// Placeholder until the home feed is built.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function HomeContent() {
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

// Placeholder until the screen is built; the route already exists.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function OrderDetailScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" />
          </IonButtons>
          <IonTitle>تفاصيل الطلب</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}

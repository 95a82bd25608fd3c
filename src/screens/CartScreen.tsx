// Placeholder until the screen is built; the route already exists.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function CartScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" />
          </IonButtons>
          <IonTitle>السلة</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}

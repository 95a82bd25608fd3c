// Placeholder until the screen is built; the route already exists.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function OnboardingScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>مرحباً بك في علوة فارنل</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}

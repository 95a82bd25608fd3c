// Placeholder until the screen is built; the route already exists.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export interface FavoritesScreenProps {
  /** The empty state's browse action; without it the button closes the screen. */
  onBrowse?: () => void;
}

export function FavoritesScreen(_props: FavoritesScreenProps) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" />
          </IonButtons>
          <IonTitle>المفضلة</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}

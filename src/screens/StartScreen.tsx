// First screen until the splash and home shell arrive: the store's name and the catalog's categories,
// read through the store state (its first read starts the store's start-up sequence).
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { sameItems, useStore } from '../providers/StoreScope';
import './StartScreen.css';

export function StartScreen() {
  const categories = useStore((s) => s.categories, sameItems);
  const productCount = useStore((s) => s.products.length);
  const error = useStore((s) => s.errorMessage);
  return (
    <IonPage>
      <IonContent fullscreen>
        <main className="start-screen">
          <h1>علوة فارنل</h1>
          <p className="start-screen__tagline">للحوم المجمدة والمواد الغذائية</p>
          {categories.length === 0 && !error ? (
            <IonSpinner name="crescent" aria-label="جاري التحميل" />
          ) : (
            <ul className="start-screen__chips" aria-label="الأقسام">
              {categories.map((name) => (
                <li key={name}>{name}</li>
              ))}
            </ul>
          )}
          {productCount > 0 && <p className="start-screen__count">{productCount} منتج متوفر</p>}
          {error && <p className="start-screen__error">{error}</p>}
        </main>
      </IonContent>
    </IonPage>
  );
}

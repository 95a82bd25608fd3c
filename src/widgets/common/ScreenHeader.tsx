// The top bar of a pushed screen: the back button at the start, the title, and optional actions at the end.
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { paths } from '../../utils/routes';

export interface ScreenHeaderProps {
  title: ReactNode;
  /** Where the back button goes when the screen was opened directly (no history). */
  backTo?: string;
  className?: string;
  /** Buttons at the end of the bar. */
  end?: ReactNode;
}

export function ScreenHeader({ title, backTo = paths.home, className, end }: ScreenHeaderProps) {
  return (
    <IonHeader className={className}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={backTo} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

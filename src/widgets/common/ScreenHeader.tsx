// The top bar of a pushed screen: the back button at the start, the title, and optional actions at the end.
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { paths } from '../../utils/routes';
import { useTextScale } from '../../utils/useTextScale';

/** From this text scale "رجوع" and a centred title no longer fit the bar side by side. */
const ICON_ONLY_BACK_SCALE = 1.2;

export interface ScreenHeaderProps {
  title: ReactNode;
  /** Where the back button goes when the screen was opened directly (no history). */
  backTo?: string;
  className?: string;
  /** Buttons at the end of the bar. */
  end?: ReactNode;
}

/** Marks the document while the text is large, for the bars' layout; render once at the root. */
export function LargeTextMark() {
  const large = useTextScale() >= ICON_ONLY_BACK_SCALE;
  useEffect(() => {
    document.documentElement.toggleAttribute('data-large-text', large);
    return () => document.documentElement.removeAttribute('data-large-text');
  }, [large]);
  return null;
}

/** The back button of every bar: the arrow alone with large text, named "رجوع" either way. */
export function AppBackButton({ defaultHref }: { defaultHref: string }) {
  const iconOnly = useTextScale() >= ICON_ONLY_BACK_SCALE;
  return <IonBackButton defaultHref={defaultHref} aria-label="رجوع" text={iconOnly ? '' : undefined} />;
}

export function ScreenHeader({ title, backTo = paths.home, className, end }: ScreenHeaderProps) {
  return (
    <IonHeader className={className}>
      <IonToolbar>
        <IonButtons slot="start">
          <AppBackButton defaultHref={backTo} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

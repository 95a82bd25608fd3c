import { IonHeader } from '@ionic/react';
import { useRef } from 'react';
import { headerHeight } from './headerLayout';
import { NotificationBell } from './NotificationBell';
import { useContentScrolled } from './useContentScrolled';
import { useTextScale } from '../../utils/useTextScale';
import './HomeAppBar.css';
import { LOGO_SRC } from '../../utils/brand';

export interface HomeAppBarProps {
  /** Unread notifications; 0 until the first count arrives. */
  unreadCount: number;
  onNotificationsTap: () => void;
  /**
   * Whether content is scrolled under the header. Leave it out when the header sits beside the feed's
   * IonContent: it then follows that content's scrolling itself.
   */
  scrolled?: boolean;
}

/**
 * The store's header above the home feed. Placed beside the feed's IonContent it stays at the top and
 * shows a faint shadow once the feed scrolls under it.
 */
export function HomeAppBar({ unreadCount, onNotificationsTap, scrolled: given }: HomeAppBarProps) {
  const ref = useRef<HTMLIonHeaderElement>(null);
  const detected = useContentScrolled(ref, given === undefined);
  const scrolled = given ?? detected;
  const height = headerHeight(useTextScale());

  return (
    <IonHeader
      ref={ref}
      className={scrolled ? 'home-app-bar home-app-bar--scrolled' : 'home-app-bar'}
      translucent={false}
    >
      <div className="home-app-bar__bar" style={{ height }}>
        <img
          className="home-app-bar__logo"
          src={LOGO_SRC}
          alt=""
          aria-hidden="true"
          draggable={false}
          // A missing logo keeps its place but shows no broken-image glyph.
          onError={(e) => e.currentTarget.classList.add('home-app-bar__logo--missing')}
        />
        <div className="home-app-bar__titles">
          <h1 className="home-app-bar__title">علوة فارنل</h1>
          <p className="home-app-bar__subtitle">للحوم المجمدة والمواد الغذائية</p>
        </div>
        <NotificationBell unreadCount={unreadCount} onTap={onNotificationsTap} />
      </div>
    </IonHeader>
  );
}

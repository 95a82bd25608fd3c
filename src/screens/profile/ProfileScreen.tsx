// The account tab: a greeting with the customer's saved details and the menu of the account screens.
import { IonContent, useIonRouter } from '@ionic/react';
import {
  headsetOutline,
  heartOutline,
  informationCircleOutline,
  locationOutline,
  person,
  receiptOutline,
  settingsOutline,
} from 'ionicons/icons';
import { useStore } from '../../providers/StoreScope';
import { paths } from '../../utils/routes';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { profileGreeting, profileSubtitle } from './greeting';
import { ProfileMenuItem as MenuItem } from './ProfileMenuItem';
import './ProfileScreen.css';
import { AppColors } from '../../utils/theme';

function ProfileHeader() {
  const name = useStore((s) => s.customerName);
  const phone = useStore((s) => s.customerPhone);
  const city = useStore((s) => s.customerCity);
  const subtitle = profileSubtitle(name, phone, city);
  return (
    <header className="profile-header">
      <span className="profile-header__avatar">
        <VarnelIcon icon={person} size={42} color={AppColors.onPrimary} />
      </span>
      <h1 className="profile-header__greeting">{profileGreeting(name)}</h1>
      {subtitle !== undefined && <p className="profile-header__subtitle">{subtitle}</p>}
    </header>
  );
}

function ProfileMenus() {
  const router = useIonRouter();
  const favorites = useStore((s) => s.favorites.length);
  const addresses = useStore((s) => s.savedAddresses.length);
  const open = (path: string) => () => router.push(path, 'forward');
  return (
    <>
      <nav className="profile-menu" aria-label="حسابي">
        <MenuItem
          icon={receiptOutline}
          title="طلباتي"
          subtitle="عرض جميع طلباتك"
          onTap={open(paths.orders)}
        />
        <MenuItem
          icon={heartOutline}
          title="المفضلة"
          subtitle="منتجاتي المفضلة"
          onTap={open(paths.favorites)}
          badge={favorites}
        />
        <MenuItem
          icon={locationOutline}
          title="عناويني المحفوظة"
          subtitle="إدارة عناوين التوصيل"
          onTap={open(paths.addresses)}
          badge={addresses}
        />
      </nav>
      <nav className="profile-menu profile-menu--second" aria-label="التطبيق">
        <MenuItem
          icon={settingsOutline}
          title="الإعدادات"
          subtitle="تفضيلات التطبيق"
          onTap={open(paths.settings)}
        />
        <MenuItem
          icon={informationCircleOutline}
          title="عن التطبيق"
          subtitle="معلومات عن علوة فارنل"
          onTap={open(paths.about)}
        />
        <MenuItem
          icon={headsetOutline}
          title="اتصل بنا"
          subtitle="تواصل مع فريق الدعم"
          onTap={open(paths.contact)}
        />
      </nav>
    </>
  );
}

export function ProfileScreen() {
  return (
    <IonContent className="profile-screen">
      <ProfileHeader />
      <div className="profile-screen__menus">
        <ProfileMenus />
      </div>
    </IonContent>
  );
}

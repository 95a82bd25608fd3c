// The ways to reach the store: call, WhatsApp, web, social pages, opening hours and the map.
import { IonContent } from '@ionic/react';
import {
  arrowBack,
  call,
  callOutline,
  cameraOutline,
  globeOutline,
  headset,
  location,
  logoFacebook,
  logoWhatsapp,
  mapOutline,
  shareSocial,
  time,
} from 'ionicons/icons';
import { deployment } from '../../utils/deployment';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { AccountCard, AccountDivider } from '../../widgets/common/AccountCard';
import { launchLink } from '../../utils/launch';
import { contactLinks } from './contactLinks';
import { ScreenHeader } from '../../widgets/common/ScreenHeader';
import './ContactScreen.css';
import { AppAccentColors, AppBrandColors, AppColors } from '../../utils/theme';

const links = contactLinks(deployment);

// Each time is isolated so its ص/م stays beside it; the range itself reads right to left.
const hours = [
  { days: 'السبت — الخميس', from: '8:00 ص', to: '10:00 م' },
  { days: 'الجمعة', from: '9:00 ص', to: '11:00 م' },
] as const;

export function ContactScreen() {
  return (
    <>
      <ScreenHeader title="اتصل بنا" className="ion-no-border" />
      <IonContent className="contact-screen">
        <div className="contact-screen__hero">
          <span className="contact-screen__hero-icon">
            <VarnelIcon icon={headset} size={36} color={AppColors.onPrimary} />
          </span>
          <h1 className="contact-screen__hero-title">نحن هنا لخدمتك</h1>
          <p className="contact-screen__hero-subtitle">تواصل معنا في أي وقت</p>
        </div>

        <div className="contact-screen__cards">
          <AccountCard icon={call} title="تواصل مباشر">
            <ContactTile
              icon={callOutline}
              color={AppColors.success}
              title="اتصل بنا"
              subtitle={deployment.storePhoneDisplay}
              url={links.call}
            />
            <AccountDivider />
            <ContactTile
              icon={logoWhatsapp}
              color={AppBrandColors.whatsApp}
              title="واتساب"
              subtitle={deployment.storePhoneDisplay}
              url={links.whatsApp}
            />
            <AccountDivider />
            <ContactTile
              icon={globeOutline}
              color={AppAccentColors.lightBlue}
              title="الموقع الإلكتروني"
              subtitle={deployment.storeWebDomain}
              url={links.web}
            />
          </AccountCard>

          <AccountCard icon={shareSocial} title="تابعنا على">
            <ContactTile
              icon={logoFacebook}
              color={AppBrandColors.facebook}
              title="فيسبوك"
              subtitle="صفحة علوة فارنل على فيسبوك"
              url={links.facebook}
            />
            <AccountDivider />
            <ContactTile
              icon={cameraOutline}
              color={AppBrandColors.instagram}
              title="انستغرام"
              subtitle={deployment.storeInstagramHandle}
              url={links.instagram}
            />
          </AccountCard>

          <AccountCard icon={time} title="ساعات العمل">
            {hours.map((row, i) => (
              <div key={row.days}>
                {i > 0 && <AccountDivider />}
                <div className="contact-screen__hours-row">
                  <span className="contact-screen__days">{row.days}</span>
                  <span className="contact-screen__hours">
                    <bdi>{row.from}</bdi> — <bdi>{row.to}</bdi>
                  </span>
                </div>
              </div>
            ))}
          </AccountCard>

          <AccountCard icon={location} title="موقعنا">
            <div className="contact-screen__address">
              <VarnelIcon icon={location} size={22} color={AppColors.primary} />
              <p>{deployment.storeAddressText}</p>
            </div>
            <button type="button" className="contact-screen__map" onClick={() => void launchLink(links.map)}>
              <VarnelIcon icon={mapOutline} size={20} color={AppColors.onPrimary} />
              <span>عرض على الخريطة</span>
            </button>
          </AccountCard>
        </div>
        <div className="account-page-end" />
      </IonContent>
    </>
  );
}

function ContactTile(props: { icon: string; color: string; title: string; subtitle: string; url: string }) {
  return (
    <button type="button" className="account-row contact-tile" onClick={() => void launchLink(props.url)}>
      <span className="contact-tile__icon" style={{ background: `${props.color}1F` }}>
        <VarnelIcon icon={props.icon} size={22} color={props.color} />
      </span>
      <span className="account-row__texts">
        <span className="contact-tile__title">{props.title}</span>
        <span className="contact-tile__subtitle" dir="ltr">
          {props.subtitle}
        </span>
      </span>
      <VarnelIcon icon={arrowBack} size={16} color={AppColors.textMuted} />
    </button>
  );
}

// The store and the app, under a header that collapses into the red bar as the page scrolls.
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { codeSlash, flag, informationCircle, phonePortrait, rocket, star } from 'ionicons/icons';
import { useRef, type CSSProperties } from 'react';
import { paths } from '../../utils/routes';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { AccountCard, AccountDivider } from '../../widgets/common/AccountCard';
import './AboutScreen.css';
import { AppBackButton } from '../../widgets/common/ScreenHeader';
import { LOGO_SRC } from '../../utils/brand';
import { AppColors } from '../../utils/theme';

const HERO_HEIGHT = 220;
const BAR_HEIGHT = 56;

const ABOUT_TEXT =
  'تطبيق علوة فارنل هو منصتك المثالية للحصول على أجود أنواع اللحوم المجمدة والمواد الغذائية. نوفر لك تجربة تسوق سهلة وسريعة مع ضمان الجودة العالية والأسعار المنافسة.';

const points = [
  {
    icon: star,
    heading: 'الرؤية',
    text: 'أن نكون المرجع الأول في العراق لتوفير اللحوم المجمدة والمواد الغذائية بجودة عالية.',
  },
  {
    icon: rocket,
    heading: 'الرسالة',
    text: 'نسعى لتقديم أفضل المنتجات مع تجربة تسوق مريحة وخدمة عملاء متميزة.',
  },
] as const;

const appInfo = [
  { label: 'الإصدار', value: 'v1.0.1' },
  { label: 'المنصة', value: 'Android & iOS' },
  { label: 'اللغة', value: 'العربية' },
] as const;

export function AboutScreen() {
  const header = useRef<HTMLIonHeaderElement>(null);

  // 0 while the hero is fully open, 1 once it has collapsed into the bar; set on the element, not in
  // state, so scrolling does not redraw the page.
  const onScroll = (scrollTop: number) => {
    const progress = Math.min(1, Math.max(0, scrollTop / (HERO_HEIGHT - BAR_HEIGHT)));
    header.current?.style.setProperty('--about-collapse', String(progress));
  };

  return (
    <>
      <IonHeader
        ref={header}
        className="about-screen__bar ion-no-border"
        style={{ '--about-collapse': 0 } as CSSProperties}
      >
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton defaultHref={paths.home} />
          </IonButtons>
          <IonTitle>علوة فارنل</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        className="about-screen"
        fullscreen
        scrollEvents
        onIonScroll={(event) => onScroll(event.detail.scrollTop)}
      >
        <div className="about-screen__page">
          <div className="about-screen__hero" style={{ minHeight: HERO_HEIGHT }}>
            <span className="about-screen__logo">
              <img src={LOGO_SRC} alt="" width={64} height={64} />
            </span>
            <h1 className="about-screen__title">علوة فارنل</h1>
            <p className="about-screen__subtitle">للحوم المجمدة والمواد الغذائية</p>
          </div>

          <div className="about-screen__cards">
            <AccountCard icon={informationCircle} title="عن التطبيق">
              <p className="about-screen__text">{ABOUT_TEXT}</p>
            </AccountCard>

            <AccountCard icon={flag} title="رؤيتنا">
              {points.map((point) => (
                <div key={point.heading} className="about-screen__point">
                  <span className="about-screen__point-icon">
                    <VarnelIcon icon={point.icon} size={16} color={AppColors.primary} />
                  </span>
                  <div>
                    <h3 className="about-screen__point-heading">{point.heading}</h3>
                    <p className="about-screen__point-text">{point.text}</p>
                  </div>
                </div>
              ))}
            </AccountCard>

            <AccountCard icon={phonePortrait} title="معلومات التطبيق">
              {appInfo.map((row, i) => (
                <div key={row.label}>
                  {i > 0 && <AccountDivider />}
                  <div className="about-screen__info-row">
                    <span className="about-screen__info-label">{row.label}</span>
                    <bdi className="about-screen__info-value">{row.value}</bdi>
                  </div>
                </div>
              ))}
            </AccountCard>

            <AccountCard icon={codeSlash} title="تطوير وبرمجة">
              <p className="about-screen__text">صُمّم وطُوّر بعناية لعملاء علوة فارنل في العراق.</p>
              <p className="about-screen__credit">© 2026 علوة فارنل. جميع الحقوق محفوظة.</p>
            </AccountCard>
          </div>
          <div className="account-page-end" />
        </div>
      </IonContent>
    </>
  );
}

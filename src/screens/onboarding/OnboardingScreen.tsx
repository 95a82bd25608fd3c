// Shown once, on a first start: name, phone and area, so later orders are prefilled. Saving or
// skipping replaces it with the home shell.
import { IonContent, useIonRouter } from '@ionic/react';
import { bagHandle, callOutline, chevronBack, locationOutline, lockClosed, personOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { consoleLogger, errorText } from '../../platform/logger';
import { useStoreProvider } from '../../providers/StoreScope';
import { paths } from '../../utils/routes';
import { fadeIn } from '../../widgets/common/transitions';
import { VarnelGradientButton } from '../../widgets/core/VarnelGradientButton';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { showMessageBar } from '../../widgets/core/VarnelSnackBar';
import { OnboardingField } from './OnboardingField';
import {
  phoneDigits,
  trimmedValues,
  validateOnboarding,
  type OnboardingErrors,
  type OnboardingValues,
} from './onboardingForm';
import './OnboardingScreen.css';

const logoSrc = `${import.meta.env.BASE_URL}assets/images/logo.png`;

export const SAVE_FAILED_MESSAGE = 'تعذر حفظ بياناتك. حاول مرة أخرى.';

function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function OnboardingScreen() {
  // Only operations are called here, so the screen does not subscribe to the store.
  const store = useStoreProvider();
  const router = useIonRouter();
  const [values, setValues] = useState<OnboardingValues>({ name: '', phone: '', area: '' });
  // The action key can come before React has drawn the last keystroke, so the save reads this copy.
  const latest = useRef(values);
  const [errors, setErrors] = useState<OnboardingErrors>({});
  const [isSaving, setIsSaving] = useState(false);
  const nameRef = useRef<HTMLIonInputElement>(null);
  const phoneRef = useRef<HTMLIonInputElement>(null);
  const areaRef = useRef<HTMLIonInputElement>(null);
  const shown = useRef(true);
  const leaving = useRef(false);
  const savingRef = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const goHome = () => {
    if (leaving.current) return;
    leaving.current = true;
    // Replaced, so the form leaves the history; 'forward' because Ionic never animates a root navigation.
    router.push(paths.home, 'forward', 'replace', undefined, fadeIn);
  };

  const edit = (field: keyof OnboardingValues, text: string) => {
    latest.current = { ...latest.current, [field]: text };
    setValues(latest.current);
    // Not validated while typing: an edited field just drops its old message until the next submit.
    setErrors((e) => (e[field] === undefined ? e : { ...e, [field]: undefined }));
  };

  const _saveAndContinue = async () => {
    if (savingRef.current || leaving.current) return;
    closeKeyboard();
    const typed = latest.current;
    const found = validateOnboarding(typed);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    savingRef.current = true;
    setIsSaving(true);
    try {
      await store.saveCustomerInfo(trimmedValues(typed));
    } catch (error) {
      consoleLogger.log(`🔴 Saving customer details failed: ${errorText(error)}`);
      savingRef.current = false;
      if (shown.current) {
        setIsSaving(false);
        showMessageBar(SAVE_FAILED_MESSAGE, 'error');
      }
      return;
    }
    savingRef.current = false;
    if (!shown.current) return;
    setIsSaving(false);
    goHome();
  };

  const skip = () => {
    if (leaving.current) return;
    store.markOnboardingSkipped().catch((error: unknown) => {
      consoleLogger.log(`⚠️ Storing the skipped onboarding failed: ${errorText(error)}`);
    });
    goHome();
  };

  return (
    <IonContent className="onboarding" scrollY>
      <div className="onboarding__column">
        <div className="onboarding__top">
          <button type="button" className="onboarding__skip" onClick={skip}>
            <span>تجاوز</span>
            <VarnelIcon icon={chevronBack} size={14} />
          </button>
        </div>

        <div className="onboarding__logo">
          <img src={logoSrc} alt="" width={1024} height={1024} decoding="async" />
        </div>
        <h1 className="onboarding__title">مرحباً بك في علوة فارنل</h1>
        <p className="onboarding__subtitle">احفظ بياناتك مرة واحدة لتسهيل الطلب والتوصيل داخل البصرة</p>

        <div className="onboarding__card">
          <OnboardingField
            label="الاسم الكامل"
            hint="أدخل اسمك الكامل"
            icon={personOutline}
            value={values.name}
            error={errors.name}
            inputRef={nameRef}
            onText={(typed) => edit('name', typed)}
            onAction={() => void phoneRef.current?.setFocus()}
            inputmode="text"
            autocomplete="name"
            enterkeyhint="next"
            delay={500}
            testId="onboarding-name"
          />
          <OnboardingField
            label="رقم الهاتف"
            hint="07XX XXX XXXX"
            icon={callOutline}
            value={values.phone}
            error={errors.phone}
            inputRef={phoneRef}
            onText={(typed, input) => {
              const kept = phoneDigits(typed);
              // The state may not change (a rejected key), so the element is corrected directly too.
              input.value = kept;
              edit('phone', kept);
            }}
            onAction={() => void areaRef.current?.setFocus()}
            type="tel"
            inputmode="tel"
            autocomplete="tel-national"
            enterkeyhint="next"
            delay={620}
            testId="onboarding-phone"
          />
          <OnboardingField
            label="المنطقة / المدينة"
            hint="مثال: البصرة - الزبير"
            icon={locationOutline}
            value={values.area}
            error={errors.area}
            inputRef={areaRef}
            onText={(typed) => edit('area', typed)}
            onAction={() => void _saveAndContinue()}
            inputmode="text"
            autocomplete="address-level2"
            enterkeyhint="go"
            delay={740}
            testId="onboarding-area"
          />
        </div>

        <div className="onboarding__action">
          <VarnelGradientButton
            label="ابدأ التسوق"
            icon={bagHandle}
            onPressed={isSaving ? undefined : () => void _saveAndContinue()}
            isLoading={isSaving}
            fullWidth
          />
        </div>

        <p className="onboarding__privacy">
          <VarnelIcon icon={lockClosed} size={14} />
          <span>معلوماتك تستخدم لتسهيل طلباتك فقط</span>
        </p>
      </div>
    </IonContent>
  );
}

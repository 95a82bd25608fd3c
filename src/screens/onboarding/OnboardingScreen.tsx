// Shown once, on a first start: name, phone and area, so later orders are prefilled. Saving or
// skipping replaces it with the home shell.
import { IonContent, useIonRouter } from '@ionic/react';
import {
  bagHandle,
  callOutline,
  chevronBack,
  locationOutline,
  lockClosed,
  personOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { consoleLogger, errorText } from '../../platform/logger';
import { useStoreProvider } from '../../providers/StoreScope';
import { paths } from '../../utils/routes';
import { fadeIn } from '../../widgets/common/transitions';
import { VarnelGradientButton } from '../../widgets/core/VarnelGradientButton';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { showMessageBar } from '../../widgets/core/VarnelSnackBar';
import {
  ONBOARDING_RULES,
  phoneDigits,
  trimmedForm,
  validateForm,
  type FormErrors,
} from '../../models/contactForm';
import { FormField, type FormFieldElement } from '../../widgets/common/FormField';
import './OnboardingScreen.css';
import './onboardingFields.css';
import { LOGO_SRC } from '../../utils/brand';

/**
 * These keys are also the keys of the error map and the field argument of edit. The third one
 * stays area inside the form and becomes city only when the save passes it to the store.
 */
type OnboardingValues = { name: string; phone: string; area: string };

export const SAVE_FAILED_MESSAGE = 'تعذر حفظ بياناتك. حاول مرة أخرى.';

/**
 * Blurring the focused element is what makes the on-screen keyboard go away. The instanceof test
 * covers activeElement being null or a non-HTML element such as an SVG node, which the type
 * allows.
 */
function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * State drives what is drawn, while the refs hold what the handlers must know at once, without
 * waiting for a render. There are two ways out, a successful save and a skip, and both go through
 * goHome.
 */
export function OnboardingScreen() {
  // Only operations are called here, so the screen does not subscribe to the store.
  const store = useStoreProvider();
  const router = useIonRouter();
  const [values, setValues] = useState<OnboardingValues>({ name: '', phone: '', area: '' });
  // The action key can come before React has drawn the last keystroke, so the save reads this copy.
  const latest = useRef(values);
  const [errors, setErrors] = useState<FormErrors<keyof OnboardingValues>>({});
  const [isSaving, setIsSaving] = useState(false);
  const phoneRef = useRef<FormFieldElement>(null);
  const areaRef = useRef<FormFieldElement>(null);
  // False once the screen is unmounted, so a save that ends late neither sets state nor navigates.
  const shown = useRef(true);
  // Set by the first goHome and never reset: the save and the skip can overlap, but only one of
  // them navigates.
  const leaving = useRef(false);
  // The lock itself. isSaving only changes with the next render, so two quick submits would both
  // see it as false; this ref changes immediately.
  const savingRef = useRef(false);

  useEffect(() => {
    // Set again here, not just in useRef, because React's StrictMode runs an effect, its cleanup
    // and the effect again in development. Without this line the ref would stay false and a
    // successful save would never leave the screen.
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

  // Each edit builds on the ref, not on the values of the last render, so two edits before a
  // redraw both survive: name typed, then phone autofilled, gives an object holding both.
  const edit = (field: keyof OnboardingValues, text: string) => {
    latest.current = { ...latest.current, [field]: text };
    setValues(latest.current);
    // Not validated while typing: an edited field just drops its old message until the next submit.
    setErrors((e) => (e[field] === undefined ? e : { ...e, [field]: undefined }));
  };

  // Runs from the button and from the action key of the area field. The order is guard, validate,
  // lock, store, navigate; a failed store call releases the lock and keeps the form with its typed
  // values.
  const _saveAndContinue = async () => {
    // The button loses its handler while saving, but the action key of the area field still calls
    // this, so the refs have to stop a second save.
    if (savingRef.current || leaving.current) return;
    closeKeyboard();
    // One snapshot serves both the validation and the save. Anything typed while the store is
    // working cannot slip in unchecked.
    const typed = latest.current;
    const found = validateForm(typed, ONBOARDING_RULES);
    setErrors(found);
    // The lock is taken only after this point, so a form with errors needs no unlocking. The
    // setErrors above replaced the whole map, which also clears messages of fields that are now
    // fine.
    if (Object.keys(found).length > 0) return;
    savingRef.current = true;
    setIsSaving(true);
    try {
      const { name, phone, area } = trimmedForm(typed);
      await store.saveCustomerInfo({ name, phone, city: area });
    } catch (error) {
      consoleLogger.log(`🔴 Saving customer details failed: ${errorText(error)}`);
      // Released even when the screen is gone; the state and the message bar below are only
      // touched while it is still shown.
      savingRef.current = false;
      if (shown.current) {
        setIsSaving(false);
        showMessageBar(SAVE_FAILED_MESSAGE, 'error');
      }
      return;
    }
    savingRef.current = false;
    // If the screen was left while the store was working, navigating now would pull the customer
    // away from wherever they are.
    if (!shown.current) return;
    setIsSaving(false);
    goHome();
  };

  // Does not wait for the store: the home shell opens at once and a rejected write is only logged.
  // The save lock is not checked, so skipping also works during a running save; that save then
  // finds leaving set or the screen unmounted and does not navigate again.
  const skip = () => {
    if (leaving.current) return;
    store.markOnboardingSkipped().catch((error: unknown) => {
      consoleLogger.log(`⚠️ Storing the skipped onboarding failed: ${errorText(error)}`);
    });
    goHome();
  };

  // The action keys form a chain: name focuses phone, phone focuses area, and area submits. The
  // phone field filters its text through phoneDigits, so edit receives what was kept, not what was
  // typed.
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
          <img src={LOGO_SRC} alt="" width={1024} height={1024} decoding="async" />
        </div>
        <h1 className="onboarding__title">مرحباً بك في علوة فارنل</h1>
        <p className="onboarding__subtitle">احفظ بياناتك مرة واحدة لتسهيل الطلب والتوصيل داخل البصرة</p>

        <div className="onboarding__card">
          <FormField
            block="onboarding-field"
            dir="rtl"
            label="الاسم الكامل"
            hint="أدخل اسمك الكامل"
            icon={personOutline}
            value={values.name}
            error={errors.name}
            errorRole="alert"
            onChange={(typed) => edit('name', typed)}
            onAction={() => phoneRef.current?.focus()}
            autoComplete="name"
            enterKeyHint="next"
            spellCheck={false}
            style={{ animationDelay: '500ms' }}
            testId="onboarding-name"
          />
          <FormField
            block="onboarding-field"
            dir="rtl"
            label="رقم الهاتف"
            hint="07XX XXX XXXX"
            icon={callOutline}
            value={values.phone}
            error={errors.phone}
            errorRole="alert"
            accept={phoneDigits}
            onChange={(kept) => edit('phone', kept)}
            inputRef={phoneRef}
            onAction={() => areaRef.current?.focus()}
            keyboard="phone"
            autoComplete="tel-national"
            enterKeyHint="next"
            spellCheck={false}
            style={{ animationDelay: '620ms' }}
            testId="onboarding-phone"
          />
          <FormField
            block="onboarding-field"
            dir="rtl"
            label="المنطقة / المدينة"
            hint="مثال: البصرة - الزبير"
            icon={locationOutline}
            value={values.area}
            error={errors.area}
            errorRole="alert"
            onChange={(typed) => edit('area', typed)}
            inputRef={areaRef}
            onAction={() => void _saveAndContinue()}
            autoComplete="address-level2"
            enterKeyHint="go"
            spellCheck={false}
            style={{ animationDelay: '740ms' }}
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

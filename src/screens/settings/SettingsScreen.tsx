// The notification switches the push service obeys (kept by that service), fixed app information, and two
// storage actions of the store.
import { IonContent } from '@ionic/react';
import { IonSpinner } from '../../widgets/core/ionic/progress';
import { IonToggle } from '../../widgets/core/ionic/toggle';
import {
  appsOutline,
  chevronBack,
  codeSlashOutline,
  documentTextOutline,
  helpCircle,
  hammerOutline,
  informationCircle,
  languageOutline,
  notifications,
  server,
  trashOutline,
  trashBinOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { consoleLogger, errorText } from '../../platform/logger';
import { useStoreProvider } from '../../providers/StoreScope';
import { NotificationService, type NotificationSwitches } from '../../services/notificationService';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { VarnelSnackBar } from '../../widgets/core/VarnelSnackBar';
import { AccountCard, AccountDivider } from '../../widgets/common/AccountCard';
import { useConfirmDialog, useInfoDialog } from '../../widgets/common/dialogs';
import { ScreenHeader } from '../../widgets/common/ScreenHeader';
import './SettingsScreen.css';
import { AppColors, AppTextColors } from '../../utils/theme';

const DELETE_ALL_TEXT = [
  'هل أنت متأكد؟ سيتم حذف:',
  '• السلة',
  '• المفضلة',
  '• العناوين المحفوظة',
  '• الإعدادات',
  '',
  'هذا الإجراء لا يمكن التراجع عنه!',
].join('\n');

const PRIVACY_TEXT =
  'نحن نحترم خصوصيتك ونحمي بياناتك الشخصية. جميع المعلومات المخزنة في هذا التطبيق محلية على جهازك فقط.';
const TERMS_TEXT =
  'باستخدامك لهذا التطبيق، أنت توافق على شروط وأحكام الاستخدام. يرجى التواصل معنا لأي استفسارات.';

const allOn: NotificationSwitches = {
  notificationsEnabled: true,
  offersNotifications: true,
  orderUpdates: true,
};

export interface SettingsScreenProps {
  /** Where the switches live; the app's push service by default. */
  service?: Pick<
    NotificationService,
    'notificationSwitches' | 'setNotificationSwitch' | 'onNotificationSwitchesChanged'
  >;
}

export function SettingsScreen({ service = NotificationService.instance }: SettingsScreenProps) {
  const store = useStoreProvider();
  const [switches, setSwitches] = useState<NotificationSwitches>(allOn);
  const [isLoading, setIsLoading] = useState(true);
  const shown = useRef(true);
  const confirm = useConfirmDialog();
  const info = useInfoDialog();

  // Reads the three switches; without storage they show their defaults (a spinner without a way back
  // would be a dead end).
  const readStoredSwitches = useCallback(async (): Promise<NotificationSwitches> => {
    try {
      return await service.notificationSwitches();
    } catch (error) {
      consoleLogger.log(`Settings load failed: ${errorText(error)}`);
      return allOn;
    }
  }, [service]);

  const showSwitches = useCallback((stored: NotificationSwitches) => {
    if (!shown.current) return;
    setSwitches(stored);
    setIsLoading(false);
  }, []);

  useEffect(() => {
    shown.current = true;
    void readStoredSwitches().then(showSwitches);
    // A switch changed in another tab shows here too.
    const stop = service.onNotificationSwitchesChanged(showSwitches);
    return () => {
      shown.current = false;
      stop();
    };
  }, [readStoredSwitches, showSwitches, service]);

  const toggle = (field: keyof NotificationSwitches, value: boolean) => {
    setSwitches((current) => ({ ...current, [field]: value }));
    void service
      .setNotificationSwitch(field, value)
      .catch((error: unknown) => consoleLogger.log(`Settings save failed: ${errorText(error)}`));
  };

  const clearCache = async () => {
    if (!(await confirm('مسح الذاكرة المؤقتة', 'هل تريد حذف البيانات المؤقتة؟'))) return;
    try {
      await store.clearCatalogCache();
    } catch (error) {
      // No success bar for a cache that is still there.
      consoleLogger.log(`Clearing the cache failed: ${errorText(error)}`);
      return;
    }
    if (shown.current) VarnelSnackBar.showMessageBar('تم مسح الذاكرة المؤقتة', 'success');
  };

  const deleteAllData = async () => {
    if (!(await confirm('حذف جميع البيانات', DELETE_ALL_TEXT))) return;
    try {
      await store.deleteAllStoredData();
    } catch (error) {
      consoleLogger.log(`Deleting all data failed: ${errorText(error)}`);
      return;
    }
    if (!shown.current) return;
    VarnelSnackBar.showMessageBar('تم حذف جميع البيانات', 'error');
    showSwitches(await readStoredSwitches());
  };

  if (isLoading) {
    return (
      <IonContent>
        <div className="settings-screen__loading">
          <IonSpinner name="crescent" aria-label="جاري التحميل" />
        </div>
      </IonContent>
    );
  }

  return (
    <>
      <ScreenHeader title="الإعدادات" className="ion-no-border" />
      <IonContent className="settings-screen">
        <div className="settings-screen__cards">
          <AccountCard icon={notifications} title="الإشعارات" iconSize={38}>
            <SwitchRow
              title="تفعيل الإشعارات"
              subtitle="استلام جميع الإشعارات"
              checked={switches.notificationsEnabled}
              onChange={(v) => toggle('notificationsEnabled', v)}
            />
            {switches.notificationsEnabled && (
              <>
                <AccountDivider />
                <SwitchRow
                  title="إشعارات العروض"
                  subtitle="إشعارات العروض الجديدة والخصومات"
                  checked={switches.offersNotifications}
                  onChange={(v) => toggle('offersNotifications', v)}
                />
                <AccountDivider />
                <SwitchRow
                  title="تحديثات الطلبات"
                  subtitle="إشعارات حالة الطلبات"
                  checked={switches.orderUpdates}
                  onChange={(v) => toggle('orderUpdates', v)}
                />
              </>
            )}
          </AccountCard>

          <AccountCard icon={informationCircle} title="معلومات التطبيق" iconSize={38}>
            <InfoRow icon={appsOutline} title="اسم التطبيق" value="علوة فارنل" />
            <AccountDivider />
            <InfoRow icon={codeSlashOutline} title="الإصدار" value="1.0.1" />
            <AccountDivider />
            <InfoRow icon={languageOutline} title="اللغة" value="العربية" />
          </AccountCard>

          <AccountCard icon={server} title="التخزين" iconSize={38}>
            <ActionRow
              icon={trashBinOutline}
              title="مسح الذاكرة المؤقتة"
              subtitle="حذف البيانات المؤقتة لتحرير المساحة"
              tone="orange"
              onTap={() => void clearCache()}
            />
            <AccountDivider />
            <ActionRow
              icon={trashOutline}
              title="حذف جميع البيانات"
              subtitle="حذف السلة والمفضلة والعناوين"
              tone="red"
              onTap={() => void deleteAllData()}
            />
          </AccountCard>

          <AccountCard icon={helpCircle} title="حول" iconSize={38}>
            <ActionRow
              icon={documentTextOutline}
              title="سياسة الخصوصية"
              subtitle="كيف نحمي بياناتك"
              tone="plain"
              onTap={() => info('سياسة الخصوصية', PRIVACY_TEXT)}
            />
            <AccountDivider />
            <ActionRow
              icon={hammerOutline}
              title="الشروط والأحكام"
              subtitle="شروط استخدام التطبيق"
              tone="plain"
              onTap={() => info('الشروط والأحكام', TERMS_TEXT)}
            />
          </AccountCard>
        </div>
        <div className="account-page-end" />
      </IonContent>
    </>
  );
}

function SwitchRow(props: {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <div className="settings-row">
      <div className="account-row__texts">
        <span className="account-row__title">{props.title}</span>
        <span className="account-row__subtitle">{props.subtitle}</span>
      </div>
      <IonToggle
        aria-label={props.title}
        color="primary"
        checked={props.checked}
        onIonChange={(event) => props.onChange(event.detail.checked)}
      />
    </div>
  );
}

function InfoRow(props: { icon: string; title: string; value: string }) {
  return (
    <div className="settings-row">
      <VarnelIcon icon={props.icon} size={22} color={AppColors.primary} />
      <span className="account-row__title settings-row__grow">{props.title}</span>
      <span className="account-row__value">{props.value}</span>
    </div>
  );
}

// Darker than the brand hues, so the small row texts keep their contrast on white.
const tones = { orange: AppTextColors.warning, red: AppTextColors.primary, plain: undefined } as const;

function ActionRow(props: {
  icon: string;
  title: string;
  subtitle: string;
  tone: keyof typeof tones;
  onTap: () => void;
}) {
  const color = tones[props.tone];
  return (
    <button type="button" className="account-row" onClick={props.onTap}>
      <VarnelIcon icon={props.icon} size={22} color={color ?? AppColors.primary} />
      <span className="account-row__texts">
        <span className="account-row__title" style={{ color }}>
          {props.title}
        </span>
        <span className="account-row__subtitle">{props.subtitle}</span>
      </span>
      <VarnelIcon icon={chevronBack} size={18} color={color ?? AppColors.textMuted} />
    </button>
  );
}

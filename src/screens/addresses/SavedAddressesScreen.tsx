// The customer's saved delivery addresses: list, add, edit, delete and the default that checkout fills in.
import { IonButton, IonContent } from '@ionic/react';
import { useIonAlert } from '../../widgets/core/ionic/overlays';
import { IonFab } from '../../widgets/core/ionic/pageParts';
import {
  add,
  checkmarkCircleOutline,
  createOutline,
  location,
  locationOutline,
  trashOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { consoleLogger, errorText } from '../../platform/logger';
import type { AddressEntry } from '../../providers/storeProvider';
import { useStore, useStoreProvider } from '../../providers/StoreScope';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { VarnelSnackBar } from '../../widgets/core/VarnelSnackBar';
import { AddressFormModal, type AddressFormValues } from './AddressFormModal';
import { ScreenHeader } from '../../widgets/common/ScreenHeader';
import '../../widgets/common/dialogs.css';
import './SavedAddressesScreen.css';
import { AppColors } from '../../utils/theme';

const text = (entry: AddressEntry, key: 'name' | 'phone' | 'address') => entry[key] ?? '';

export function SavedAddressesScreen() {
  const store = useStoreProvider();
  const addresses = useStore((s) => s.savedAddresses);
  const [form, setForm] = useState<{ entry?: AddressEntry } | undefined>(undefined);
  const [presentAlert] = useIonAlert();

  // The screen does not wait for the store: the list redraws when the change is stored.
  const run = (work: Promise<void>) =>
    void work.catch((error: unknown) => consoleLogger.log(`Address change failed: ${errorText(error)}`));

  const showAddAddressDialog = () => setForm({});

  const submit = (values: AddressFormValues, entry: AddressEntry | undefined) => {
    if (entry) {
      run(store.updateAddress({ ...values, oldAddress: text(entry, 'address') }));
    } else {
      run(store.saveAddress({ ...values, isDefault: store.savedAddresses.length === 0 }));
    }
    setForm(undefined);
    VarnelSnackBar.showMessageBar(entry ? 'تم تحديث العنوان' : 'تم إضافة العنوان', 'success');
  };

  const setDefault = (entry: AddressEntry) => {
    run(store.setDefaultAddress(text(entry, 'address')));
    VarnelSnackBar.showMessageBar('تم تعيين العنوان كافتراضي', 'success');
  };

  const showDeleteConfirmation = (address: string) => {
    void presentAlert({
      header: 'حذف العنوان',
      message: 'هل أنت متأكد من حذف هذا العنوان؟',
      cssClass: 'account-alert address-delete-alert',
      buttons: [
        { text: 'إلغاء', role: 'cancel' },
        {
          text: 'حذف',
          role: 'destructive',
          cssClass: 'account-alert__filled',
          handler: () => {
            run(store.deleteAddress(address));
            VarnelSnackBar.showMessageBar('تم حذف العنوان', 'success');
          },
        },
      ],
    });
  };

  return (
    <>
      <ScreenHeader title="عناويني المحفوظة" className="ion-no-border" />
      <IonContent className="addresses-screen">
        {addresses.length === 0 ? (
          <div className="addresses-screen__empty">
            <VarnelIcon icon={locationOutline} size={100} color="rgba(142, 142, 147, 0.5)" />
            <h2>لا توجد عناوين محفوظة</h2>
            <p>أضف عنواناً جديداً للبدء</p>
            <button type="button" className="addresses-screen__empty-button" onClick={showAddAddressDialog}>
              <VarnelIcon icon={add} size={20} color={AppColors.onPrimary} />
              <span>إضافة عنوان</span>
            </button>
          </div>
        ) : (
          <ul className="addresses-screen__list">
            {addresses.map((entry, i) => (
              <AddressCard
                // Two entries may share an address text, so the position is part of the key.
                key={`${i}-${text(entry, 'address')}-${entry['timestamp'] ?? ''}`}
                entry={entry}
                isDefault={entry['isDefault'] === 'true'}
                onSetDefault={() => setDefault(entry)}
                onEdit={() => setForm({ entry })}
                onDelete={() => showDeleteConfirmation(text(entry, 'address'))}
              />
            ))}
          </ul>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="addresses-screen__fab">
          <IonButton shape="round" className="addresses-screen__fab-button" onClick={showAddAddressDialog}>
            <VarnelIcon icon={add} size={22} color={AppColors.onPrimary} />
            <span>إضافة عنوان جديد</span>
          </IonButton>
        </IonFab>
        <AddressFormModal open={form} onClose={() => setForm(undefined)} onSubmit={submit} />
      </IonContent>
    </>
  );
}

function AddressCard(props: {
  entry: AddressEntry;
  isDefault: boolean;
  onSetDefault: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { entry, isDefault } = props;
  return (
    <li className={isDefault ? 'address-card address-card--default' : 'address-card'}>
      <div className="address-card__top">
        <span className="address-card__pin">
          <VarnelIcon icon={location} size={22} color={AppColors.onPrimary} />
        </span>
        <div className="address-card__who">
          <span className="address-card__name">{text(entry, 'name')}</span>
          <bdi className="address-card__phone" dir="ltr">
            {text(entry, 'phone')}
          </bdi>
        </div>
        {isDefault && <span className="address-card__pill">افتراضي</span>}
      </div>
      <div className="address-card__address">
        <VarnelIcon icon={locationOutline} size={18} color={AppColors.primary} />
        <span>{text(entry, 'address')}</span>
      </div>
      <div className="address-card__actions">
        {!isDefault && (
          <button
            type="button"
            className="address-card__action address-card__action--red"
            onClick={props.onSetDefault}
          >
            <VarnelIcon icon={checkmarkCircleOutline} size={18} />
            <span>تعيين كافتراضي</span>
          </button>
        )}
        <button type="button" className="address-card__action" onClick={props.onEdit}>
          <VarnelIcon icon={createOutline} size={18} />
          <span>تعديل</span>
        </button>
        <button
          type="button"
          className="address-card__delete"
          aria-label="حذف العنوان"
          onClick={props.onDelete}
        >
          <VarnelIcon icon={trashOutline} size={20} color={AppColors.primary} />
        </button>
      </div>
    </li>
  );
}

// The add / edit dialog of a saved address. Its values live as long as one opening of the dialog.
import { tooLongMessage } from '../../models/orderLimits';
import { CHECKOUT_LIMITS } from '../checkout/checkoutForm';
import { IonButton, IonModal } from '@ionic/react';
import { IonInput, IonTextarea } from '../../widgets/core/ionic/textFields';
import { callOutline, locationOutline, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { AddressEntry } from '../../providers/storeProvider';
import { prefersReducedMotion } from '../../utils/motion';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import { VarnelSnackBar } from '../../widgets/core/VarnelSnackBar';
import './AddressFormModal.css';

export interface AddressFormValues {
  name: string;
  phone: string;
  address: string;
}

export interface AddressFormModalProps {
  /** The entry being edited; absent when adding. Undefined `open` closes the dialog. */
  open: { entry?: AddressEntry } | undefined;
  onClose: () => void;
  /** Called with trimmed, non-empty values; the dialog then closes. */
  onSubmit: (values: AddressFormValues, entry: AddressEntry | undefined) => void;
}

const titles = { add: 'إضافة عنوان جديد', edit: 'تعديل العنوان' } as const;

export function AddressFormModal({ open, onClose, onSubmit }: AddressFormModalProps) {
  // Ionic reads the dialog's name once, when the modal is built: a new modal when the kind of form
  // changes (it only changes while the dialog is closed).
  const mode = open === undefined ? undefined : open.entry ? 'edit' : 'add';
  const [shownMode, setShownMode] = useState<keyof typeof titles>('add');
  if (mode !== undefined && mode !== shownMode) setShownMode(mode);
  return (
    <IonModal
      key={shownMode}
      isOpen={open !== undefined}
      onDidDismiss={onClose}
      className="address-form-modal"
      aria-label={titles[shownMode]}
      animated={!prefersReducedMotion()}
    >
      {/* A fresh form for each opening. */}
      {open && <AddressForm entry={open.entry} onCancel={onClose} onSubmit={onSubmit} />}
    </IonModal>
  );
}

function AddressForm({
  entry,
  onCancel,
  onSubmit,
}: {
  entry: AddressEntry | undefined;
  onCancel: () => void;
  onSubmit: AddressFormModalProps['onSubmit'];
}) {
  const [name, setName] = useState(entry?.['name'] ?? '');
  const [phone, setPhone] = useState(entry?.['phone'] ?? '');
  const [address, setAddress] = useState(entry?.['address'] ?? '');
  const editing = entry !== undefined;

  const submit = () => {
    const values = { name: name.trim(), phone: phone.trim(), address: address.trim() };
    if (!values.name || !values.phone || !values.address) {
      VarnelSnackBar.showMessageBar('يرجى ملء جميع الحقول', 'error');
      return;
    }
    // A saved address prefills checkout, so it stops where checkout's own fields stop.
    const tooLong =
      tooLongMessage(values.name, CHECKOUT_LIMITS.name) ??
      tooLongMessage(values.phone, CHECKOUT_LIMITS.phone) ??
      tooLongMessage(values.address, CHECKOUT_LIMITS.address);
    if (tooLong) {
      VarnelSnackBar.showMessageBar(tooLong, 'error');
      return;
    }
    onSubmit(values, entry);
  };

  return (
    <div className="address-form">
      <h2 className="address-form__title">{editing ? titles.edit : titles.add}</h2>
      <div className="address-form__fields">
        <IonInput
          fill="outline"
          labelPlacement="floating"
          label="الاسم"
          value={name}
          autocomplete="name"
          onIonInput={(e) => setName(String(e.detail.value ?? ''))}
        >
          <span slot="start" className="address-form__icon">
            <VarnelIcon icon={personOutline} size={20} color="#8E8E93" />
          </span>
        </IonInput>
        <IonInput
          fill="outline"
          labelPlacement="floating"
          label="رقم الهاتف"
          type="tel"
          inputmode="tel"
          autocomplete="tel"
          value={phone}
          onIonInput={(e) => setPhone(String(e.detail.value ?? ''))}
        >
          <span slot="start" className="address-form__icon">
            <VarnelIcon icon={callOutline} size={20} color="#8E8E93" />
          </span>
        </IonInput>
        <IonTextarea
          fill="outline"
          labelPlacement="floating"
          label="العنوان التفصيلي"
          rows={3}
          value={address}
          onIonInput={(e) => setAddress(String(e.detail.value ?? ''))}
        >
          <span slot="start" className="address-form__icon">
            <VarnelIcon icon={locationOutline} size={20} color="#8E8E93" />
          </span>
        </IonTextarea>
      </div>
      <div className="address-form__actions">
        <IonButton fill="clear" color="medium" onClick={onCancel}>
          إلغاء
        </IonButton>
        <IonButton color="primary" className="address-form__submit" onClick={submit}>
          {editing ? 'تحديث' : 'إضافة'}
        </IonButton>
      </div>
    </div>
  );
}

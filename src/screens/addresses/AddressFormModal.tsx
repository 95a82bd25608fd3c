// The add / edit dialog of a saved address. Its values live as long as one opening of the dialog.
import { ADDRESS_BOOK_RULES, firstFormError, trimmedForm } from '../../models/contactForm';
import { IonButton, IonModal } from '@ionic/react';
import { callOutline, locationOutline, personOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { AddressEntry } from '../../providers/storeProvider';
import { afterFrames } from '../../utils/frames';
import { prefersReducedMotion } from '../../utils/motion';
import { FormField } from '../../widgets/common/FormField';
import { VarnelSnackBar } from '../../widgets/core/VarnelSnackBar';
import { coverBottomEdge, keepBarsAbove } from '../../widgets/core/messageClearance';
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
  const actions = useRef<HTMLDivElement>(null);
  useEffect(() => () => coverBottomEdge(actions, 0), []);

  const submit = () => {
    const values = trimmedForm({ name, phone, address });
    // One bar for the whole dialog, which stays open with its values.
    const problem = firstFormError(values, ADDRESS_BOOK_RULES);
    if (problem) {
      VarnelSnackBar.showMessageBar(problem, 'error');
      afterFrames(1, () => {
        if (actions.current) keepBarsAbove(actions, actions.current);
      });
      return;
    }
    onSubmit(values, entry);
  };

  return (
    <div className="address-form">
      <h2 className="address-form__title">{editing ? titles.edit : titles.add}</h2>
      <div className="address-form__fields">
        <FormField
          block="address-field"
          label="الاسم"
          labelPlacement="floating"
          icon={personOutline}
          value={name}
          onChange={setName}
          autoComplete="name"
        />
        <FormField
          block="address-field"
          label="رقم الهاتف"
          labelPlacement="floating"
          icon={callOutline}
          value={phone}
          onChange={setPhone}
          keyboard="phone"
          autoComplete="tel"
        />
        <FormField
          block="address-field"
          label="العنوان التفصيلي"
          labelPlacement="floating"
          icon={locationOutline}
          value={address}
          onChange={setAddress}
          lines={3}
        />
      </div>
      <div ref={actions} className="address-form__actions">
        <IonButton fill="clear" className="address-form__cancel" onClick={onCancel}>
          إلغاء
        </IonButton>
        <IonButton color="primary" className="address-form__submit" onClick={submit}>
          {editing ? 'تحديث' : 'إضافة'}
        </IonButton>
      </div>
    </div>
  );
}

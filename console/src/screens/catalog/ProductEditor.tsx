// Editing or adding one product, checked by the import's own rules before anything is written.
import { useIonToast } from '@ionic/react';
import { useState, type FormEvent } from 'react';
import { checkProductEdit, checkProductRow, type EditField } from '../../../../src/models/catalogImport';
import { saveProduct, type StoredDoc } from '../../services/catalog';
import { FIELD_ERRORS, FIELD_LABELS, formValuesOf, type FormValues } from './productForm';

const TEXT_FIELDS: EditField[] = ['name', 'price', 'old_price', 'quantity_per_carton', 'image'];

export interface EditTarget {
  /** undefined: a new product */
  product: StoredDoc | undefined;
}

/** The form of one product; `onClose` after a save or on cancel. */
export function ProductEditor({
  target,
  categories,
  takenIds,
  onClose,
}: {
  target: EditTarget;
  categories: readonly string[];
  takenIds: ReadonlySet<string>;
  onClose: () => void;
}) {
  const isNew = target.product === undefined;
  const [values, setValues] = useState<FormValues>(() => formValuesOf(target.product?.data, categories[0]));
  const [id, setId] = useState('');
  const [errors, setErrors] = useState<Partial<Record<EditField | 'id', string>>>({});
  const [busy, setBusy] = useState(false);
  const [toast] = useIonToast();
  const set = (field: EditField, value: string | boolean) => setValues((v) => ({ ...v, [field]: value }));

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const check = checkProductEdit(values);
    const found: Partial<Record<EditField | 'id', string>> = {};
    if (!check.ok) for (const key of Object.keys(check.errors) as EditField[]) found[key] = FIELD_ERRORS[key];
    let productId = target.product?.id ?? id.trim();
    if (isNew) {
      const idCheck = checkProductRow({ line: 0, fields: { id } });
      if (!idCheck.ok) found.id = 'معرّف المنتج: حروف وأرقام بلا «/» ولا مسافات في طرفيه.';
      else if (takenIds.has(idCheck.id)) found.id = 'هذا المعرّف لمنتج موجود.';
      else productId = idCheck.id;
    }
    setErrors(found);
    if (!check.ok || Object.keys(found).length > 0) return;
    setBusy(true);
    try {
      await saveProduct(productId, check.data, check.remove);
      await toast({ message: isNew ? 'أُضيف المنتج.' : 'حُفظ المنتج.', duration: 4000 });
      onClose();
    } catch {
      await toast({ message: 'تعذّر الحفظ. تحقّق من الاتصال ثم حاول مرة أخرى.', duration: 4000 });
    } finally {
      setBusy(false);
    }
  };

  const error = (field: EditField | 'id') =>
    errors[field] ? (
      <span className="console-error" id={`error-${field}`}>
        {errors[field]}
      </span>
    ) : null;
  const described = (field: EditField | 'id') => (errors[field] ? `error-${field}` : undefined);

  return (
    <form
      className="console-editor console-card"
      onSubmit={(e) => void submit(e)}
      noValidate
      aria-labelledby="editor-title"
    >
      <h1 id="editor-title">{isNew ? 'منتج جديد' : 'تعديل المنتج'}</h1>
      {isNew && (
        <div className="console-field-wrap">
          <label className="console-field">
            <span>المعرّف</span>
            <input
              dir="ltr"
              value={id}
              onChange={(e) => setId(e.target.value)}
              aria-invalid={errors.id ? true : undefined}
              aria-describedby={described('id')}
            />
          </label>
          {error('id')}
        </div>
      )}
      {TEXT_FIELDS.map((field) => (
        <div key={field} className="console-field-wrap">
          <label className="console-field">
            <span>{FIELD_LABELS[field]}</span>
            <input
              dir={field === 'name' ? undefined : 'ltr'}
              inputMode={
                field === 'price' || field === 'old_price'
                  ? 'decimal'
                  : field === 'quantity_per_carton'
                    ? 'numeric'
                    : undefined
              }
              value={String(values[field])}
              onChange={(e) => set(field, e.target.value)}
              aria-invalid={errors[field] ? true : undefined}
              aria-describedby={described(field)}
            />
          </label>
          {error(field)}
        </div>
      ))}
      <div className="console-field-wrap">
        <label className="console-field">
          <span>{FIELD_LABELS.category}</span>
          <select value={String(values.category)} onChange={(e) => set('category', e.target.value)}>
            {[...new Set([String(values.category), ...categories])].filter(Boolean).map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </label>
        {error('category')}
      </div>
      <div className="console-field-wrap">
        <label className="console-field">
          <span>{FIELD_LABELS.status}</span>
          <select value={String(values.status)} onChange={(e) => set('status', e.target.value)}>
            <option value="1">ظاهر في التطبيق</option>
            <option value="0">مخفي</option>
          </select>
        </label>
        {error('status')}
      </div>
      <label className="console-field console-field--check">
        <input
          type="checkbox"
          checked={values.is_offer === true}
          onChange={(e) => set('is_offer', e.target.checked)}
        />
        <span>ضمن العروض</span>
      </label>
      <div className="console-field-wrap">
        <label className="console-field">
          <span>{FIELD_LABELS.description}</span>
          <textarea
            rows={3}
            value={String(values.description)}
            onChange={(e) => set('description', e.target.value)}
            aria-invalid={errors.description ? true : undefined}
            aria-describedby={described('description')}
          />
        </label>
        {error('description')}
      </div>
      <div className="console-actions">
        <button type="submit" className="console-button" disabled={busy}>
          حفظ
        </button>
        <button type="button" className="console-button console-button--quiet" onClick={onClose}>
          إلغاء
        </button>
      </div>
    </form>
  );
}

// The products in a table, hidden ones too, with a search and a category filter; editing, adding, and
// importing a file.
import { useIonAlert, useIonToast } from '@ionic/react';
import { useMemo, useState } from 'react';
import { categoryIdFor } from '../../../../src/models/catalogImport';
import { asciiDigits, dinars } from '../../models/orderRow';
import { addCategory } from '../../services/catalog';
import { ImportPanel } from './ImportPanel';
import { Link } from 'react-router-dom';
import { useCatalog } from './useCatalog';

const str = (value: unknown): string => (typeof value === 'string' ? value : '');

export function CatalogScreen() {
  const { products, categories, failed } = useCatalog();
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState('all');
  const [alert] = useIonAlert();
  const [toast] = useIonToast();

  const names = useMemo(
    () => [...new Set((categories ?? []).map((c) => str(c.data['name'])).filter(Boolean))].sort(),
    [categories],
  );
  const shown = useMemo(() => {
    const term = asciiDigits(search.trim()).toLowerCase();
    return (products ?? [])
      .filter((p) => category === 'all' || str(p.data['category']) === category)
      .filter(
        (p) =>
          term === '' ||
          p.id.toLowerCase().includes(term) ||
          str(p.data['name']).toLowerCase().includes(term),
      )
      .sort((a, b) => str(a.data['name']).localeCompare(str(b.data['name']), 'ar'));
  }, [products, search, category]);

  const newCategory = () =>
    void alert({
      header: 'قسم جديد',
      inputs: [
        { name: 'name', type: 'text', placeholder: 'اسم القسم', attributes: { 'aria-label': 'اسم القسم' } },
      ],
      buttons: [
        { text: 'إلغاء', role: 'cancel' },
        {
          text: 'إضافة',
          handler: (data: { name?: string }) => {
            const name = (data.name ?? '').trim();
            if (name === '' || names.includes(name)) {
              void toast({ message: name === '' ? 'اكتب اسم القسم.' : 'هذا القسم موجود.', duration: 4000 });
              return false;
            }
            const id = categoryIdFor(name, new Set((categories ?? []).map((c) => c.id)));
            addCategory(id, name).then(
              () => toast({ message: `أُضيف القسم «${name}».`, duration: 4000 }),
              () => toast({ message: 'تعذّرت إضافة القسم.', duration: 4000 }),
            );
            return true;
          },
        },
      ],
    });

  return (
    <section aria-labelledby="catalog-title">
      <h1 id="catalog-title">المنتجات</h1>
      <div className="console-actions console-actions--bar">
        <Link className="console-button console-button--link" to="/catalog/new">
          إضافة منتج
        </Link>
        <button type="button" className="console-button console-button--quiet" onClick={newCategory}>
          إضافة قسم
        </button>
      </div>
      <div className="console-filters" role="search">
        <label className="console-field">
          <span>القسم</span>
          <select value={category} onChange={(e) => setCategory(e.target.value)}>
            <option value="all">كل الأقسام</option>
            {names.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <label className="console-field console-field--grow">
          <span>بحث بالاسم أو المعرّف</span>
          <input type="search" value={search} onChange={(e) => setSearch(e.target.value)} />
        </label>
      </div>
      <p className="console-muted" role="status">
        {failed
          ? 'تعذّر تحميل المنتجات.'
          : products === undefined
            ? 'جارٍ تحميل المنتجات…'
            : `${shown.length} منتج`}
      </p>
      {shown.length > 0 && (
        <table className="console-table">
          <thead>
            <tr>
              <th scope="col">المنتج</th>
              <th scope="col">القسم</th>
              <th scope="col">السعر</th>
              <th scope="col">الحالة</th>
              <th scope="col">
                <span className="console-hidden">تعديل</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {shown.map((p) => {
              const name = str(p.data['name']);
              const price = typeof p.data['price'] === 'number' ? p.data['price'] : Number(p.data['price']);
              return (
                <tr key={p.id} data-testid="product-row">
                  <td data-label="المنتج">
                    {name}
                    {p.data['is_offer'] === true && <span className="console-new">عرض</span>}
                  </td>
                  <td data-label="القسم">{str(p.data['category'])}</td>
                  <td data-label="السعر">{Number.isFinite(price) ? dinars(price) : '—'}</td>
                  <td data-label="الحالة">{p.data['status'] === 1 ? 'ظاهر' : 'مخفي'}</td>
                  <td>
                    <Link
                      className="console-button console-button--quiet console-button--link"
                      aria-label={`تعديل ${name}`}
                      to={`/catalog/${encodeURIComponent(p.id)}`}
                    >
                      تعديل
                    </Link>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      )}
      {products && categories && <ImportPanel products={products} categories={categories} />}
    </section>
  );
}

// A product's own page: its edit form, or a new product's.
import { Link, useNavigate, useParams } from 'react-router-dom';
import { ProductEditor } from './ProductEditor';
import { useCatalog } from './useCatalog';

const str = (value: unknown): string => (typeof value === 'string' ? value : '');

export function ProductScreen() {
  const { productId } = useParams();
  const navigate = useNavigate();
  const { products, categories, failed } = useCatalog();
  if (!products || !categories) {
    return <p role="status">{failed ? 'تعذّر تحميل المنتجات.' : 'جارٍ تحميل المنتج…'}</p>;
  }
  const product = productId === undefined ? undefined : products.find((p) => p.id === productId);
  if (productId !== undefined && !product) {
    return (
      <section>
        <h1>المنتج غير موجود</h1>
        <p>
          <Link to="/catalog">العودة إلى المنتجات</Link>
        </p>
      </section>
    );
  }
  const names = [...new Set(categories.map((c) => str(c.data['name'])).filter(Boolean))].sort();
  return (
    <>
      <p>
        <Link to="/catalog">العودة إلى المنتجات</Link>
      </p>
      <ProductEditor
        // A product changed elsewhere meanwhile opens afresh only when opened again.
        key={productId ?? 'new'}
        target={{ product }}
        categories={names}
        takenIds={new Set(products.map((p) => p.id))}
        onClose={() => navigate('/catalog')}
      />
    </>
  );
}

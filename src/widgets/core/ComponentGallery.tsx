import { bagHandleOutline, cartOutline, logoWhatsapp } from 'ionicons/icons';
import { useState } from 'react';
import { ShimmerBox } from '../common/ShimmerBox';
import { HomePartsGallery } from '../home/HomePartsGallery';
import { VarnelEmptyState } from './VarnelEmptyState';
import { VarnelGradientButton } from './VarnelGradientButton';
import { VarnelQuantitySelector } from './VarnelQuantitySelector';
import { showMessageBar, VarnelSnackBar, VarnelSnackBarType } from './VarnelSnackBar';
import './ComponentGallery.css';

/** A page for looking at the shared components side by side. Needs the message host mounted. */
export function ComponentGallery() {
  const [quantity, setQuantity] = useState(1);
  const [loading, setLoading] = useState(false);

  return (
    <div className="varnel-gallery">
      <h1 className="varnel-gallery__title">معرض المكوّنات</h1>

      <HomePartsGallery />

      <section className="varnel-gallery__section">
        <h2>رسائل التنبيه</h2>
        <div className="varnel-gallery__row">
          <button
            type="button"
            className="varnel-gallery__chip"
            onClick={() => VarnelSnackBar.show('تمت إضافة المنتج إلى السلة', VarnelSnackBarType.success)}
          >
            نجاح
          </button>
          <button
            type="button"
            className="varnel-gallery__chip"
            onClick={() => VarnelSnackBar.show('الكمية القصوى هي 99 كرتونة', VarnelSnackBarType.error)}
          >
            خطأ
          </button>
          <button
            type="button"
            className="varnel-gallery__chip"
            onClick={() => VarnelSnackBar.show('يتم تحديث الأسعار يومياً', VarnelSnackBarType.info)}
          >
            معلومة
          </button>
          <button
            type="button"
            className="varnel-gallery__chip"
            onClick={() => showMessageBar('تم تسجيل طلبك بنجاح! ✓', 'success')}
          >
            شريط عادي
          </button>
        </div>
      </section>

      <section className="varnel-gallery__section">
        <h2>الأزرار</h2>
        <VarnelGradientButton label="أضف إلى السلة" icon={cartOutline} onPressed={() => undefined} />
        <VarnelGradientButton
          label="إرسال الطلب عبر واتساب"
          icon={logoWhatsapp}
          fullWidth
          isLoading={loading}
          onPressed={() => {
            setLoading(true);
            setTimeout(() => setLoading(false), 2000);
          }}
        />
        <VarnelGradientButton label="جارٍ التحميل" isLoading onPressed={() => undefined} />
        <VarnelGradientButton label="أكمل الطلب" />
      </section>

      <section className="varnel-gallery__section">
        <h2>الكمية</h2>
        <div className="varnel-gallery__row">
          <VarnelQuantitySelector quantity={quantity} onChanged={setQuantity} min={1} max={99} />
          <VarnelQuantitySelector quantity={99} onChanged={() => undefined} min={1} max={99} />
        </div>
      </section>

      <section className="varnel-gallery__section">
        <h2>التحميل</h2>
        <div className="varnel-gallery__row">
          <div className="varnel-gallery__placeholder">
            <div className="varnel-gallery__image-slot">
              <ShimmerBox borderRadius={12} />
            </div>
            <ShimmerBox width={140} height={14} borderRadius={8} />
            <ShimmerBox width={90} height={14} borderRadius={8} />
          </div>
        </div>
      </section>

      <section className="varnel-gallery__section">
        <VarnelEmptyState
          icon={bagHandleOutline}
          title="سلة التسوق فارغة"
          subtitle="لم تضف أي منتج بعد. تصفّح المنتجات وأضف ما يعجبك إلى السلة."
          actionLabel="تصفح المنتجات"
          onAction={() => undefined}
        />
      </section>
    </div>
  );
}

// Tags, name, the price panel with the quantity to add, and the description.
import type { Product } from '../../models/product';
import { moneyRounded } from '../../utils/money';
import { VarnelQuantitySelector } from '../../widgets/core/VarnelQuantitySelector';
import { MAX_CART_QUANTITY, NOT_FOR_SALE_TEXT } from '../../models/cart';
import { DESCRIPTION_FALLBACK, unitPriceLine } from './productDetailRules';
import './ProductInfoPanel.css';
import { displayName, SHOWN_LIMITS, shownText } from '../../utils/arabicText';

export interface ProductInfoPanelProps {
  product: Product;
  quantity: number;
  onQuantityChanged: (quantity: number) => void;
}

export function ProductInfoPanel({ product, quantity, onQuantityChanged }: ProductInfoPanelProps) {
  const unitPrice = unitPriceLine(product);
  // The old price is shown for every offer that has one, even when it is not higher.
  const oldPrice =
    product.isOffer && product.forSale && product.oldPrice != null ? product.oldPrice : undefined;
  const description =
    product.description.trim() === ''
      ? DESCRIPTION_FALLBACK
      : shownText(product.description, SHOWN_LIMITS.description);

  return (
    <section className="product-info-panel" aria-label="معلومات المنتج">
      <div className="product-info-panel__tags">
        <span className="product-info-panel__tag product-info-panel__tag--category">
          {shownText(product.category, SHOWN_LIMITS.category)}
        </span>
        {product.isOffer && (
          <span className="product-info-panel__tag product-info-panel__tag--offer">عرض خاص</span>
        )}
      </div>
      <h1 className="product-info-panel__name">{displayName(product.name)}</h1>
      <div className="product-info-panel__price-panel">
        {oldPrice !== undefined && (
          <p className="product-info-panel__old-price">
            <span className="product-info-panel__visually-hidden">السعر السابق: </span>
            <del>{moneyRounded(oldPrice)}</del>
          </p>
        )}
        <p
          className={
            product.forSale
              ? 'product-info-panel__price'
              : 'product-info-panel__price product-info-panel__price--none'
          }
          data-testid="product-price"
        >
          {product.forSale ? moneyRounded(product.price) : NOT_FOR_SALE_TEXT}
        </p>
        {unitPrice !== undefined && <p className="product-info-panel__unit-price">{unitPrice}</p>}
        {product.forSale && (
          <div className="product-info-panel__quantity">
            <VarnelQuantitySelector
              quantity={quantity}
              onChanged={onQuantityChanged}
              min={1}
              max={MAX_CART_QUANTITY}
            />
          </div>
        )}
      </div>
      <h2 className="product-info-panel__heading">الوصف</h2>
      <p className="product-info-panel__description">{description}</p>
    </section>
  );
}

import { add, remove } from 'ionicons/icons';
import { VarnelIcon } from './VarnelIcon';
import './VarnelQuantitySelector.css';

export interface VarnelQuantitySelectorProps {
  quantity: number;
  /** Called with the requested quantity; the owner applies it and renders the selector again. */
  onChanged: (quantity: number) => void;
  min?: number;
  max?: number;
}

/** A 36 × 36 stepper button; without an action it is grey and does not react. */
function _buildBtn(icon: string, action: (() => void) | undefined, label: string) {
  return (
    <button
      type="button"
      className="varnel-quantity-selector__btn"
      aria-label={label}
      disabled={action === undefined}
      onClick={action}
    >
      <VarnelIcon icon={icon} size={16} />
    </button>
  );
}

/** Shows the quantity it is given and only reports the requested change; it keeps no count of its own. */
export function VarnelQuantitySelector({
  quantity,
  onChanged,
  min = 1,
  max = 99,
}: VarnelQuantitySelectorProps) {
  const increase = quantity < max ? () => onChanged(quantity + 1) : undefined;
  const decrease = quantity > min ? () => onChanged(quantity - 1) : undefined;
  return (
    <div className="varnel-quantity-selector" role="group" aria-label="الكمية">
      {_buildBtn(add, increase, 'زيادة الكمية')}
      <span className="varnel-quantity-selector__value" aria-live="polite">
        {quantity}
      </span>
      {_buildBtn(remove, decrease, 'إنقاص الكمية')}
    </div>
  );
}

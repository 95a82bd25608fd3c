import type { ChangeEvent, ReactNode } from 'react';
import { VarnelIcon, type VarnelIconSource } from '../../widgets/core/VarnelIcon';

export interface CheckoutTextFieldProps {
  id: string;
  /** Shown above the field; without it the hint names the field for assistive technology. */
  label?: string;
  hint: string;
  icon?: VarnelIconSource;
  value: string;
  onChange: (value: string) => void;
  error?: string | undefined;
  keyboardType?: 'text' | 'phone';
  maxLines?: number;
  autoComplete?: string;
  /**
   * Drawn in place of the native placeholder, for hints that mix Arabic with a left-to-right sample
   * (a placeholder cannot isolate the sample, so its digits would be reordered).
   */
  hintNode?: ReactNode;
  /** The longest text accepted; a counter shows how much is left once the text comes near it. */
  maxLength?: number;
}

/** The counter appears from this share of the limit on, so short texts keep a quiet field. */
const COUNTER_FROM = 0.8;

/** A filled field with its label above and its error below. */
export function CheckoutTextField({
  id,
  label,
  hint,
  icon,
  value,
  onChange,
  error,
  keyboardType = 'text',
  maxLines = 1,
  autoComplete,
  hintNode,
  maxLength,
}: CheckoutTextFieldProps) {
  const errorId = `${id}-error`;
  const hintId = `${id}-hint`;
  const counterId = `${id}-counter`;
  const showCounter = maxLength !== undefined && value.length >= maxLength * COUNTER_FROM;
  const describedBy = [hintNode !== undefined ? hintId : '', error ? errorId : '', showCounter ? counterId : '']
    .filter(Boolean)
    .join(' ');
  const common = {
    id,
    value,
    placeholder: hintNode === undefined ? hint : undefined,
    autoComplete,
    className: 'checkout-field__input',
    'aria-label': label ? undefined : hint,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': describedBy || undefined,
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange(e.target.value),
  };
  return (
    <div className="checkout-field">
      {label && (
        <label className="checkout-field__label" htmlFor={id}>
          {label}
        </label>
      )}
      <div className={error ? 'checkout-field__box checkout-field__box--error' : 'checkout-field__box'}>
        {icon !== undefined && <VarnelIcon icon={icon} size={20} color="#E53935" className="checkout-field__icon" />}
        {hintNode !== undefined && (
          <span id={hintId} className="checkout-field__hint" hidden={value !== ''}>
            {hintNode}
          </span>
        )}
        {maxLines > 1 ? (
          <textarea {...common} rows={maxLines} />
        ) : (
          <input
            {...common}
            type={keyboardType === 'phone' ? 'tel' : 'text'}
            // Digits read left to right; the box keeps them at the start (right) edge.
            dir={keyboardType === 'phone' ? 'ltr' : undefined}
            inputMode={keyboardType === 'phone' ? 'tel' : 'text'}
          />
        )}
      </div>
      {error && (
        <p id={errorId} className="checkout-field__error">
          {error}
        </p>
      )}
      {showCounter && (
        <p id={counterId} className="checkout-field__counter" dir="ltr">
          {value.length} / {maxLength}
        </p>
      )}
    </div>
  );
}

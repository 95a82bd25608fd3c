// One text field of the app's forms (first-run details, checkout, a saved address): a label, an icon at
// the start, the input, its message and, near a limit, a counter. Every part carries "form-field__<part>"
// for the look the forms share (FormField.css) and "<block>__<part>" for the form's own, which it keeps
// beside it, mostly as the custom properties FormField.css reads.
import {
  useId,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { VarnelIcon, type VarnelIconSource } from '../core/VarnelIcon';
import './FormField.css';

export type FormFieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface FormFieldProps {
  /** Class prefix of the form's look, e.g. "checkout-field". */
  block: string;
  /** The input's id; one is made when absent. */
  id?: string;
  /** Shown above the field, or inside it until it is focused or filled ("floating"); without it the hint names the field. */
  label?: string;
  labelPlacement?: 'above' | 'floating';
  /** The placeholder; also the field's name when it has no label. */
  hint?: string;
  /**
   * Drawn in place of the native placeholder, for hints that mix Arabic with a left-to-right sample
   * (a placeholder cannot isolate the sample, so its digits would be reordered).
   */
  hintNode?: ReactNode;
  icon?: VarnelIconSource;
  value: string;
  onChange: (value: string) => void;
  /** What the field keeps of a keystroke or a paste; the rest never shows. */
  accept?: (typed: string) => string;
  error?: string | undefined;
  /** "alert" reads a new message out at once. */
  errorRole?: 'alert';
  keyboard?: 'text' | 'phone';
  /** More than one line makes it a text area. */
  lines?: number;
  dir?: 'ltr' | 'rtl';
  autoComplete?: string;
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  spellCheck?: boolean;
  /** The keyboard's action key on a one-line field. */
  onAction?: () => void;
  /** The longest text accepted; a counter shows how much is left once the text comes near it. */
  limit?: number;
  inputRef?: Ref<FormFieldElement>;
  testId?: string;
  /** On the field's outer element (an entrance delay, say). */
  style?: CSSProperties;
}

/** The counter appears from this share of the limit on, so short texts keep a quiet field. */
const COUNTER_FROM = 0.8;

export function FormField({
  block,
  id,
  label,
  labelPlacement = 'above',
  hint,
  hintNode,
  icon,
  value,
  onChange,
  accept,
  error,
  errorRole,
  keyboard = 'text',
  lines = 1,
  dir,
  autoComplete,
  enterKeyHint,
  spellCheck,
  onAction,
  limit,
  inputRef,
  testId,
  style,
}: FormFieldProps) {
  const madeId = useId();
  const inputId = id ?? madeId;
  const errorId = `${inputId}-error`;
  const hintId = `${inputId}-hint`;
  const counterId = `${inputId}-counter`;
  const invalid = error !== undefined && error !== '';
  const showCounter = limit !== undefined && value.length >= limit * COUNTER_FROM;
  const describedBy = [
    hintNode !== undefined ? hintId : '',
    invalid ? errorId : '',
    showCounter ? counterId : '',
  ]
    .filter(Boolean)
    .join(' ');

  /** The shared class and the form's class of one part or state. */
  const names = (suffix: string) => `form-field${suffix} ${block}${suffix}`;

  const labelElement = label && (
    <label className={names('__label')} htmlFor={inputId}>
      {label}
    </label>
  );
  const classes = [
    names(''),
    invalid ? names('--invalid') : '',
    value !== '' ? names('--filled') : '',
    lines > 1 ? names('--multiline') : '',
  ]
    .filter(Boolean)
    .join(' ');
  const common = {
    id: inputId,
    value,
    // A floating label needs the hint hidden until it has moved out of the way.
    placeholder: hintNode === undefined && !(label && labelPlacement === 'floating') ? hint : undefined,
    autoComplete,
    enterKeyHint,
    spellCheck,
    dir,
    className: names('__input'),
    'data-testid': testId,
    'aria-label': label ? undefined : hint,
    'aria-invalid': invalid ? true : undefined,
    'aria-describedby': describedBy || undefined,
    onChange: (e: ChangeEvent<FormFieldElement>) =>
      onChange(accept ? accept(e.target.value) : e.target.value),
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (!onAction || e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onAction();
  };

  return (
    <div className={classes} style={style}>
      {labelPlacement === 'above' && labelElement}
      <div className={invalid ? `${names('__box')} ${names('__box--error')}` : names('__box')}>
        {icon !== undefined && <VarnelIcon icon={icon} size={20} className={names('__icon')} />}
        {hintNode !== undefined && (
          <span id={hintId} className={names('__hint')} hidden={value !== ''}>
            {hintNode}
          </span>
        )}
        {lines > 1 ? (
          <textarea {...common} ref={inputRef as Ref<HTMLTextAreaElement>} rows={lines} />
        ) : (
          <input
            {...common}
            ref={inputRef as Ref<HTMLInputElement>}
            type={keyboard === 'phone' ? 'tel' : 'text'}
            inputMode={keyboard === 'phone' ? 'tel' : 'text'}
            onKeyDown={onKeyDown}
          />
        )}
        {labelPlacement === 'floating' && labelElement}
      </div>
      {invalid && (
        <p id={errorId} className={names('__error')} role={errorRole}>
          {error}
        </p>
      )}
      {showCounter && (
        <p id={counterId} className={names('__counter')} dir="ltr">
          {value.length} / {limit}
        </p>
      )}
    </div>
  );
}

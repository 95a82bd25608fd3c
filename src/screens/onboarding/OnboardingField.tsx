// One field of the first-run form: its label above, its icon at the start, the message under it.
import { IonInput } from '../../widgets/core/ionic/textFields';
import type { ComponentProps, KeyboardEvent, Ref } from 'react';
import { useId } from 'react';
import { VarnelIcon } from '../../widgets/core/VarnelIcon';
import './OnboardingField.css';

type IonInputProps = ComponentProps<typeof IonInput>;

export interface OnboardingFieldProps {
  label: string;
  hint: string;
  icon: string;
  value: string;
  /**
   * Any string marks the field invalid, even an empty one; leave it undefined for a valid field.
   */
  error?: string;
  inputRef: Ref<HTMLIonInputElement>;
  /**
   * Receives the whole current text, not just the last key. The field is controlled, so the parent
   * must feed the result back through value.
   */
  onText: (typed: string, input: HTMLIonInputElement) => void;
  /** The keyboard's action key. */
  onAction: () => void;
  type?: IonInputProps['type'];
  inputmode: NonNullable<IonInputProps['inputmode']>;
  autocomplete: NonNullable<IonInputProps['autocomplete']>;
  enterkeyhint: NonNullable<IonInputProps['enterkeyhint']>;
  /** Entrance delay in ms. */
  delay: number;
  testId: string;
}

export function OnboardingField({ inputRef, ...props }: OnboardingFieldProps) {
  // Unique per instance, so several fields on one form each point at their own label. The label is
  // a plain div and names the input only through this id.
  const labelId = useId();
  // Also adds ion-invalid and ion-touched to the input; Ionic shows the error text only when both
  // are present.
  const invalid = props.error !== undefined;

  const onKeyDown = (e: KeyboardEvent<HTMLIonInputElement>) => {
    // While an input method is composing, Enter confirms the composed text and must not move on or
    // submit.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    props.onAction();
  };

  return (
    <div
      className={invalid ? 'onboarding-field onboarding-field--invalid' : 'onboarding-field'}
      style={{ animationDelay: `${props.delay}ms` }}
    >
      <div className="onboarding-field__label" id={labelId}>
        {props.label}
      </div>
      <IonInput
        ref={inputRef}
        className={invalid ? 'onboarding-field__input ion-invalid ion-touched' : 'onboarding-field__input'}
        aria-labelledby={labelId}
        data-testid={props.testId}
        dir="rtl"
        value={props.value}
        placeholder={props.hint}
        type={props.type ?? 'text'}
        inputmode={props.inputmode}
        autocomplete={props.autocomplete}
        enterkeyhint={props.enterkeyhint}
        spellcheck={false}
        errorText={props.error}
        onIonInput={(e) => props.onText(String(e.detail.value ?? ''), e.target)}
        onKeyDown={onKeyDown}
      >
        <span slot="start" className="onboarding-field__icon">
          <VarnelIcon icon={props.icon} size={20} />
        </span>
      </IonInput>
    </div>
  );
}

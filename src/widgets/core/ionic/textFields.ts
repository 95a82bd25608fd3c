// Ionic's text fields, for the onboarding, checkout and address forms.
import {
  IonInput as IonInputElement,
  defineCustomElement as defineInput,
} from '@ionic/core/components/ion-input.js';
import {
  IonTextarea as IonTextareaElement,
  defineCustomElement as defineTextarea,
} from '@ionic/core/components/ion-textarea.js';
import type { IonInput as IonicInput, IonTextarea as IonicTextarea } from '@ionic/react';
import { bindIonic } from './bind';

/**
 * Shared by both fields, so a form can swap an input for a textarea and keep its handlers. A
 * change here affects both.
 */
const fieldEvents = {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
};

export const IonInput = /*@__PURE__*/ bindIonic<typeof IonicInput>(
  'ion-input',
  IonInputElement,
  defineInput,
  fieldEvents,
);

export const IonTextarea = /*@__PURE__*/ bindIonic<typeof IonicTextarea>(
  'ion-textarea',
  IonTextareaElement,
  defineTextarea,
  fieldEvents,
);

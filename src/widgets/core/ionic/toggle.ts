// Ionic's toggle, for the settings screen.
import { IonToggle as IonToggleElement, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import type { IonToggle as IonicToggle } from '@ionic/react';
import { bindIonic } from './bind';

/**
 * Screens listen to `onIonChange` for the new state; a handler for any further Ionic event needs
 * its own entry here.
 */
export const IonToggle = /*@__PURE__*/ bindIonic<typeof IonicToggle>(
  'ion-toggle',
  IonToggleElement,
  defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

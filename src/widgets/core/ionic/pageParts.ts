// Ionic's page footer and floating button, for the screens that use them.
import { IonFab as IonFabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import {
  IonFooter as IonFooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import type { IonFab as IonicFab, IonFooter as IonicFooter } from '@ionic/react';
import { bindIonic } from './bind';

export const IonFooter = /*@__PURE__*/ bindIonic<typeof IonicFooter>(
  'ion-footer',
  IonFooterElement,
  defineFooter,
);

export const IonFab = /*@__PURE__*/ bindIonic<typeof IonicFab>('ion-fab', IonFabElement, defineFab);

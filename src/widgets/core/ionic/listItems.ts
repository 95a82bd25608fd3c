// Ionic's list parts and sliding items, for the screens that list things. Ionic's own item wrappers add
// `routerLink`, which this app never uses on them.
import {
  IonItemOption as IonItemOptionElement,
  defineCustomElement as defineItemOption,
} from '@ionic/core/components/ion-item-option.js';
import {
  IonItemOptions as IonItemOptionsElement,
  defineCustomElement as defineItemOptions,
} from '@ionic/core/components/ion-item-options.js';
import {
  IonItemSliding as IonItemSlidingElement,
  defineCustomElement as defineItemSliding,
} from '@ionic/core/components/ion-item-sliding.js';
import {
  IonItem as IonItemElement,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonLabel as IonLabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonList as IonListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';
import type {
  IonItem as IonicItem,
  IonItemOption as IonicItemOption,
  IonItemOptions as IonicItemOptions,
  IonItemSliding as IonicItemSliding,
  IonLabel as IonicLabel,
  IonList as IonicList,
} from '@ionic/react';
import { bindIonic } from './bind';

/**
 * The pure mark lets a bundler drop a binding that nobody imports, together with its element.
 */
export const IonList = /*@__PURE__*/ bindIonic<typeof IonicList>('ion-list', IonListElement, defineList);
/**
 * No event map here or on the list, label and option: native events such as clicks need no entry,
 * but an Ionic event of the element's own would.
 */
export const IonItem = /*@__PURE__*/ bindIonic<typeof IonicItem>('ion-item', IonItemElement, defineItem);
export const IonLabel = /*@__PURE__*/ bindIonic<typeof IonicLabel>('ion-label', IonLabelElement, defineLabel);
export const IonItemSliding = /*@__PURE__*/ bindIonic<typeof IonicItemSliding>(
  'ion-item-sliding',
  IonItemSlidingElement,
  defineItemSliding,
  { onIonDrag: 'ionDrag' },
);
/**
 * `ionSwipe` comes from the options container, not from the sliding item around it, hence its
 * separate map.
 */
export const IonItemOptions = /*@__PURE__*/ bindIonic<typeof IonicItemOptions>(
  'ion-item-options',
  IonItemOptionsElement,
  defineItemOptions,
  { onIonSwipe: 'ionSwipe' },
);
export const IonItemOption = /*@__PURE__*/ bindIonic<typeof IonicItemOption>(
  'ion-item-option',
  IonItemOptionElement,
  defineItemOption,
);

// Ionic's pull-to-refresh, progress bar and spinner, for the screens that show them (the splash draws its
// own bar).
import {
  IonProgressBar as IonProgressBarElement,
  defineCustomElement as defineProgressBar,
} from '@ionic/core/components/ion-progress-bar.js';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonSpinner as IonSpinnerElement,
  defineCustomElement as defineSpinner,
} from '@ionic/core/components/ion-spinner.js';
import type {
  IonProgressBar as IonicProgressBar,
  IonRefresher as IonicRefresher,
  IonRefresherContent as IonicRefresherContent,
  IonSpinner as IonicSpinner,
} from '@ionic/react';
import { bindIonic } from './bind';

/**
 * Ionic keeps the refresher open after `ionRefresh` until the handler calls `complete()`, so a
 * handler must do so on failure as well. `ionStart` and `ionPull` report the gesture before that
 * point, for screens that follow the pull.
 */
export const IonRefresher = /*@__PURE__*/ bindIonic<typeof IonicRefresher>(
  'ion-refresher',
  IonRefresherElement,
  defineRefresher,
  { onIonRefresh: 'ionRefresh', onIonPull: 'ionPull', onIonStart: 'ionStart' },
);

/**
 * Goes inside IonRefresher, which handles the gesture; this part draws the icon and text. It has
 * no events of its own to map.
 */
export const IonRefresherContent = /*@__PURE__*/ bindIonic<typeof IonicRefresherContent>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
);

/**
 * Props such as `value` pass straight through to the element, so only the tag, class and
 * registration are needed.
 */
export const IonProgressBar = /*@__PURE__*/ bindIonic<typeof IonicProgressBar>(
  'ion-progress-bar',
  IonProgressBarElement,
  defineProgressBar,
);

export const IonSpinner = /*@__PURE__*/ bindIonic<typeof IonicSpinner>(
  'ion-spinner',
  IonSpinnerElement,
  defineSpinner,
);

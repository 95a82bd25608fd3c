// The code behind the alert and the action sheet, fetched the first time a screen asks for one.
import { actionSheetController, alertController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

export function alerts(): typeof alertController {
  defineAlert();
  return alertController;
}

export function actionSheets(): typeof actionSheetController {
  defineActionSheet();
  return actionSheetController;
}

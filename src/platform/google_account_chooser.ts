// The browser build's Google account chooser: an action sheet listing the stand-in's accounts.
import { actionSheetController } from '@ionic/core/components';

import type { AccountChooser } from './google_sign_in';

export const ionAccountChooser: AccountChooser = async (accounts) => {
  // The action sheet is fetched with its first use: the first screen shows none.
  const { defineCustomElement } = await import('@ionic/core/components/ion-action-sheet.js');
  defineCustomElement();
  const sheet = await actionSheetController.create({
    header: 'Choose an account',
    subHeader: 'to continue to VELM',
    cssClass: 'velm-google-chooser',
    buttons: [
      ...accounts.map((a) => ({ text: `${a.displayName} · ${a.email}`, data: a.id })),
      { text: 'Cancel', role: 'cancel' },
    ],
  });
  await sheet.present();
  const { data, role } = await sheet.onDidDismiss<string>();
  return role === 'cancel' || role === 'backdrop' || typeof data !== 'string' ? null : data;
};

import type * as Ionic from '@ionic/react';
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import { wrapComponent as wrap } from './ionicSetup';

/*
 * The toolkit's date and time wheels, wrapped apart from the other later components (see
 * laterComponents): they are large, and download only with the dialog that shows them.
 */

export const IonDatetime: typeof Ionic.IonDatetime = /* @__PURE__ */ wrap(
  'ion-datetime',
  IonDatetimeElement,
  defineDatetime,
  {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

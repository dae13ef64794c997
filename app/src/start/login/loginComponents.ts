import type { Components } from '@ionic/core/components';
import type * as Ionic from '@ionic/react';
import {
  IonButton as IonButtonElement,
  defineCustomElement as defineButton,
} from '@ionic/core/components/ion-button.js';
import {
  IonCardContent as IonCardContentElement,
  defineCustomElement as defineCardContent,
} from '@ionic/core/components/ion-card-content.js';
import {
  IonCard as IonCardElement,
  defineCustomElement as defineCard,
} from '@ionic/core/components/ion-card.js';
import {
  IonContent as IonContentElement,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-content.js';
import {
  IonInput as IonInputElement,
  defineCustomElement as defineInput,
} from '@ionic/core/components/ion-input.js';
import {
  IonSpinner as IonSpinnerElement,
  defineCustomElement as defineSpinner,
} from '@ionic/core/components/ion-spinner.js';
import type { Components as IconComponents } from 'ionicons';
import {
  IonIcon as IonIconElement,
  defineCustomElement as defineIcon,
} from 'ionicons/components/ion-icon.js';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { createElement, forwardRef, type HTMLAttributes } from 'react';
import { wrapComponent as wrap } from '../../core/ui/ionicSetup';

/*
 * The Ionic components of the login page, so that it needs none of @ionic/react (see
 * core/ui/ionicSetup). Those the home shell also uses are defined once, by whichever comes first.
 */

type FocusEvents = { onIonFocus: 'ionFocus'; onIonBlur: 'ionBlur' };
const FOCUS_EVENTS: FocusEvents = { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' };

// Wrapped without @ionic/react's router links, which this app has no router for.
export const IonButton: StencilReactComponent<
  HTMLIonButtonElement,
  FocusEvents,
  Components.IonButton
> = /* @__PURE__ */ wrap('ion-button', IonButtonElement, defineButton, FOCUS_EVENTS);

export const IonCard: StencilReactComponent<
  HTMLIonCardElement,
  Record<never, string>,
  Components.IonCard
> = /* @__PURE__ */ wrap('ion-card', IonCardElement, defineCard, {});

export const IonCardContent: typeof Ionic.IonCardContent = /* @__PURE__ */ wrap(
  'ion-card-content',
  IonCardContentElement,
  defineCardContent,
  {},
);

export const IonContent: typeof Ionic.IonContent = /* @__PURE__ */ wrap(
  'ion-content',
  IonContentElement,
  defineContent,
  { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' },
);

export const IonInput: typeof Ionic.IonInput = /* @__PURE__ */ wrap(
  'ion-input',
  IonInputElement,
  defineInput,
  { onIonInput: 'ionInput', onIonChange: 'ionChange', ...FOCUS_EVENTS },
);

export const IonSpinner: typeof Ionic.IonSpinner = /* @__PURE__ */ wrap(
  'ion-spinner',
  IonSpinnerElement,
  defineSpinner,
  {},
);

export const IonIcon: StencilReactComponent<
  HTMLIonIconElement,
  Record<never, string>,
  IconComponents.IonIcon
> = /* @__PURE__ */ wrap('ion-icon', IonIconElement, defineIcon, {});

/** A page without a router is a plain element, as @ionic/react draws it then. */
export const IonPage = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IonPage(
  { className, ...props },
  ref,
) {
  const pageClass = className === undefined ? 'ion-page' : `ion-page ${className}`;
  return createElement('div', { ...props, ref, className: pageClass });
});

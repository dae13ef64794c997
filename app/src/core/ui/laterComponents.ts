/*
 * Builds React components around Ionic's custom elements while the module loads. Each `ion-*.js`
 * import supplies an element class and the function that registers its tag; `wrap` joins these
 * with the tag name and a map of events. Imports finish before a module's body runs, so the set-up
 * in `ionicSetup` is done before the first `wrap` call. The maps pair a React prop with the DOM
 * event it listens to, and an empty map ties no event props.
 */
import type { Components } from '@ionic/core/components';
import type * as Ionic from '@ionic/react';
import {
  IonButtons as IonButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonHeader as IonHeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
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
import {
  IonNote as IonNoteElement,
  defineCustomElement as defineNote,
} from '@ionic/core/components/ion-note.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonSelectOption as IonSelectOptionElement,
  defineCustomElement as defineSelectOption,
} from '@ionic/core/components/ion-select-option.js';
import {
  IonSelect as IonSelectElement,
  defineCustomElement as defineSelect,
} from '@ionic/core/components/ion-select.js';
import {
  IonTabBar as IonTabBarElement,
  defineCustomElement as defineTabBar,
} from '@ionic/core/components/ion-tab-bar.js';
import {
  IonTextarea as IonTextareaElement,
  defineCustomElement as defineTextarea,
} from '@ionic/core/components/ion-textarea.js';
import {
  IonTitle as IonTitleElement,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import {
  IonToggle as IonToggleElement,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';
import {
  IonToolbar as IonToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { wrapComponent as wrap } from './ionicSetup';

/*
 * The Ionic components that only screens after sign-in use, wrapped here so that they ship with
 * those screens (see ionicSetup).
 */

export const IonButtons: typeof Ionic.IonButtons = /* @__PURE__ */ wrap(
  'ion-buttons',
  IonButtonsElement,
  defineButtons,
  {},
);

/**
 * The pure mark lets a bundler drop the call when the export is unused. The tag's registration
 * goes with it, so a screen that writes the bare tag cannot count on this module to define it.
 */
export const IonHeader: typeof Ionic.IonHeader = /* @__PURE__ */ wrap(
  'ion-header',
  IonHeaderElement,
  defineHeader,
  {},
);

// Wrapped without @ionic/react's router links, which this app has no router for.
export const IonItem: StencilReactComponent<
  HTMLIonItemElement,
  Record<never, string>,
  Components.IonItem
> = /* @__PURE__ */ wrap('ion-item', IonItemElement, defineItem, {});

export const IonLabel: typeof Ionic.IonLabel = /* @__PURE__ */ wrap(
  'ion-label',
  IonLabelElement,
  defineLabel,
  {},
);

export const IonList: typeof Ionic.IonList = /* @__PURE__ */ wrap(
  'ion-list',
  IonListElement,
  defineList,
  {},
);

/**
 * Tag, class and define function must belong to the same component: the tag is what gets rendered,
 * and it stays an inert element if another one was registered.
 */
export const IonNote: typeof Ionic.IonNote = /* @__PURE__ */ wrap(
  'ion-note',
  IonNoteElement,
  defineNote,
  {},
);

/**
 * A handler of `onIonRefresh` has to call `complete()` on the refresher when its work ends, or the
 * refreshing state stays on screen. `ionStart` and `ionPullStart` are separate events, each with a
 * prop of its own.
 */
export const IonRefresher: typeof Ionic.IonRefresher = /* @__PURE__ */ wrap(
  'ion-refresher',
  IonRefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);

/**
 * Goes inside `IonRefresher` and draws the pull indicator; the gesture and the events belong to
 * the parent.
 */
export const IonRefresherContent: typeof Ionic.IonRefresherContent = /* @__PURE__ */ wrap(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
  {},
);

// Wrapped without @ionic/react's tab bar, which keeps only its own tab buttons among its children
// and takes them for links of a router; the shell's tabs are buttons of their own.
export const IonTabBar: StencilReactComponent<
  HTMLIonTabBarElement,
  Record<never, string>,
  Components.IonTabBar
> = /* @__PURE__ */ wrap('ion-tab-bar', IonTabBarElement, defineTabBar, {});

/**
 * `ionChange` reports a choice by the user, not a value set from code. `ionCancel` tells that the
 * picker was left without a choice, `ionDismiss` that it closed.
 */
export const IonSelect: typeof Ionic.IonSelect = /* @__PURE__ */ wrap(
  'ion-select',
  IonSelectElement,
  defineSelect,
  {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

/**
 * Read by the surrounding `IonSelect` for its value and text, which the select then shows in its
 * picker.
 */
export const IonSelectOption: typeof Ionic.IonSelectOption = /* @__PURE__ */ wrap(
  'ion-select-option',
  IonSelectOptionElement,
  defineSelectOption,
  {},
);

/**
 * `ionInput` comes with each edit, `ionChange` when the edit is committed, typically on leaving
 * the field. State that must follow the typing belongs on `onIonInput`.
 */
export const IonTextarea: typeof Ionic.IonTextarea = /* @__PURE__ */ wrap(
  'ion-textarea',
  IonTextareaElement,
  defineTextarea,
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);

export const IonTitle: typeof Ionic.IonTitle = /* @__PURE__ */ wrap(
  'ion-title',
  IonTitleElement,
  defineTitle,
  {},
);

/**
 * `ionChange` carries the new position in `detail.checked` and comes from the user's action, so
 * setting `checked` from code does not call the handler.
 */
export const IonToggle: typeof Ionic.IonToggle = /* @__PURE__ */ wrap(
  'ion-toggle',
  IonToggleElement,
  defineToggle,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

/**
 * Its background follows `--ion-toolbar-background`, which the dark theme variables set and the
 * light ones leave alone.
 */
export const IonToolbar: typeof Ionic.IonToolbar = /* @__PURE__ */ wrap(
  'ion-toolbar',
  IonToolbarElement,
  defineToolbar,
  {},
);

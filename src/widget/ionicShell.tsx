// The Ionic components of the shell, its tabs and their pieces (the title bar, the
// paged list), made straight from Ionic's web components as in `ionicCore.tsx`, so
// that the shell does not bring @ionic/react, which holds every component any screen
// uses (alerts, sheets, wheels), with it.
import type { IonRefresherCustomEvent, RefresherEventDetail } from '@ionic/core';
import { defineCustomElement as defineButton, IonButton as IonButtonElement } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons, IonButtons as IonButtonsElement } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader, IonHeader as IonHeaderElement } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineRefresher, IonRefresher as IonRefresherElement } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineSpinner, IonSpinner as IonSpinnerElement } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle, IonTitle as IonTitleElement } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar, IonToolbar as IonToolbarElement } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon, IonIcon as IonIconElement } from 'ionicons/components/ion-icon.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { createComponent, type EventName, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { plain } from './ionicCore';

export { IonContent, IonPage } from './ionicCore';

/**
 * `plain` passes an empty event map, so these components bind no Ionic events. One that has to
 * report such an event needs a map of its own, as `IonButton` and `IonRefresher` have below. The
 * PURE mark lets a bundler drop the call when the component is not imported; without it the call
 * would count as a side effect and stay in the bundle.
 */
export const IonIcon = /*@__PURE__*/ plain('ion-icon', IonIconElement, defineIcon);
export const IonHeader = /*@__PURE__*/ plain('ion-header', IonHeaderElement, defineHeader);
export const IonToolbar = /*@__PURE__*/ plain('ion-toolbar', IonToolbarElement, defineToolbar);
export const IonTitle = /*@__PURE__*/ plain('ion-title', IonTitleElement, defineTitle);
export const IonButtons = /*@__PURE__*/ plain('ion-buttons', IonButtonsElement, defineButtons);
export const IonSpinner = /*@__PURE__*/ plain('ion-spinner', IonSpinnerElement, defineSpinner);
export const IonRefresherContent = /*@__PURE__*/ plain('ion-refresher-content', IonRefresherContentElement, defineRefresherContent);

/**
 * The keys are the React props and the type arguments are the events their handlers receive. A
 * click needs no entry, because it is a native DOM event that React handles itself.
 */
type IonButtonEvents = {
  onIonFocus: EventName<CustomEvent<void>>;
  onIonBlur: EventName<CustomEvent<void>>;
};

/**
 * Made with `createComponent` directly, since `plain` has no way to pass events. The map ties each
 * prop to the DOM event name the element dispatches.
 */
export const IonButton: StencilReactComponent<IonButtonElement, IonButtonEvents> = /*@__PURE__*/ createComponent({
  tagName: 'ion-button',
  elementClass: IonButtonElement,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as IonButtonEvents,
  defineCustomElement: defineButton,
});

type IonRefresherEvents = {
  /**
   * The only one of the three events with a detail: its `complete()` ends the refresh, and until a
   * handler calls it the refresher stays in its refreshing state.
   */
  onIonRefresh: EventName<IonRefresherCustomEvent<RefresherEventDetail>>;
  onIonPull: EventName<IonRefresherCustomEvent<void>>;
  onIonStart: EventName<IonRefresherCustomEvent<void>>;
};

/**
 * The cast gives plain strings their event types without checking their spelling, so each name on
 * the right has to match the element's event exactly, or the handler is not called.
 */
export const IonRefresher: StencilReactComponent<IonRefresherElement, IonRefresherEvents> = /*@__PURE__*/ createComponent({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement,
  react: React,
  events: { onIonRefresh: 'ionRefresh', onIonPull: 'ionPull', onIonStart: 'ionStart' } as IonRefresherEvents,
  defineCustomElement: defineRefresher,
});

// The few Ionic components the first screens need (their icons are `SvgIcon`s), made straight from Ionic's
// web components. @ionic/react is one module holding every component that any
// screen uses; importing it here would pull all of them (alerts, sheets,
// wheels, pull-to-refresh) into the first load. The shell's own are in
// `ionicShell.tsx`, so that they come with the shell. Screens that arrive later
// keep using @ionic/react.
import type {
  InputChangeEventDetail,
  InputInputEventDetail,
  IonInputCustomEvent,
  IonContentCustomEvent,
  ScrollBaseDetail,
  ScrollDetail,
} from '@ionic/core';
import { initialize, type Components, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp, IonApp as IonAppElement } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent, IonContent as IonContentElement } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput, IonInput as IonInputElement } from '@ionic/core/components/ion-input.js';
import { createComponent, type EventName, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React, { type CSSProperties, type ReactNode } from 'react';

/** A component without events of its own. */
export function plain<E extends HTMLElement>(tagName: string, elementClass: new () => E, define: () => void): StencilReactComponent<E> {
  return createComponent<E>({ tagName, elementClass, react: React, events: {}, defineCustomElement: define });
}

/** What `setupIonicReact` does, without the rest of @ionic/react. */
export function setupIonic(config: IonicConfig): void {
  // Components of this build are never hidden while they wait for hydration.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

export const IonApp: StencilReactComponent<IonAppElement> = /*@__PURE__*/ createComponent({
  tagName: 'ion-app',
  elementClass: IonAppElement,
  react: React,
  events: {},
  defineCustomElement: defineApp,
});

type IonContentEvents = {
  onIonScrollStart: EventName<IonContentCustomEvent<ScrollBaseDetail>>;
  onIonScroll: EventName<IonContentCustomEvent<ScrollDetail>>;
  onIonScrollEnd: EventName<IonContentCustomEvent<ScrollBaseDetail>>;
};

export const IonContent: StencilReactComponent<IonContentElement, IonContentEvents, Components.IonContent> = /*@__PURE__*/ createComponent({
  tagName: 'ion-content',
  elementClass: IonContentElement,
  react: React,
  events: { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' } as IonContentEvents,
  defineCustomElement: defineContent,
});

type IonInputEvents = {
  onIonInput: EventName<IonInputCustomEvent<InputInputEventDetail>>;
  onIonChange: EventName<IonInputCustomEvent<InputChangeEventDetail>>;
  onIonBlur: EventName<IonInputCustomEvent<FocusEvent>>;
  onIonFocus: EventName<IonInputCustomEvent<FocusEvent>>;
};

export const IonInput: StencilReactComponent<IonInputElement, IonInputEvents, Components.IonInput> = /*@__PURE__*/ createComponent({
  tagName: 'ion-input',
  elementClass: IonInputElement,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' } as IonInputEvents,
  defineCustomElement: defineInput,
});

/** A page of the stack, as @ionic/react's IonPage draws it outside a router outlet. */
export function IonPage({ className, style, children }: { className?: string; style?: CSSProperties; children?: ReactNode }) {
  return (
    <div className={className ? `ion-page ${className}` : 'ion-page'} style={style}>
      {children}
    </div>
  );
}

/*
 * Wraps Ionic's `ion-menu` element as a React component that reports the menu's opening and
 * closing through typed props.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { defineCustomElement, IonMenu as WebComponent } from '@ionic/core/components/ion-menu.js';
import { eventName, type EventName } from './setup';

/**
 * The pure mark lets a bundler drop this call when nothing uses the component.
 */
export const IonMenu = /*@__PURE__*/ createComponent<
  WebComponent,
  {
    /**
     * Fires before the opening animation, `onIonDidOpen` after it; each key needs its twin in
     * `events` below.
     */
    onIonWillOpen: EventName<CustomEvent<void>>;
    onIonDidOpen: EventName<CustomEvent<void>>;
    onIonDidClose: EventName<CustomEvent<void>>;
  }
>({
  tagName: 'ion-menu',
  elementClass: WebComponent,
  react: React,
  events: {
    onIonWillOpen: eventName<CustomEvent<void>>('ionWillOpen'),
    onIonDidOpen: eventName<CustomEvent<void>>('ionDidOpen'),
    onIonDidClose: eventName<CustomEvent<void>>('ionDidClose'),
  },
  defineCustomElement,
});

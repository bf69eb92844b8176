/*
 * Wraps ion-content for React and hands its ionScroll event to the onIonScroll prop. Ionic sends
 * that event only while the element's scrollEvents property is set.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import type { ScrollDetail } from '@ionic/core/components';
import { defineCustomElement, IonContent as WebComponent } from '@ionic/core/components/ion-content.js';
import { eventName, type EventName } from './setup';

export const IonContent = /*@__PURE__*/ createComponent<WebComponent, { onIonScroll: EventName<CustomEvent<ScrollDetail>> }>({
  tagName: 'ion-content',
  elementClass: WebComponent,
  react: React,
  events: { onIonScroll: eventName<CustomEvent<ScrollDetail>>('ionScroll') },
  defineCustomElement,
});

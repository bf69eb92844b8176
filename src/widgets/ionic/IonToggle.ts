/*
 * Wraps ion-toggle for React and maps its ionChange event to the onIonChange prop; the handler
 * reads the new state from the event's detail, as checked, with the toggle's value.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import type { ToggleChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement, IonToggle as WebComponent } from '@ionic/core/components/ion-toggle.js';
import { eventName, type EventName } from './setup';

export const IonToggle = /*@__PURE__*/ createComponent<WebComponent, { onIonChange: EventName<CustomEvent<ToggleChangeEventDetail>> }>({
  tagName: 'ion-toggle',
  elementClass: WebComponent,
  react: React,
  events: { onIonChange: eventName<CustomEvent<ToggleChangeEventDetail>>('ionChange') },
  defineCustomElement,
});

/*
 * React wrapper for ion-icon, whose element comes from the ionicons package rather than Ionic's
 * core; no events are mapped.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { defineCustomElement, IonIcon as WebComponent } from 'ionicons/components/ion-icon.js';
import './setup';

export const IonIcon = /*@__PURE__*/ createComponent<WebComponent>({
  tagName: 'ion-icon',
  elementClass: WebComponent,
  react: React,
  events: {},
  defineCustomElement,
});

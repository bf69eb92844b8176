/*
 * React wrapper for ion-buttons, the toolbar's button group; creating it registers the element,
 * and no custom events are mapped.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { defineCustomElement, IonButtons as WebComponent } from '@ionic/core/components/ion-buttons.js';
import './setup';

export const IonButtons = /*@__PURE__*/ createComponent<WebComponent>({
  tagName: 'ion-buttons',
  elementClass: WebComponent,
  react: React,
  events: {},
  defineCustomElement,
});

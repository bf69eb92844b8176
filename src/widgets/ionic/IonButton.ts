/*
 * Makes the ion-button element usable as a typed React component, with Ionic's set-up loaded along
 * with it.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { defineCustomElement, IonButton as WebComponent } from '@ionic/core/components/ion-button.js';
import './setup';

export const IonButton = /*@__PURE__*/ createComponent<WebComponent>({
  tagName: 'ion-button',
  elementClass: WebComponent,
  react: React,
  events: {},
  defineCustomElement,
});

/*
 * React wrapper for ion-header; importing it also runs the shared Ionic set-up, and no custom
 * events are mapped.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { defineCustomElement, IonHeader as WebComponent } from '@ionic/core/components/ion-header.js';
import './setup';

export const IonHeader = /*@__PURE__*/ createComponent<WebComponent>({
  tagName: 'ion-header',
  elementClass: WebComponent,
  react: React,
  events: {},
  defineCustomElement,
});

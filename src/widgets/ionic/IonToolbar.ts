/*
 * React wrapper for ion-toolbar, the row that holds a title and button groups; it maps no custom
 * events.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { defineCustomElement, IonToolbar as WebComponent } from '@ionic/core/components/ion-toolbar.js';
import './setup';

export const IonToolbar = /*@__PURE__*/ createComponent<WebComponent>({
  tagName: 'ion-toolbar',
  elementClass: WebComponent,
  react: React,
  events: {},
  defineCustomElement,
});

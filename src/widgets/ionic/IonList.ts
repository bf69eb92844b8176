/*
 * React wrapper for ion-list, the container for item rows; it registers the element and maps no
 * custom events.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { defineCustomElement, IonList as WebComponent } from '@ionic/core/components/ion-list.js';
import './setup';

export const IonList = /*@__PURE__*/ createComponent<WebComponent>({
  tagName: 'ion-list',
  elementClass: WebComponent,
  react: React,
  events: {},
  defineCustomElement,
});

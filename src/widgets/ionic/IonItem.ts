/*
 * Lets React render ion-item with typed props; the element is registered when the wrapper is
 * created, without mapped events.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { defineCustomElement, IonItem as WebComponent } from '@ionic/core/components/ion-item.js';
import './setup';

export const IonItem = /*@__PURE__*/ createComponent<WebComponent>({
  tagName: 'ion-item',
  elementClass: WebComponent,
  react: React,
  events: {},
  defineCustomElement,
});

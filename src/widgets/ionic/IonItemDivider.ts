/*
 * Lets React render ion-item-divider, the heading row between groups of list items; it maps no
 * custom events of its own.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { defineCustomElement, IonItemDivider as WebComponent } from '@ionic/core/components/ion-item-divider.js';
import './setup';

export const IonItemDivider = /*@__PURE__*/ createComponent<WebComponent>({
  tagName: 'ion-item-divider',
  elementClass: WebComponent,
  react: React,
  events: {},
  defineCustomElement,
});

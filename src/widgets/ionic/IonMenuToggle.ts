/*
 * React wrapper for ion-menu-toggle, which opens or closes a menu when its content is clicked; no
 * custom events are mapped.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { defineCustomElement, IonMenuToggle as WebComponent } from '@ionic/core/components/ion-menu-toggle.js';
import './setup';

export const IonMenuToggle = /*@__PURE__*/ createComponent<WebComponent>({
  tagName: 'ion-menu-toggle',
  elementClass: WebComponent,
  react: React,
  events: {},
  defineCustomElement,
});

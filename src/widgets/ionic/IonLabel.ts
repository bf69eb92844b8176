/*
 * React wrapper for ion-label; the PURE mark lets a bundler drop the wrapper where nothing uses
 * it.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { defineCustomElement, IonLabel as WebComponent } from '@ionic/core/components/ion-label.js';
import './setup';

export const IonLabel = /*@__PURE__*/ createComponent<WebComponent>({
  tagName: 'ion-label',
  elementClass: WebComponent,
  react: React,
  events: {},
  defineCustomElement,
});

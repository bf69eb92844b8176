import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { defineCustomElement, IonContent as WebComponent } from '@ionic/core/components/ion-content.js';
import './setup';

export const IonContent = /*@__PURE__*/ createComponent<WebComponent>({
  tagName: 'ion-content',
  elementClass: WebComponent,
  react: React,
  events: {},
  defineCustomElement,
});

import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { defineCustomElement, IonTitle as WebComponent } from '@ionic/core/components/ion-title.js';
import './setup';

export const IonTitle = /*@__PURE__*/ createComponent<WebComponent>({
  tagName: 'ion-title',
  elementClass: WebComponent,
  react: React,
  events: {},
  defineCustomElement,
});

/*
 * React wrapper for ion-refresher-content, the icon, spinner and texts drawn inside an
 * ion-refresher; the refresh event belongs to that parent.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { defineCustomElement, IonRefresherContent as WebComponent } from '@ionic/core/components/ion-refresher-content.js';
import './setup';

export const IonRefresherContent = /*@__PURE__*/ createComponent<WebComponent>({
  tagName: 'ion-refresher-content',
  elementClass: WebComponent,
  react: React,
  events: {},
  defineCustomElement,
});

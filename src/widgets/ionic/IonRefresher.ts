/*
 * Wraps ion-refresher for React and maps ionRefresh to the onIonRefresh prop. The event's detail
 * carries complete(), which has to be called to end the refreshing state.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement, IonRefresher as WebComponent } from '@ionic/core/components/ion-refresher.js';
import { eventName, type EventName } from './setup';

export const IonRefresher = /*@__PURE__*/ createComponent<WebComponent, { onIonRefresh: EventName<CustomEvent<RefresherEventDetail>> }>({
  tagName: 'ion-refresher',
  elementClass: WebComponent,
  react: React,
  events: { onIonRefresh: eventName<CustomEvent<RefresherEventDetail>>('ionRefresh') },
  defineCustomElement,
});

import { createComponent } from '@stencil/react-output-target/runtime';
import React, { createElement, type ComponentProps } from 'react';
import { defineCustomElement, IonTitle as WebComponent } from '@ionic/core/components/ion-title.js';
import './setup';

const Title = /*@__PURE__*/ createComponent<WebComponent>({
  tagName: 'ion-title',
  elementClass: WebComponent,
  react: React,
  events: {},
  defineCustomElement,
});

/**
 * The title in a box of our own: Ionic's title keeps its text on one line and cuts it with an
 * ellipsis, inside its shadow root; the box lets a long title (or large text) wrap instead.
 */
export function IonTitle({ children, ...props }: ComponentProps<typeof Title>) {
  return createElement(Title, props, createElement('span', { className: 'title-text' }, children));
}

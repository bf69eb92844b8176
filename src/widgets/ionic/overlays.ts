import { createComponent } from '@stencil/react-output-target/runtime';
import React, { createElement, type ReactNode } from 'react';
import type { OverlayEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineModal, IonModal as ModalElement } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover, IonPopover as PopoverElement } from '@ionic/core/components/ion-popover.js';
import { eventName, type EventName } from './setup';

// Not `onDidDismiss`: a prop of that name would be set over the element's own method.
type Dismissed = EventName<CustomEvent<OverlayEventDetail>>;

const Modal = /*@__PURE__*/ createComponent<ModalElement, { onDismissed: Dismissed }>({
  tagName: 'ion-modal',
  elementClass: ModalElement,
  react: React,
  events: { onDismissed: eventName<CustomEvent<OverlayEventDetail>>('ionModalDidDismiss') },
  defineCustomElement: defineModal,
});

const Popover = /*@__PURE__*/ createComponent<PopoverElement, { onDismissed: Dismissed }>({
  tagName: 'ion-popover',
  elementClass: PopoverElement,
  react: React,
  events: { onDismissed: eventName<CustomEvent<OverlayEventDetail>>('ionPopoverDidDismiss') },
  defineCustomElement: definePopover,
});

/** What the app's overlay frames take: open from the start, closed by the overlay or by unmounting. */
export interface OverlayFrameProps {
  isOpen: boolean;
  className?: string | undefined;
  'aria-label'?: string | undefined;
  onDidDismiss: () => void;
  children?: ReactNode;
}

/**
 * An inline modal. Ionic moves a presented inline overlay to the end of `ion-app`; drawn as a child
 * of `ion-app` already, it stays with its React parent, so React's own removal still finds it.
 * The content sits in a page box, as Ionic's modal styles expect of a modal's one child.
 */
export function IonModal({ children, onDidDismiss, ...props }: OverlayFrameProps) {
  return createElement(
    Modal,
    { ...props, onDismissed: onDidDismiss },
    createElement('div', { className: 'ion-delegate-host ion-page' }, children),
  );
}

/** An inline popover, on the same terms as IonModal. */
export function IonPopover({ children, onDidDismiss, ...props }: OverlayFrameProps) {
  return createElement(Popover, { ...props, onDismissed: onDidDismiss }, children);
}

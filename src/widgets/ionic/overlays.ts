import { createComponent } from '@stencil/react-output-target/runtime';
import React, { createElement, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { FrameworkDelegate, OverlayEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineLoading, IonLoading as LoadingElement } from '@ionic/core/components/ion-loading.js';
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

const Loading = /*@__PURE__*/ createComponent<LoadingElement, { onDismissed: Dismissed }>({
  tagName: 'ion-loading',
  elementClass: LoadingElement,
  react: React,
  events: { onDismissed: eventName<CustomEvent<OverlayEventDetail>>('ionLoadingDidDismiss') },
  defineCustomElement: defineLoading,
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
 * Where Ionic shows an inline overlay's content, and how it gets the overlay back. Ionic's own
 * delegate moves a presented overlay to the end of `ion-app`, where React does not look for it;
 * ours are drawn there already, so this one leaves the element in React's place. Ionic's own
 * dismissal (Escape, a tap on the backdrop) takes the element off the page all the same, and then
 * asks the delegate to put the view back: it goes back at a marker left at its place.
 */
function inPlaceDelegate(): FrameworkDelegate & { forget(): void } {
  let marker: Comment | null = null;
  let frame: HTMLElement | null = null;
  return {
    attachViewToDom(container: HTMLElement) {
      frame = container;
      marker ??= document.createComment('overlay');
      container.before(marker);
      // The content box React drew (below), as Ionic's own delegate would take it.
      const content = container.firstElementChild;
      return Promise.resolve(content instanceof HTMLElement ? content : container);
    },
    removeViewFromDom() {
      if (marker && frame && !frame.isConnected) marker.before(frame);
      marker?.remove();
      return Promise.resolve();
    },
    forget() {
      marker?.remove();
      marker = frame = null;
    },
  };
}

/**
 * The frame's element, its delegate, and the dismissal handler. Ionic announces its own dismissal
 * before it has put the element back (above); React may only remove it after that. A second
 * `dismiss()` waits on the element's lock for the first to finish and then does nothing, so once
 * it settles, the element is back and the dismissal is reported.
 */
function useFrame<E extends HTMLElement & { dismiss(): Promise<boolean> }>(onDidDismiss: () => void) {
  const element = useRef<E>(null);
  const [delegate] = useState(inPlaceDelegate);
  const latest = useRef(onDidDismiss);
  useLayoutEffect(() => {
    latest.current = onDidDismiss;
  });
  // Closed by the app (its cross, back, a new root): React removes the element, and the marker goes too.
  useLayoutEffect(() => () => delegate.forget(), [delegate]);
  const onDismissed = useCallback(() => {
    const report = () => latest.current();
    const el = element.current;
    if (!el) return report();
    el.dismiss().then(report, report);
  }, []);
  return { ref: element, delegate, onDismissed };
}

/**
 * An inline modal, drawn as a child of `ion-app`. The content sits in a page box, as Ionic's modal
 * styles expect of a modal's one child.
 */
export function IonModal({ children, onDidDismiss, ...props }: OverlayFrameProps) {
  const frame = useFrame<ModalElement>(onDidDismiss);
  return createElement(Modal, { ...props, ...frame }, createElement('div', { className: 'ion-delegate-host ion-page' }, children));
}

/** An inline popover, on the same terms as IonModal; its content box is the one Ionic's styles expect. */
export function IonPopover({ children, onDidDismiss, ...props }: OverlayFrameProps) {
  const frame = useFrame<PopoverElement>(onDidDismiss);
  return createElement(
    Popover,
    { ...props, ...frame },
    createElement('div', { className: 'ion-delegate-host popover-viewport' }, children),
  );
}

/** Settles once the element has drawn itself; Ionic presents nothing before that. */
function drawn(element: HTMLElement): Promise<unknown> {
  return (element as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.() ?? Promise.resolve();
}

export interface BusyFrameProps {
  open: boolean;
  message: string;
  className?: string | undefined;
  /** A dismissal has finished: the element may leave the page. */
  onDidDismiss: () => void;
}

/**
 * A busy indicator, presented while `open` and dismissed once it is not. Each change is handed to
 * the element in the order it came, and Ionic runs an overlay's presents and dismissals one after
 * the other: one closed before it had been presented is presented and then dismissed, never left up.
 */
export function IonLoading({ open, message, className, onDidDismiss }: BusyFrameProps) {
  const element = useRef<LoadingElement>(null);
  const [delegate] = useState(inPlaceDelegate);
  const latest = useRef(onDidDismiss);
  useLayoutEffect(() => {
    latest.current = onDidDismiss;
  });
  useLayoutEffect(() => () => delegate.forget(), [delegate]);
  useLayoutEffect(() => {
    const el = element.current;
    if (el) void drawn(el).then(() => (open ? el.present() : el.dismiss().then(() => undefined)));
  }, [open]);
  const onDismissed = useCallback(() => latest.current(), []);
  return createElement(Loading, { ref: element, message, cssClass: className, delegate, onDismissed });
}

// Ionic's set-up, run by the first of our component wrappers to load. The wrappers take each
// component from @ionic/core/components on its own, so a component lands in the chunk of the
// screen that uses it; @ionic/react is a single module, and whatever any screen took from it
// would land in the app's first chunk. The page itself starts in Ionic's "md" mode (index.html),
// so the style sheet draws the same before and after this runs.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

initialize({ mode: 'md', swipeBackEnabled: false });
// Ionic hides elements that are not hydrated; the custom-elements build does not hydrate.
document.documentElement.classList.add('ion-ce');
// The app's root element is on the page from the start; it becomes Ionic's now.
defineApp();

/** The event type a wrapper hands its handler prop, as `@lit/react` names it. */
export type EventName<T extends Event = Event> = string & { __eventType: T };

export function eventName<T extends Event>(name: string): EventName<T> {
  return name as EventName<T>;
}

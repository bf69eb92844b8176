import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppComponent } from '../app';
import type { ScreenName } from '../kernel/screen-names';
import { AppView } from './AppView';
import type { Services } from './services';

/**
 * React and the app's view, in a chunk of their own that the page fetches from its first bytes. The
 * page's static Home is on screen meanwhile, so the first render is a transition: React draws it in
 * slices of a few milliseconds and lets the browser answer taps in between, then puts it on the page
 * in one go.
 */
export function renderApp(container: HTMLElement, app: AppComponent, services: Services, onRootDrawn: (name: ScreenName) => void): void {
  const root = createRoot(container);
  startTransition(() => root.render(<AppView app={app} services={services} onRootDrawn={onRootDrawn} />));
}

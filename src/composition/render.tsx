import { createRoot } from 'react-dom/client';
import type { AppComponent } from '../app';
import type { ScreenName } from '../kernel/screen-names';
import { AppView } from './AppView';
import type { Services } from './services';

/** React and the app's view, in a chunk of their own that the page fetches from its first bytes. */
export function renderApp(container: HTMLElement, app: AppComponent, services: Services, onRootDrawn: (name: ScreenName) => void): void {
  createRoot(container).render(<AppView app={app} services={services} onRootDrawn={onRootDrawn} />);
}

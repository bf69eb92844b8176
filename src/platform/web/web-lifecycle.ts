import { capacitorPlugins } from '../capacitor-plugins';
import { isNativePlatform } from '../capacitor-runtime';
import type { Lifecycle } from '../lifecycle';

const GUARD = 'radio-app-back-guard';

/** Capacitor's App plugin, loaded only in the packaged app and only when first used. */
const app = capacitorPlugins.app;

/** A listener of the App plugin, removable before the plugin has loaded. */
function appListener(event: 'backButton' | 'pause' | 'resume', handler: () => void): () => void {
  const listener = app().then(({ plugin }) =>
    event === 'backButton'
      ? plugin.addListener('backButton', handler)
      : event === 'pause'
        ? plugin.addListener('pause', handler)
        : plugin.addListener('resume', handler),
  );
  return () => void listener.then((l) => l.remove());
}

/**
 * In a browser the back button is the browser's own: a guard entry in the history turns a back
 * into our back-button event. Minimising lets that back go through, so the listener leaves the app
 * as a phone would send it away. In the packaged app, the Capacitor App plugin.
 */
export class WebLifecycle implements Lifecycle {
  private leaving = false;

  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  isNativeApp(): boolean {
    return isNativePlatform();
  }

  onPause(handler: () => void): () => void {
    return this.onVisibility('hidden', handler, 'pause');
  }

  onResume(handler: () => void): () => void {
    return this.onVisibility('visible', handler, 'resume');
  }

  onBackButton(handler: () => void): () => void {
    if (this.isNativeApp()) return appListener('backButton', handler);
    if ((history.state as Record<string, unknown> | null)?.[GUARD] !== true) history.pushState({ [GUARD]: true }, '');
    const onPop = () => {
      this.leaving = false;
      handler();
      if (!this.leaving) history.pushState({ [GUARD]: true }, '');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }

  minimize(): void {
    if (this.isNativeApp()) {
      void app()
        .then(({ plugin }) => plugin.minimizeApp())
        .catch(() => {});
      return;
    }
    this.leaving = true;
    history.back();
  }

  exit(): void {
    if (this.isNativeApp()) void app().then(({ plugin }) => plugin.exitApp());
    // A page cannot close itself; the caller has already stopped the stream and the controls.
  }

  restart(): void {
    location.reload();
  }

  private onVisibility(state: DocumentVisibilityState, handler: () => void, nativeEvent: 'pause' | 'resume'): () => void {
    if (this.isNativeApp()) return appListener(nativeEvent, handler);
    const onChange = () => {
      if (document.visibilityState === state) handler();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

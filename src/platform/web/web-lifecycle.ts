import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Lifecycle } from '../lifecycle';

const GUARD = 'radio-app-back-guard';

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
    return Capacitor.isNativePlatform();
  }

  onPause(handler: () => void): () => void {
    return this.onVisibility('hidden', handler, 'pause');
  }

  onResume(handler: () => void): () => void {
    return this.onVisibility('visible', handler, 'resume');
  }

  onBackButton(handler: () => void): () => void {
    if (this.isNativeApp()) {
      const listener = App.addListener('backButton', handler);
      return () => void listener.then((l) => l.remove());
    }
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
      void App.minimizeApp().catch(() => {});
      return;
    }
    this.leaving = true;
    history.back();
  }

  exit(): void {
    if (this.isNativeApp()) void App.exitApp();
    // A page cannot close itself; the caller has already stopped the stream and the controls.
  }

  restart(): void {
    location.reload();
  }

  private onVisibility(state: DocumentVisibilityState, handler: () => void, nativeEvent: 'pause' | 'resume'): () => void {
    if (this.isNativeApp()) {
      const listener = nativeEvent === 'pause' ? App.addListener('pause', handler) : App.addListener('resume', handler);
      return () => void listener.then((l) => l.remove());
    }
    const onChange = () => {
      if (document.visibilityState === state) handler();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

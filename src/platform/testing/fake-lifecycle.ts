/*
 * Lets a test play the app's lifecycle: it fires the pause, resume and back handlers itself, while
 * minimize, exit and restart only count their calls.
 */
import type { Lifecycle } from '../lifecycle';
import { type Handler, Handlers } from './handlers';

export class FakeLifecycle implements Lifecycle {
  native = false;
  readonly pause = new Handlers();
  readonly resume = new Handlers();
  readonly back = new Handlers();
  minimized = 0;
  exited = 0;
  restarted = 0;
  private resolveReady: () => void = () => {};
  private readyPromise: Promise<void>;

  constructor(readyAtOnce = true) {
    // With false, ready() stays pending until makeReady calls the resolver captured here; the
    // promise runs its executor at once, so the resolver is set before the constructor returns.
    this.readyPromise = readyAtOnce ? Promise.resolve() : new Promise((resolve) => (this.resolveReady = resolve));
  }
  makeReady(): void {
    this.resolveReady();
  }
  ready(): Promise<void> {
    return this.readyPromise;
  }
  isNativeApp(): boolean {
    return this.native;
  }
  onPause(handler: Handler): () => void {
    return this.pause.add(handler);
  }
  onResume(handler: Handler): () => void {
    return this.resume.add(handler);
  }
  onBackButton(handler: Handler): () => void {
    return this.back.add(handler);
  }
  minimize(): void {
    this.minimized++;
  }
  exit(): void {
    this.exited++;
  }
  restart(): void {
    this.restarted++;
  }
}

/*
 * Network double with a plain field as its connection type; a test fires drops and returns by
 * hand, and neither changes `type`.
 */
import type { NetworkStatus } from '../network';
import { type Handler, Handlers } from './handlers';

export class FakeNetwork implements NetworkStatus {
  type = 'wifi';
  readonly disconnect = new Handlers();
  readonly reconnect = new Handlers();
  onDisconnect(handler: Handler): () => void {
    return this.disconnect.add(handler);
  }
  onReconnect(handler: Handler): () => void {
    return this.reconnect.add(handler);
  }
  connectionType(): string {
    return this.type;
  }
}

/*
 * Follows the Capacitor network plugin from construction on and passes each reported loss of
 * connection to its subscribers.
 */
import { Network } from '@capacitor/network';
import type { NetworkStatus } from './network';

/** Keeps the last reported connection type, so the Wi-Fi rule can read it synchronously. */
export class WebNetwork implements NetworkStatus {
  private type = 'unknown';
  private readonly handlers = new Set<() => void>();

  constructor() {
    // A failed first query is swallowed, leaving 'unknown' until a status change arrives.
    void Network.getStatus()
      .then((status) => (this.type = status.connectionType))
      .catch(() => {});
    void Network.addListener('networkStatusChange', (status) => {
      this.type = status.connectionType;
      // A switch between two working connections updates the type but calls no handler.
      if (!status.connected) for (const handler of [...this.handlers]) handler();
    });
  }

  onDisconnect(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  connectionType(): string {
    return this.type;
  }
}

import { capacitorPlugins } from '../capacitor-plugins';
import type { NetworkStatus } from '../network';

/**
 * Keeps the last reported connection type, so the Wi-Fi rule can read it synchronously. The plugin
 * loads after the first screen's code; until it reports, the type is "unknown" and the page online.
 */
export class WebNetwork implements NetworkStatus {
  private type = 'unknown';
  private connected = true;
  private readonly lost = new Set<() => void>();
  private readonly back = new Set<() => void>();

  constructor() {
    void capacitorPlugins
      .network()
      .then(({ plugin: Network }) => {
        void Network.addListener('networkStatusChange', (status) => {
          const cameBack = status.connected && (!this.connected || status.connectionType !== this.type);
          this.type = status.connectionType;
          this.connected = status.connected;
          if (!status.connected) for (const handler of [...this.lost]) handler();
          else if (cameBack) for (const handler of [...this.back]) handler();
        });
        return Network.getStatus().then((status) => {
          this.type = status.connectionType;
          this.connected = status.connected;
        });
      })
      .catch(() => {});
  }

  onDisconnect(handler: () => void): () => void {
    this.lost.add(handler);
    return () => this.lost.delete(handler);
  }

  onReconnect(handler: () => void): () => void {
    this.back.add(handler);
    return () => this.back.delete(handler);
  }

  connectionType(): string {
    return this.type;
  }
}

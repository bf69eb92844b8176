/** The phone's own connection, not the station's on-air state. */
export interface NetworkStatus {
  /** Called each time the connection is lost. */
  onDisconnect(handler: () => void): () => void;
  /** Called each time the connection comes back, or comes up on another connection type. */
  onReconnect(handler: () => void): () => void;
  /** The current connection type as last reported: "wifi", "cellular", "none" or "unknown". */
  connectionType(): string;
}

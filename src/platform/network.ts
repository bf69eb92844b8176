/** The phone's own connection, not the station's on-air state. */
export interface NetworkStatus {
  /** Called each time the connection is lost. */
  onDisconnect(handler: () => void): () => void;
  /** The current connection type as last reported: "wifi", "cellular", "none" or "unknown". */
  connectionType(): string;
}

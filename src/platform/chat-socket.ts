/** A handler of one server event; the payload is whatever the server sent, unchecked. */
export type ChatEventHandler = (payload: unknown) => void;

/**
 * The one connection to the chat server. "connect" is fired after every successful connection,
 * the first and each one the client makes by itself after a drop.
 */
export interface ChatSocket {
  connect(): void;
  disconnect(): void;
  emit(event: string, payload: unknown): void;
  on(event: string, handler: ChatEventHandler): void;
  /** Removes exactly this handler of this event. */
  off(event: string, handler: ChatEventHandler): void;
}

/** Makes the chat socket for the chat server's base URL. */
export interface ChatSocketFactory {
  create(baseUrl: string): ChatSocket;
}

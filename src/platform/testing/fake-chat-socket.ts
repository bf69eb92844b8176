import type { ChatEventHandler, ChatSocket, ChatSocketFactory } from '../chat-socket';

/**
 * A chat socket whose server side a test plays event by event: `serverConnects()` fires
 * "connect", `push(event, payload)` delivers a server event to the handlers registered now.
 */
export class FakeChatSocket implements ChatSocket {
  connected = false;
  readonly calls: string[] = [];
  readonly emitted: { event: string; payload: unknown }[] = [];
  /** Every `on` in order, removed or not. */
  readonly registrations: string[] = [];
  private handlers: { event: string; handler: ChatEventHandler }[] = [];
  /** The server's side of an emit, when a test plays it. */
  onEmit: ((event: string, payload: unknown) => void) | null = null;

  constructor(readonly baseUrl = '') {}

  connect(): void {
    this.calls.push('connect');
  }
  disconnect(): void {
    this.calls.push('disconnect');
    this.connected = false;
  }
  emit(event: string, payload: unknown): void {
    this.emitted.push({ event, payload: structuredClone(payload) });
    this.onEmit?.(event, payload);
  }
  on(event: string, handler: ChatEventHandler): void {
    this.registrations.push(event);
    this.handlers.push({ event, handler });
  }
  off(event: string, handler: ChatEventHandler): void {
    const index = this.handlers.findIndex((h) => h.event === event && h.handler === handler);
    if (index >= 0) this.handlers.splice(index, 1);
  }

  /** The connection is up, as after the first connection or a reconnection. */
  serverConnects(): void {
    this.connected = true;
    this.push('connect', undefined);
  }
  /** The connection is gone, as after a network drop; the client will connect again by itself. */
  serverDrops(): void {
    this.connected = false;
    this.push('disconnect', 'transport close');
  }
  push(event: string, payload?: unknown): void {
    for (const { handler } of this.handlers.filter((h) => h.event === event)) handler(payload);
  }
  handlerCount(event?: string): number {
    return this.handlers.filter((h) => event === undefined || h.event === event).length;
  }
  emittedOf(event: string): unknown[] {
    return this.emitted.filter((e) => e.event === event).map((e) => e.payload);
  }
}

export class FakeChatSocketFactory implements ChatSocketFactory {
  readonly created: FakeChatSocket[] = [];
  create(baseUrl: string): FakeChatSocket {
    const socket = new FakeChatSocket(baseUrl);
    this.created.push(socket);
    return socket;
  }
  get socket(): FakeChatSocket {
    const socket = this.created[0];
    if (!socket) throw new Error('no chat socket made yet');
    return socket;
  }
}

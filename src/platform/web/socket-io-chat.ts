import type { Socket } from 'socket.io-client';
import type { ChatEventHandler, ChatSocket, ChatSocketFactory } from '../chat-socket';

type Operation = (socket: Socket) => void;

/**
 * The chat socket over socket.io-client, which is loaded on the first call only, so that the
 * library stays out of the start-up bundle. Calls made while it loads are replayed in order.
 */
export class SocketIoChatSocket implements ChatSocket {
  private socket: Socket | null = null;
  private loading: Promise<void> | null = null;
  private queued: Operation[] = [];

  constructor(
    private readonly baseUrl: string,
    private readonly load: () => Promise<{ io: (url: string) => Socket }> = () => import('socket.io-client'),
  ) {}

  connect(): void {
    // Creating the client connects it; later calls reconnect the same client.
    this.run((socket) => {
      if (!socket.connected) socket.connect();
    });
  }

  disconnect(): void {
    this.run((socket) => socket.disconnect());
  }

  emit(event: string, payload: unknown): void {
    this.run((socket) => socket.emit(event, payload));
  }

  on(event: string, handler: ChatEventHandler): void {
    this.run((socket) => socket.on(event, handler));
  }

  off(event: string, handler: ChatEventHandler): void {
    this.run((socket) => socket.off(event, handler));
  }

  private run(operation: Operation): void {
    if (this.socket) {
      operation(this.socket);
      return;
    }
    this.queued.push(operation);
    this.loading ??= this.load().then(
      ({ io }) => {
        this.socket = io(this.baseUrl);
        for (const queued of this.queued.splice(0)) queued(this.socket);
      },
      () => {
        // The chat stays unreachable until the next call tries to load it again.
        this.loading = null;
        this.queued = [];
      },
    );
  }
}

export const socketIoChat: ChatSocketFactory = {
  create: (baseUrl) => new SocketIoChatSocket(baseUrl),
};

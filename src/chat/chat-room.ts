import type { RestProvider } from '../api/rest-provider';
import { answerData, asRecord } from '../lib/json';
import { cutText, TEXT_LIMIT } from '../lib/untrusted';
import type { ChatEventHandler, ChatSocket } from '../platform/chat-socket';
import { chatUserFrom, userIdOf, type ChatUser, type ChatUserId } from './chat-message';
import type { ChatRestProvider } from './chat-rest-provider';

/**
 * Longest message text kept from the server, four times the demo server's own limit. Anything
 * longer is cut here, before the sanitiser or the page sees it: a megabyte of nested tags takes
 * seconds to sanitise and draw.
 */
export const MAX_LINE_CHARS = 2000;

/** A line of a "history" event. */
export type HistoryLine = { admin: true; text: string } | { admin: false; user: ChatUser; text: string };

/** What the chat server sends, by event name, as it is once checked. */
export interface ChatRoomEvents {
  message: { user: ChatUser; message: string };
  messageAdmin: { message: string };
  listaCensura: { censura: string[] };
  listaBanidos: { banidos: { user_id: ChatUserId }[] };
  listaUser: ChatUser[];
  welcome: { nome: string };
  logout: null;
  relogin: null;
  login: ChatUserId;
  history: { message: HistoryLine[] };
  /** A message of this connection that the server refused, and why. */
  recusada: { motivo: string };
}

export type ChatRoomEvent = keyof ChatRoomEvents;

/** Texts may come as numbers; anything else is absent. */
function textOf(value: unknown, limit: number): string | undefined {
  if (typeof value === 'string') return cutText(value, limit);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

const lineText = (value: unknown) => textOf(value, MAX_LINE_CHARS);

function historyLineOf(value: unknown): HistoryLine | undefined {
  const item = asRecord(value);
  const text = lineText(item?.text);
  if (!item || text === undefined) return undefined;
  if (item.cssclass === 'admin') return { admin: true, text };
  const user = chatUserFrom(item);
  return user ? { admin: false, user, text } : undefined;
}

function present<T>(value: T | undefined): value is T {
  return value !== undefined;
}

type Parsers = { [E in ChatRoomEvent]: (payload: unknown) => ChatRoomEvents[E] | undefined };

/** The one place where the server's payloads are read; undefined drops the event. */
const PARSERS: Parsers = {
  message: (payload) => {
    const record = asRecord(payload);
    const user = chatUserFrom(record?.user);
    const message = lineText(record?.message);
    return user && message !== undefined ? { user, message } : undefined;
  },
  messageAdmin: (payload) => {
    const message = lineText(asRecord(payload)?.message);
    return message === undefined ? undefined : { message };
  },
  listaCensura: (payload) => {
    const list = asRecord(payload)?.censura;
    return Array.isArray(list) ? { censura: list.filter((word): word is string => typeof word === 'string') } : undefined;
  },
  listaBanidos: (payload) => {
    const list = asRecord(payload)?.banidos;
    if (!Array.isArray(list)) return undefined;
    const ids = list.map((record) => userIdOf(asRecord(record)?.user_id)).filter(present);
    return { banidos: ids.map((user_id) => ({ user_id })) };
  },
  listaUser: (payload) => (Array.isArray(payload) ? payload.map(chatUserFrom).filter(present) : undefined),
  welcome: (payload) => {
    const nome = textOf(asRecord(payload)?.nome, TEXT_LIMIT);
    return nome === undefined ? undefined : { nome };
  },
  logout: () => null,
  relogin: () => null,
  login: userIdOf,
  history: (payload) => {
    const items = asRecord(payload)?.message;
    return Array.isArray(items) ? { message: items.map(historyLineOf).filter(present) } : undefined;
  },
  recusada: (payload) => {
    const motivo = textOf(asRecord(payload)?.motivo, TEXT_LIMIT);
    return motivo === undefined || motivo.trim() === '' ? undefined : { motivo };
  },
};

/** The server's events, registered in this order in the turn of the first "init". */
export const ROOM_EVENTS = [
  'message',
  'listaCensura',
  'listaBanidos',
  'listaUser',
  'messageAdmin',
  'welcome',
  'logout',
  'relogin',
  'login',
  'history',
  'recusada',
] as const satisfies readonly ChatRoomEvent[];

export type ChatRoomServices = { chatSocket: ChatSocket; rest: Pick<RestProvider, 'getChatToken'>; chatRest: ChatRestProvider };

type Subscribers = { [E in ChatRoomEvent]?: ((payload: ChatRoomEvents[E]) => void)[] };

/**
 * The chat server's protocol: the connection sequence on every "connect" (chat token, room
 * lookup, "init"), the events it sends, checked, and the events the app sends. It knows nothing
 * of the screen.
 */
export class ChatRoom {
  /** The room identifier of the last lookup; every emitted event carries it. */
  site: string | null = null;
  private stage: 'closed' | 'idle' | 'connecting' | 'live' | 'failed' = 'idle';
  private readonly registered: [string, ChatEventHandler][] = [];
  private readonly subscribers: Subscribers = {};
  private first: { resolve(): void; reject(error: Error): void } | null = null;
  /** Counts the connections' starts and ends: a sequence whose connection is gone stops. */
  private connection = 0;
  /** The connection of the moment has sent its "init": the server knows its room. */
  private ready = false;
  private readonly readyWatchers: ((ready: boolean) => void)[] = [];

  constructor(private readonly services: ChatRoomServices) {}

  /** Calls `handler` with each checked payload of `event`, until the room is closed. */
  on<E extends ChatRoomEvent>(event: E, handler: (payload: ChatRoomEvents[E]) => void): void {
    const list = (this.subscribers[event] ??= []) as ((payload: ChatRoomEvents[E]) => void)[];
    list.push(handler);
  }

  /**
   * Connects, and runs the sequence on every "connect". Settles with the first sequence: a
   * failure then is a failure of the room; later ones leave it as it is until the next "connect".
   */
  connect(): Promise<void> {
    if (this.stage !== 'idle') return Promise.reject(new Error('the room was connected already'));
    this.stage = 'connecting';
    const done = new Promise<void>((resolve, reject) => (this.first = { resolve, reject }));
    this.services.chatSocket.connect();
    this.listen('connect', () => {
      this.connectionChanged();
      void this.connected(this.connection);
    });
    return done;
  }

  /** Calls `watch` with true each time a connection has sent its "init", and with false when it ends. */
  watchReady(watch: (ready: boolean) => void): void {
    this.readyWatchers.push(watch);
  }

  private connectionChanged(): void {
    this.connection++;
    this.setReady(false);
  }

  private setReady(ready: boolean): void {
    if (ready === this.ready) return;
    this.ready = ready;
    for (const watch of [...this.readyWatchers]) {
      if (this.stage === 'closed') return;
      watch(ready);
    }
  }

  /** Gives up on a first connection that has not come. */
  giveUp(): void {
    if (this.stage === 'connecting') this.failFirst(new Error('no connection in time'));
  }

  get live(): boolean {
    return this.stage === 'live';
  }

  private async connected(connection: number): Promise<void> {
    const gone = () => this.stage === 'closed' || this.stage === 'failed' || connection !== this.connection;
    if (gone()) return;
    let site: string;
    try {
      const token = answerData(await this.services.rest.getChatToken());
      if (gone()) return;
      if (typeof token !== 'string' && typeof token !== 'number') throw new Error('no chat token');
      const domain = asRecord(await this.services.chatRest.getDomain(String(token)));
      if (typeof domain?.site !== 'string') throw new Error('no room');
      site = domain.site;
    } catch (error) {
      if (this.stage === 'connecting' && connection === this.connection)
        this.failFirst(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    if (gone()) return;
    this.site = site;
    this.services.chatSocket.emit('init', { site, data: { init: true } });
    if (this.stage === 'connecting') {
      // In the same turn as the first "init", so no reply can come before its handler.
      for (const event of ROOM_EVENTS) this.listen(event, (payload) => this.deliver(event, payload));
      // Socket.IO's own, as "connect": until the next connection has sent its "init", nothing is emitted.
      this.listen('disconnect', () => this.connectionChanged());
      this.stage = 'live';
      this.first?.resolve();
      this.first = null;
    }
    this.setReady(true);
  }

  private deliver<E extends ChatRoomEvent>(event: E, payload: unknown): void {
    const parsed = (PARSERS[event] as (payload: unknown) => ChatRoomEvents[E] | undefined)(payload);
    if (parsed === undefined) return;
    for (const handler of this.subscribers[event] ?? []) {
      if (this.stage === 'closed') return;
      handler(parsed);
    }
  }

  private failFirst(error: Error): void {
    this.stage = 'failed';
    this.first?.reject(error);
    this.first = null;
  }

  /** "login" with the profile as the sign-in returned it. */
  sendLogin(profile: unknown): void {
    if (this.stage !== 'closed') this.services.chatSocket.emit('login', { site: this.site, data: profile });
  }

  /**
   * Emits "message" on a connection that has sent its "init", and gives true; on any other it
   * emits nothing and gives false (the Socket.IO client would keep it for the next connection and
   * send it there before that connection's "init", where the server drops it).
   */
  sendMessage(text: string, id: ChatUserId | null): boolean {
    if (this.stage === 'closed' || !this.ready) return false;
    this.services.chatSocket.emit('message', { site: this.site, data: { classe: 'user', message: text, id } });
    return true;
  }

  /** Removes every handler this room registered and disconnects; nothing of it acts again. */
  close(): void {
    if (this.stage === 'closed') return;
    const wasIdle = this.stage === 'idle';
    this.stage = 'closed';
    this.first = null;
    this.ready = false;
    this.readyWatchers.length = 0;
    for (const key of Object.keys(this.subscribers)) delete this.subscribers[key as ChatRoomEvent];
    for (const [event, handler] of this.registered.splice(0)) this.services.chatSocket.off(event, handler);
    if (!wasIdle) this.services.chatSocket.disconnect();
  }

  private listen(event: string, handler: ChatEventHandler): void {
    const guarded: ChatEventHandler = (payload) => {
      if (this.stage !== 'closed') handler(payload);
    };
    this.registered.push([event, guarded]);
    this.services.chatSocket.on(event, guarded);
  }
}

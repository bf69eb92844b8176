// The demo chat server: Socket.IO on the station's own HTTP server. Rooms are keyed by `site`;
// a connection joins one with "init", signs in with "login" and talks with "message".
// Every event from a client is checked before it is used, and nothing a client sends can
// throw out of a handler.

import type { IncomingMessage, Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { personById, regulars, type ChatUser } from './people';
import { CHATTER, CURATED_LINES, MAX_HISTORY_LINES, Room, userLine } from './room';
import { Bucket, ConnectionLog, Session, type ConnectionRecord } from './sessions';
import { asciiParser, cutOff, unsentBytes } from './wire';
import { systemClock, type StationClock } from '../clock';

/** Longest message text, after trimming. */
export const MAX_MESSAGE_CHARS = 500;
/** Largest packet a client may send; a bigger one ends its connection. */
export const MAX_PACKET_BYTES = 64 * 1024;
/** Messages: five at once, then one every two seconds. */
export const MESSAGE_BURST = 5;
export const MESSAGE_REFILL_MS = 2000;
/** Events of any kind: thirty at once, then ten a second. */
export const EVENT_BURST = 30;
export const EVENT_REFILL_MS = 100;
/** What "recusada" tells the sender of a refused message. */
export const REFUSALS = {
  tooFast: 'Aguarde um instante para enviar outra mensagem.',
  tooLong: `A mensagem passa de ${MAX_MESSAGE_CHARS} caracteres.`,
  censored: 'Sua mensagem contem palavras censuradas, verifique sua mensagem.',
  banned: 'Você está banido e não pode enviar mensagens.',
} as const;
/** "init": three at once, then one every ten seconds; the app sends one per connection. */
export const INIT_BURST = 3;
export const INIT_REFILL_MS = 10_000;
/** A connection with more than this written to it and not read is closed: room for two 10,000-line histories. */
export const MAX_UNSENT_BYTES = 32 * 1024 * 1024;
const UNSENT_CHECK_MS = 1000;
/** Chat connections at once, unless the station's limits say otherwise. */
export const DEFAULT_MAX_CHAT_CONNECTIONS = 128;
/** A handshake whose client has not joined the chat by then is closed. */
export const HANDSHAKE_EXPIRY_MS = 3000;
/** One remote address holds at most this share of the chat connections, handshakes included. */
export const ADDRESS_SHARE = 1 / 4;
/** A connection that keeps sending what is refused is closed. */
export const MAX_REFUSED = 200;
const SITE_CHARS = 200;
const DEFAULT_CHATTER_MS = 20_000;

export interface ChatOptions {
  /** The room's history starts with this many lines (0..10000). Default: the eight curated ones. */
  historyLines?: number;
  /** Mean time between the regulars' lines, in ms; 0 keeps them quiet. Default 20000. */
  chatterMs?: number;
  random?: () => number;
  /** Time for the rate buckets and the regulars' timer. Default: the machine's clock. */
  clock?: StationClock;
  /** Joined chat clients at once; past it a new one is refused at its handshake. */
  maxConnections?: number;
  /** Chat connections and open handshakes of one remote address; default a quarter of `maxConnections`. */
  maxPerAddress?: number;
}

export interface ChatState {
  site: string;
  history: { length: number; limit: number };
  users: ChatUser['user_id'][];
  censura: string[];
  banidos: { user_id: string }[];
  connections: ConnectionRecord[];
}

type Envelope = { site: string; data: unknown };

function envelopeOf(payload: unknown): Envelope | null {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  const { site, data } = payload as Record<string, unknown>;
  if (typeof site !== 'string' || site.length > SITE_CHARS) return null;
  return { site, data };
}

/** The peer's own address: a header naming another is the client's word, and is not read. */
function addressOf(req: IncomingMessage): string {
  const address = req.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/** What the chat server uses of an Engine.IO client. */
interface EngineClient {
  request: IncomingMessage;
  once(event: 'close', run: () => void): void;
  close(discard?: boolean): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class ChatServer {
  readonly io: Server;
  private room: Room;
  private sessions = new Set<Session>();
  private readonly log = new ConnectionLog();
  private generation = 0;
  private chatterMs: number;
  private cancelChatter: (() => void) | null = null;
  private cancelUnsentCheck: (() => void) | null = null;
  private closed = false;
  private readonly random: () => number;
  private readonly now: () => number;
  private readonly clock: StationClock;
  /** Engine.IO clients by remote address, joined or still at their handshake. */
  private readonly perAddress = new Map<string, number>();
  /** Engine.IO clients that have joined the chat. */
  private readonly joined = new WeakSet<object>();

  /** `verify` turns a "login" profile into the id it proves, or null when it proves nothing. */
  constructor(
    httpServer: HttpServer,
    readonly site: string,
    private readonly verify: (profile: unknown) => string | null,
    private readonly options: ChatOptions = {},
  ) {
    this.random = options.random ?? Math.random;
    this.clock = options.clock ?? systemClock;
    this.now = () => this.clock.now();
    this.room = new Room(site, this.startLines());
    this.chatterMs = options.chatterMs ?? DEFAULT_CHATTER_MS;
    this.io = new Server(httpServer, {
      serveClient: false,
      cors: { origin: '*' },
      maxHttpBufferSize: MAX_PACKET_BYTES,
      parser: asciiParser,
      // Held chat connections must not take the station's whole connection cap, nor one address the chat's.
      allowRequest: (req, answer) => {
        if (this.full()) answer('the chat is full', false);
        else if ((this.perAddress.get(addressOf(req)) ?? 0) >= this.addressShare())
          answer('too many chat connections from this address', false);
        else answer(null, true);
      },
    });
    this.io.engine.on('connection', (client: EngineClient) => this.handshaken(client));
    // Handshakes that passed together may join past the cap: only joined clients count against it.
    this.io.use((_socket, next) => next(this.full() ? new Error('the chat is full') : undefined));
    this.io.on('connection', (socket) => this.connected(socket));
    this.scheduleChatter();
    // Live lines go to the whole room; a connection that reads none of them is found here.
    this.checkUnsentLater();
  }

  /**
   * Counts the new client under its address, and closes it if it has not joined the chat within
   * seconds. Socket.IO's own limit would only ask it to close, which a long-polling client that
   * never polls again answers 30 s later.
   */
  private handshaken(client: EngineClient): void {
    const address = addressOf(client.request);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    const expiry = this.clock.after(HANDSHAKE_EXPIRY_MS, () => {
      if (!this.joined.has(client)) client.close(true);
    });
    client.once('close', () => {
      expiry();
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left > 0) this.perAddress.set(address, left);
      else this.perAddress.delete(address);
    });
  }

  private maxConnections(): number {
    return this.options.maxConnections ?? DEFAULT_MAX_CHAT_CONNECTIONS;
  }

  /** Only clients that joined count: abandoned handshakes expire on their own. */
  private full(): boolean {
    return this.io.of('/').sockets.size >= this.maxConnections();
  }

  private addressShare(): number {
    return this.options.maxPerAddress ?? Math.max(1, Math.ceil(this.maxConnections() * ADDRESS_SHARE));
  }

  private checkUnsentLater(): void {
    this.cancelUnsentCheck = this.clock.after(UNSENT_CHECK_MS, () => {
      for (const session of this.sessions) this.checkUnsent(session);
      if (!this.closed) this.checkUnsentLater();
    });
  }

  private startLines(): number {
    const lines = this.options.historyLines ?? CURATED_LINES;
    return Math.max(0, Math.min(MAX_HISTORY_LINES, Math.floor(lines)));
  }

  private connected(socket: Socket): void {
    this.joined.add(socket.conn);
    const session = new Session(
      socket,
      this.generation,
      new Bucket(EVENT_BURST, EVENT_REFILL_MS, this.now),
      new Bucket(MESSAGE_BURST, MESSAGE_REFILL_MS, this.now),
      new Bucket(INIT_BURST, INIT_REFILL_MS, this.now),
    );
    this.sessions.add(session);
    this.log.add(session.record);
    socket.onAny((event: string, ...args: unknown[]) => this.receive(session, event, args[0]));
    socket.on('disconnect', () => {
      this.log.closed(session.record);
      if (!this.sessions.delete(session)) return;
      if (session.userId !== null) this.usersChanged();
    });
  }

  private receive(session: Session, event: string, payload: unknown): void {
    if (session.generation !== this.generation || this.closed) return;
    try {
      session.received(event, payload);
      const accepted = session.events.take() && this.handle(session, event, envelopeOf(payload));
      if (!accepted) this.refuse(session);
    } catch {
      this.refuse(session);
    }
  }

  private refuse(session: Session): void {
    if (++session.record.refused > MAX_REFUSED) session.socket.disconnect(true);
  }

  /** True when the event was taken. */
  private handle(session: Session, event: string, envelope: Envelope | null): boolean {
    if (envelope === null || envelope.site !== this.room.site) return false;
    if (event === 'init') return this.init(session);
    if (session.site !== envelope.site) return false; // "init" comes first
    if (event === 'login') return this.login(session, envelope.data);
    if (event === 'message') return this.message(session, envelope.data);
    return false;
  }

  private init(session: Session): boolean {
    const { socket } = session;
    if (!session.inits.take()) return false;
    session.site = this.room.site;
    void socket.join(this.room.site);
    socket.emit('listaCensura', { censura: this.room.censura });
    socket.emit('listaBanidos', { banidos: this.room.banidos });
    socket.emit('listaUser', this.users());
    this.room.historyEvent().sendTo(socket);
    this.checkUnsent(session);
    return true;
  }

  /** A connection that does not read what it is sent is closed before it fills the server. */
  private checkUnsent(session: Session): void {
    if (unsentBytes(session.socket) > MAX_UNSENT_BYTES) {
      session.record.closedForUnread = true;
      cutOff(session.socket);
    }
  }

  private login(session: Session, profile: unknown): boolean {
    const id = this.verify(profile);
    const person = id === null ? null : personById(id);
    if (id === null || person === null) {
      session.socket.emit('relogin');
      return false;
    }
    for (const other of this.sessions) {
      if (other !== session && other.userId === id) {
        other.signIn(null);
        other.socket.emit('logout');
      }
    }
    session.signIn(id);
    session.socket.emit('login', id);
    this.io.to(this.room.site).emit('welcome', { nome: person.nome });
    this.usersChanged();
    return true;
  }

  private message(session: Session, data: unknown): boolean {
    const { socket, userId } = session;
    if (userId === null) {
      socket.emit('relogin'); // the sign-in is per connection; a new one has to sign in again
      return false;
    }
    if (!isRecord(data) || typeof data.message !== 'string') return false;
    const text = data.message.trim();
    if (text === '') return false;
    // The sender alone learns what was refused, so the app can give the text back.
    const refuse = (motivo: string): false => {
      socket.emit('recusada', { motivo });
      return false;
    };
    if (text.length > MAX_MESSAGE_CHARS) return refuse(REFUSALS.tooLong);
    if (!session.messages.take()) return refuse(REFUSALS.tooFast);
    if (this.room.isBanned(userId)) {
      socket.emit('listaBanidos', { banidos: this.room.banidos });
      return refuse(REFUSALS.banned);
    }
    if (this.room.isCensored(data.message)) {
      socket.emit('listaCensura', { censura: this.room.censura });
      return refuse(REFUSALS.censored);
    }
    const person = personById(userId);
    if (person === null) return false;
    this.say({ user_id: person.user_id, nome: person.nome, avatar: person.avatar }, text);
    return true;
  }

  /** The regulars, then everyone signed in, once each, in the order they signed in. */
  users(): ChatUser[] {
    const list = regulars();
    for (const session of this.sessions) {
      const person = session.userId === null ? null : personById(session.userId);
      if (person && !list.some((user) => user.user_id === person.user_id)) {
        list.push({ user_id: person.user_id, nome: person.nome, avatar: person.avatar });
      }
    }
    return list;
  }

  private usersChanged(): void {
    if (!this.closed) this.io.to(this.room.site).emit('listaUser', this.users());
  }

  /** A user's line to the room, kept in the history. */
  say(user: ChatUser, text: string): void {
    this.room.add(userLine(user, text));
    this.io.to(this.room.site).emit('message', { user, message: text });
  }

  /** `count` lines of the regulars at once, each its own "message" to the room, as a busy room sends them. */
  burst(count: number): void {
    const people = regulars();
    for (let i = 0; i < count; i++) this.say(people[i % people.length] as ChatUser, `Rajada ${i + 1}`);
  }

  pushAdmin(text: string): void {
    this.room.add({ cssclass: 'admin', text });
    this.io.to(this.room.site).emit('messageAdmin', { message: text });
  }

  /**
   * "logout" or "relogin" to every connection signed in as `userId`, or to every connection in
   * the room when no user is named; each of them is signed out. Gives how many got it.
   */
  signal(event: 'logout' | 'relogin', userId?: string): number {
    let sent = 0;
    let signedOut = false;
    for (const session of this.sessions) {
      const chosen = userId === undefined ? session.site === this.room.site : session.userId === userId;
      if (!chosen) continue;
      signedOut ||= session.userId !== null;
      session.signIn(null);
      session.socket.emit(event);
      sent++;
    }
    if (signedOut) this.usersChanged();
    return sent;
  }

  /** Closes every connection's transport, as a network drop would; clients reconnect on their own. */
  drop(): number {
    const sockets = [...this.io.of('/').sockets.values()];
    for (const socket of sockets) socket.conn.close();
    return sockets.length;
  }

  /** A fresh room, as after a restart of the chat server; every connection is dropped. */
  restart(): void {
    this.generation++;
    this.sessions.clear();
    this.log.clear();
    this.room = new Room(this.site, this.startLines());
    this.drop();
    this.setChatter(this.options.chatterMs ?? DEFAULT_CHATTER_MS);
  }

  /** Starts the history over with `lines` generated lines (0..10000). */
  setHistory(lines: number): void {
    this.room.refill(lines);
  }

  setChatter(everyMs: number): void {
    this.chatterMs = everyMs;
    this.scheduleChatter();
  }

  state(): ChatState {
    const { history, limit, censura, banidos } = this.room;
    return {
      site: this.site,
      history: { length: history.length, limit },
      users: this.users().map((user) => user.user_id),
      censura,
      banidos,
      connections: this.log.all(),
    };
  }

  private scheduleChatter(): void {
    this.cancelChatter?.();
    this.cancelChatter = null;
    if (this.closed || !(this.chatterMs > 0)) return;
    const wait = this.chatterMs * (0.5 + this.random());
    this.cancelChatter = this.clock.after(wait, () => {
      this.cancelChatter = null;
      const people = regulars();
      const speaker = people[Math.floor(this.random() * people.length)] as ChatUser;
      this.say(speaker, CHATTER[Math.floor(this.random() * CHATTER.length)] as string);
      this.scheduleChatter();
    });
  }

  /** Stops the regulars and closes every connection and the HTTP server under it. */
  async close(): Promise<void> {
    this.closed = true;
    this.cancelChatter?.();
    this.cancelChatter = null;
    this.cancelUnsentCheck?.();
    this.cancelUnsentCheck = null;
    await this.io.close();
  }
}

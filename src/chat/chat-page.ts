import type { KernelServices } from '../kernel/kernel-services';
import { nextFrame } from '../kernel/next-frame';
import { ScreenModel } from '../kernel/screen-model';
import type { ChatSocket } from '../platform/chat-socket';
import type { FacebookClient } from '../platform/facebook';
import { ChatAuthActions } from '../state/actions';
import {
  checkBanidos,
  checkCensura,
  getAdminMessage,
  getClearMessage,
  getMessage,
  unseenLines,
  type ChatMessage,
  type ChatUser,
  type ChatUserId,
} from './chat-message';
import { Outbox } from './chat-outbox';
import type { ChatRestProvider } from './chat-rest-provider';
import { ChatRoom, type ChatRoomEvents } from './chat-room';
import { ConversationScroll, type Conversation } from './conversation-scroll';
import { ListUsersPopover } from './list-users-page';
import { stationLook } from '../state/station-look';

export type ChatServices = Pick<KernelServices, 'store' | 'loading' | 'toast' | 'nav' | 'popovers' | 'rest' | 'settings'> & {
  chatSocket: ChatSocket;
  chatRest: ChatRestProvider;
  facebook: FacebookClient;
};

export type { Conversation } from './conversation-scroll';

export const CONNECTION_TOAST = 'Ocorreu um problema na conexão com o chat, tente novamente mais tarde.';
export const BANNED_TOAST = 'Você está banido e não pode enviar mensagens.';
export const CENSORED_TOAST = 'Sua mensagem contem palavras censuradas, verifique sua mensagem.';
export const LOGOUT_NOTICE = 'Login perdido. Foi feito login em outra janela';
export const tooLongToast = (max: number) => `Sua mensagem passa de ${max} caracteres.`;
/** How long the screen waits for its first connection before it gives up. */
export const FIRST_CONNECT_LIMIT_MS = 20_000;
const HOME_AFTER_FAILURE_MS = 400;

type Stage = 'connecting' | 'live' | 'failed';

/** Direction embeddings, overrides and isolates: in a name, they could turn the text after it round. */
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/** The chat screen: what it shows, the sign-in and the send rules; the protocol is the room's. */
export class ChatPage extends ScreenModel<ChatServices> {
  readonly screenName = 'ChatPage';
  messages: ChatMessage[] = [];
  listaCensura: string[] = [];
  listaBanidos: { user_id: ChatUserId }[] = [];
  listaUsers: ChatUser[] = [];
  showLogin = false;
  currentUserId: ChatUserId | null = null;
  currentUserToken: string | null = null;
  message = '';
  fontColor: string | undefined;
  /** Where the listener is in the conversation, what new lines do there, and the "Novas mensagens" pill. */
  readonly scroll = new ConversationScroll(() => {
    if (!this.adding) this.changed();
  });
  /** Rows the listener opened past their clipped height, by index. */
  expanded: ReadonlySet<number> = new Set();
  readonly maxChars: number;

  private stage: Stage = 'connecting';
  private readonly room: ChatRoom;
  private readonly outbox: Outbox;
  private conversation: Conversation | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Lines of each event since the last frame, added together before the next one. */
  private pending: (readonly ChatMessage[])[] = [];
  private cancelFrame: (() => void) | null = null;
  /** Lines are being added: their one announcement covers the pill's change too. */
  private adding = false;
  /** Each user's picture as one string, however many of their lines hold a copy of it. */
  private readonly avatars = new Map<ChatUserId, string>();

  constructor(services: ChatServices) {
    super(services);
    this.room = new ChatRoom(services);
    this.outbox = new Outbox({
      emit: (text) => this.room.sendMessage(text, this.currentUserId),
      giveBack: (texts) => this.putBack(texts),
    });
    this.maxChars = services.settings.chatMaxChars;
  }

  /** The room identifier of the last lookup. */
  get site(): string | null {
    return this.room.site;
  }

  /** How many more characters the input takes. */
  get charsLeft(): number {
    return Math.max(0, this.maxChars - this.message.length);
  }

  init(): void {
    this.services.loading.show();
    this.initialize();
    this.later(FIRST_CONNECT_LIMIT_MS, () => {
      if (this.stage === 'connecting') {
        this.room.giveUp();
        this.fail();
      }
    });
    this.scrollToBottom();
  }

  /** Observes the sign-in and the colours, and connects the room, which runs the connection sequence on every "connect". */
  initialize(): void {
    this.untilDestroyed(
      this.services.store.select('chatAuth', (auth) => {
        this.currentUserId = auth.userId;
        this.currentUserToken = auth.token;
        this.changed();
      }),
    );
    this.observeConfig((config) => {
      this.fontColor = stationLook(config).text.secondaryOnPrimary;
    });
    // The get… names are kept from the room's protocol: each one handles a socket event, none returns anything.
    const { room } = this;
    room.on('message', (payload) => this.getMessages(payload));
    room.on('listaCensura', (payload) => this.getListaCensura(payload));
    room.on('listaBanidos', (payload) => this.getListaBanidos(payload));
    room.on('listaUser', (payload) => this.getListaUsers(payload));
    room.on('messageAdmin', (payload) => this.getMessagesAdmin(payload));
    room.on('welcome', (payload) => this.getWelcome(payload));
    room.on('logout', () => this.getLogout());
    room.on('relogin', () => this.getRelogin());
    room.on('login', (payload) => this.getLogin(payload));
    room.on('history', (payload) => this.getHistory(payload));
    room.on('recusada', (payload) => this.getRecusada(payload));
    room.watchReady((ready) => {
      if (ready) this.outbox.ready();
    });
    room.connect().then(
      () => {
        if (this.destroyed || this.stage !== 'connecting') return;
        this.stage = 'live';
        this.services.loading.hide();
      },
      () => {
        if (!this.destroyed && this.stage === 'connecting') this.fail();
      },
    );
  }

  private getMessages({ user, message }: ChatRoomEvents['message']): void {
    const line = getMessage(this.sharedAvatar(user), message, this.currentUserId);
    if (line.currentUser) this.outbox.echoed(message);
    if (!this.showsNothing(line)) this.append([line]);
  }

  private getMessagesAdmin({ message }: ChatRoomEvents['messageAdmin']): void {
    const line = getAdminMessage(message);
    if (!this.showsNothing(line)) this.append([line]);
  }

  /**
   * A line whose text shows nothing would be an empty bubble: blank, or, for a user's text, nothing
   * left once sanitised. Admin lines are plain text. Which markup leaves nothing is the view's
   * sanitiser's to say; before the view is here, only blank texts are known to.
   */
  private showsNothing(line: ChatMessage): boolean {
    const text = line.message;
    if (text.trim() === '') return true;
    if (line.adminMessage || (!text.includes('<') && !text.includes('&'))) return false;
    return this.conversation?.showsNothing?.(text) ?? false;
  }

  private getListaCensura({ censura }: ChatRoomEvents['listaCensura']): void {
    this.listaCensura = censura;
  }

  private getListaBanidos({ banidos }: ChatRoomEvents['listaBanidos']): void {
    this.listaBanidos = banidos;
  }

  private getListaUsers(users: ChatRoomEvents['listaUser']): void {
    this.listaUsers = users;
    this.changed();
  }

  private getWelcome({ nome }: ChatRoomEvents['welcome']): void {
    // The name is a listener's; put in a notice, its direction controls go, so it cannot turn the notice round.
    this.append([getClearMessage(`${nome.replace(BIDI_CONTROLS, '')} - entrou no chat `)]);
  }

  private getLogout(): void {
    this.showLogin = true;
    this.append([getClearMessage(LOGOUT_NOTICE)]);
    this.services.store.dispatch({ type: ChatAuthActions.RESET });
    this.putBack(this.outbox.takeAll());
  }

  private getRelogin(): void {
    this.showLogin = true;
    this.currentUserId = null;
    this.currentUserToken = null;
    this.services.store.dispatch({ type: ChatAuthActions.RESET });
    this.putBack(this.outbox.takeAll());
    this.changed();
  }

  private getLogin(id: ChatRoomEvents['login']): void {
    this.showLogin = false;
    this.currentUserId = id;
    this.changed();
  }

  private getHistory({ message }: ChatRoomEvents['history']): void {
    const lines = message
      .map((line) => (line.admin ? getAdminMessage(line.text) : getMessage(this.sharedAvatar(line.user), line.text, this.currentUserId)))
      .filter((line) => !this.showsNothing(line));
    // A reconnection's history repeats what the room already showed: only its new lines are added.
    const known = this.pending.length === 0 ? this.messages : [...this.messages, ...this.pending.flat()];
    this.append(unseenLines(known, lines));
  }

  /** The server refused a text of this connection: the reason as a notice, and the text back in the input. */
  private getRecusada({ motivo }: ChatRoomEvents['recusada']): void {
    this.append([getClearMessage(motivo)]);
    const text = this.outbox.takeOldest();
    this.putBack(text === null ? [] : [text]);
  }

  /** Sent texts that did not arrive go back to the input, before whatever was typed since. */
  private putBack(texts: readonly string[]): void {
    if (texts.length === 0) return;
    const typed = this.message.trim() === '' ? [] : [this.message];
    this.message = [...texts, ...typed].join('\n');
    this.changed();
  }

  /**
   * The user with the picture the room already holds for them when it is the same text: every
   * line of a history carries its own copy, some 15 MB for 10,000 lines, that can then go.
   */
  private sharedAvatar(user: ChatUser): ChatUser {
    const known = this.avatars.get(user.user_id);
    if (known === user.avatar) return { ...user, avatar: known };
    this.avatars.set(user.user_id, user.avatar);
    return user;
  }

  /**
   * Adds the lines at the end before the next frame, with those of every other event until then:
   * a burst of thousands of events is drawn once a frame, not once an event. Each event's lines
   * then schedule their own scroll, or, above the end, are counted.
   */
  private append(lines: readonly ChatMessage[]): void {
    this.pending.push(lines);
    this.cancelFrame ??= nextFrame(() => this.addPending());
  }

  private addPending(): void {
    this.cancelFrame = null;
    const batch = this.pending;
    this.pending = [];
    if (this.destroyed || batch.length === 0) return;
    const added: ChatMessage[] = [];
    for (const lines of batch) for (const line of lines) added.push(line);
    if (added.length > 0) this.messages = this.messages.concat(added);
    this.adding = true;
    try {
      this.scroll.appendedEach(batch.map((lines) => lines.length));
    } finally {
      this.adding = false;
    }
    this.changed();
  }

  /** Starts the Facebook sign-in; the overlay goes only when the server confirms it with "login". */
  async connectFacebook(): Promise<void> {
    const { facebook, store } = this.services;
    let userID: string;
    let accessToken: string;
    try {
      ({ userID, accessToken } = (await facebook.login(['public_profile'])).authResponse);
    } catch {
      void facebook.logout().catch(() => {});
      return;
    }
    if (this.destroyed) return;
    store.dispatch({ type: ChatAuthActions.SET_CHAT_AUTH, payload: { userId: userID, token: accessToken } });
    await this.getUserInfo(userID, accessToken);
  }

  /** The profile request; on success the profile goes to the chat server as "login", unchanged. */
  async getUserInfo(userId: string, accessToken: string): Promise<void> {
    let profile: unknown;
    try {
      profile = await this.services.facebook.api(`/${userId}?access_token=${accessToken}`, ['public_profile', 'email']);
    } catch {
      return;
    }
    if (this.destroyed) return;
    this.room.sendLogin(profile);
  }

  /** The typed text, up to the server's limit. */
  setMessage(text: string): void {
    this.message = text.length > this.maxChars ? text.slice(0, this.maxChars) : text;
    this.changed();
  }

  /** The send rules, in order; the first that applies ends the send and keeps the typed text. */
  sendMessage(): void {
    if (this.currentUserId === null && this.currentUserToken === null) {
      this.showLogin = true;
    } else if (!this.checkBanidos()) {
      this.services.toast.showToastMessageWithCloseButton(BANNED_TOAST);
    } else if (!this.checkCensura(this.message)) {
      this.services.toast.showToastMessageWithCloseButton(CENSORED_TOAST);
    } else if (this.message.trim().length > this.maxChars) {
      // Only a text put back with more typed after it can be this long.
      this.services.toast.showToastMessageWithCloseButton(tooLongToast(this.maxChars));
    } else {
      const text = this.message.trim();
      if (text !== '') this.outbox.send(text);
      this.message = '';
    }
    this.changed();
  }

  checkCensura(text: string): boolean {
    return checkCensura(text, this.listaCensura);
  }

  checkBanidos(): boolean {
    return checkBanidos(this.listaBanidos, this.currentUserId);
  }

  getMessage(user: ChatUser, text: string): ChatMessage {
    return getMessage(user, text, this.currentUserId);
  }

  getAdminMessage(text: string): ChatMessage {
    return getAdminMessage(text);
  }

  getClearMessage(text: string): ChatMessage {
    return getClearMessage(text);
  }

  /** The users popover, with the list as it is now. */
  showUsers(): void {
    void this.services.popovers.present(ListUsersPopover, { listUsers: [...this.listaUsers] });
  }

  /** The view hands its conversation over while it is shown. */
  attachConversation(conversation: Conversation | null): void {
    this.conversation = conversation;
    this.scroll.attach(conversation);
  }

  /** 700 ms later, a 300 ms scroll to the bottom, unless the listener is reading higher up by then; every call schedules its own. */
  scrollToBottom(): void {
    this.scroll.scrollToBottom();
  }

  /** The "Novas mensagens" pill: down to the end at once. */
  showNewLines(): void {
    this.scroll.showNewLines();
  }

  /** "Ver mais": the row shows all of its text. */
  expandRow(index: number): void {
    if (this.expanded.has(index)) return;
    this.expanded = new Set([...this.expanded, index]);
    this.changed();
  }

  /** The failure path: the toast, the busy indicator down, and Home a moment later. */
  private fail(): void {
    this.stage = 'failed';
    this.services.toast.showToastMessageWithCloseButton(CONNECTION_TOAST);
    this.services.loading.hide();
    this.later(HOME_AFTER_FAILURE_MS, () => this.services.nav.setRoot('HomePage'));
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) run();
    }, ms);
    this.timers.add(timer);
  }

  override destroy(): void {
    if (this.destroyed) return;
    const wasConnecting = this.stage === 'connecting';
    super.destroy();
    this.messages = [];
    this.pending = [];
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.avatars.clear();
    this.expanded = new Set();
    this.room.close();
    this.outbox.stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.scroll.stop();
    // Left while connecting: nothing else would take the indicator down.
    if (wasConnecting) this.services.loading.hide();
    this.changed();
  }
}

import type { KernelServices } from '../kernel/kernel-services';
import { ScreenModel } from '../kernel/screen-model';
import { answerData, asRecord } from '../lib/json';
import type { ChatEventHandler, ChatSocket } from '../platform/chat-socket';
import type { FacebookClient } from '../platform/facebook';
import { ChatAuthActions } from '../state/actions';
import {
  chatUserFrom,
  checkBanidos,
  checkCensura,
  getAdminMessage,
  getClearMessage,
  getMessage,
  messageTextOf,
  unseenTail,
  userIdOf,
  type ChatMessage,
  type ChatUser,
  type ChatUserId,
} from './chat-message';
import type { ChatRestProvider } from './chat-rest-provider';
import { ListUsersPopover } from './list-users-page';
import { stationLook } from '../state/station-look';

export type ChatServices = Pick<KernelServices, 'store' | 'loading' | 'toast' | 'nav' | 'popovers' | 'rest'> & {
  chatSocket: ChatSocket;
  chatRest: ChatRestProvider;
  facebook: FacebookClient;
};

/** The conversation's scrolling, as the view provides it. */
export interface Conversation {
  scrollToBottom(durationMs: number): void;
}

export const CONNECTION_TOAST = 'Ocorreu um problema na conexão com o chat, tente novamente mais tarde.';
export const BANNED_TOAST = 'Você está banido e não pode enviar mensagens.';
export const CENSORED_TOAST = 'Sua mensagem contem palavras censuradas, verifique sua mensagem.';
export const LOGOUT_NOTICE = 'Login perdido. Foi feito login em outra janela';
/** How long the screen waits for its first connection before it gives up. */
export const FIRST_CONNECT_LIMIT_MS = 20_000;
const HOME_AFTER_FAILURE_MS = 400;
const SCROLL_DELAY_MS = 700;
const SCROLL_ANIMATION_MS = 300;

type Stage = 'connecting' | 'live' | 'failed';

/** The live chat room: its connection, the server's events, the sign-in and the send rules. */
export class ChatPage extends ScreenModel<ChatServices> {
  readonly screenName = 'ChatPage';
  messages: ChatMessage[] = [];
  listaCensura: string[] = [];
  listaBanidos: { user_id: unknown }[] = [];
  listaUsers: ChatUser[] = [];
  showLogin = false;
  currentUserId: ChatUserId | null = null;
  currentUserToken: string | null = null;
  message = '';
  site: string | null = null;
  fontColor: string | undefined;

  private stage: Stage = 'connecting';
  private historiesHandled = 0;
  private conversation: Conversation | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly registered: [string, ChatEventHandler][] = [];
  /** Each user's picture as one string, however many of their lines hold a copy of it. */
  private readonly avatars = new Map<ChatUserId, string>();

  init(): void {
    this.services.loading.show();
    this.initialize();
    this.later(FIRST_CONNECT_LIMIT_MS, () => {
      if (this.stage === 'connecting') this.fail();
    });
    this.scrollToBottom();
  }

  /** Observes the sign-in and the colours, connects, and runs the connection sequence on every "connect". */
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
    this.services.chatSocket.connect();
    this.listen('connect', () => void this.connected());
  }

  private async connected(): Promise<void> {
    const gone = () => this.destroyed || this.stage === 'failed';
    if (gone()) return;
    let site: string;
    try {
      const token = answerData(await this.services.rest.getChatToken());
      if (gone()) return;
      if (typeof token !== 'string' && typeof token !== 'number') throw new Error('no chat token');
      const domain = asRecord(await this.services.chatRest.getDomain(String(token)));
      if (typeof domain?.site !== 'string') throw new Error('no room');
      site = domain.site;
    } catch {
      // After the first connection a failed lookup leaves the room as it is, until the next "connect".
      if (this.stage === 'connecting' && !gone()) this.fail();
      return;
    }
    if (gone()) return;
    this.site = site;
    this.services.chatSocket.emit('init', { site, data: { init: true } });
    if (this.stage === 'connecting') {
      // In the same turn as the first "init", so no reply can come before its handler.
      this.registerHandlers();
      this.stage = 'live';
      this.services.loading.hide();
    }
  }

  // The get… names are kept from the room's protocol: each one handles a socket event, none returns anything.
  private registerHandlers(): void {
    this.listen('message', (payload) => this.getMessages(payload));
    this.listen('listaCensura', (payload) => this.getListaCensura(payload));
    this.listen('listaBanidos', (payload) => this.getListaBanidos(payload));
    this.listen('listaUser', (payload) => this.getListaUsers(payload));
    this.listen('messageAdmin', (payload) => this.getMessagesAdmin(payload));
    this.listen('welcome', (payload) => this.getWelcome(payload));
    this.listen('logout', () => this.getLogout());
    this.listen('relogin', () => this.getRelogin());
    this.listen('login', (payload) => this.getLogin(payload));
    this.listen('history', (payload) => this.getHistory(payload));
  }

  private getMessages(payload: unknown): void {
    const record = asRecord(payload);
    const user = chatUserFrom(record?.user);
    const text = messageTextOf(record?.message);
    if (!user || text === undefined) return;
    this.append([getMessage(this.sharedAvatar(user), text, this.currentUserId)]);
  }

  private getMessagesAdmin(payload: unknown): void {
    const text = messageTextOf(asRecord(payload)?.message);
    if (text !== undefined) this.append([getAdminMessage(text)]);
  }

  private getListaCensura(payload: unknown): void {
    const list = asRecord(payload)?.censura;
    if (!Array.isArray(list)) return;
    this.listaCensura = list.filter((word): word is string => typeof word === 'string');
  }

  private getListaBanidos(payload: unknown): void {
    const list = asRecord(payload)?.banidos;
    if (!Array.isArray(list)) return;
    this.listaBanidos = list.map(asRecord).filter((r) => r !== undefined && 'user_id' in r) as { user_id: unknown }[];
  }

  private getListaUsers(payload: unknown): void {
    if (!Array.isArray(payload)) return;
    this.listaUsers = payload.map(chatUserFrom).filter((u) => u !== undefined);
    this.changed();
  }

  private getWelcome(payload: unknown): void {
    const nome = messageTextOf(asRecord(payload)?.nome);
    if (nome !== undefined) this.append([getClearMessage(`${nome} - entrou no chat `)]);
  }

  private getLogout(): void {
    this.showLogin = true;
    this.append([getClearMessage(LOGOUT_NOTICE)]);
    this.services.store.dispatch({ type: ChatAuthActions.RESET });
  }

  private getRelogin(): void {
    this.showLogin = true;
    this.currentUserId = null;
    this.currentUserToken = null;
    this.services.store.dispatch({ type: ChatAuthActions.RESET });
    this.changed();
  }

  private getLogin(payload: unknown): void {
    const id = userIdOf(payload);
    if (id === undefined) return;
    this.showLogin = false;
    this.currentUserId = id;
    this.changed();
  }

  private getHistory(payload: unknown): void {
    const items = asRecord(payload)?.message;
    if (!Array.isArray(items)) return;
    const lines: ChatMessage[] = [];
    for (const value of items) {
      const item = asRecord(value);
      const text = messageTextOf(item?.text);
      if (!item || text === undefined) continue;
      if (item.cssclass === 'admin') lines.push(getAdminMessage(text));
      else {
        const user = chatUserFrom(item);
        if (user) lines.push(getMessage(this.sharedAvatar(user), text, this.currentUserId));
      }
    }
    // A reconnection's history repeats what the room already showed: only its new lines are added.
    const fresh = this.historiesHandled++ === 0 ? lines : unseenTail(this.messages, lines);
    this.append(fresh);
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

  /** Adds the lines at the end and schedules one scroll for them. */
  private append(lines: readonly ChatMessage[]): void {
    if (lines.length > 0) this.messages = [...this.messages, ...lines];
    this.changed();
    this.scrollToBottom();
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
    this.services.chatSocket.emit('login', { site: this.site, data: profile });
  }

  setMessage(text: string): void {
    this.message = text;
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
    } else {
      const text = this.message.trim();
      if (text !== '') {
        this.services.chatSocket.emit('message', { site: this.site, data: { classe: 'user', message: text, id: this.currentUserId } });
      }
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
  }

  /** 700 ms later, a 300 ms scroll to the bottom; every call schedules its own. */
  scrollToBottom(): void {
    this.later(SCROLL_DELAY_MS, () => this.conversation?.scrollToBottom(SCROLL_ANIMATION_MS));
  }

  /** The failure path: the toast, the busy indicator down, and Home a moment later. */
  private fail(): void {
    this.stage = 'failed';
    this.services.toast.showToastMessageWithCloseButton(CONNECTION_TOAST);
    this.services.loading.hide();
    this.later(HOME_AFTER_FAILURE_MS, () => this.services.nav.setRoot('HomePage'));
  }

  private listen(event: string, handler: ChatEventHandler): void {
    const guarded: ChatEventHandler = (payload) => {
      if (!this.destroyed) handler(payload);
    };
    this.registered.push([event, guarded]);
    this.services.chatSocket.on(event, guarded);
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
    this.avatars.clear();
    for (const [event, handler] of this.registered.splice(0)) this.services.chatSocket.off(event, handler);
    this.services.chatSocket.disconnect();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.conversation = null;
    // Left while connecting: nothing else would take the indicator down.
    if (wasConnecting) this.services.loading.hide();
    this.changed();
  }
}

import { isRecord } from '../lib/json';

/** A user id as the chat server sends it; compared by value and type. */
export type ChatUserId = string | number;

export interface ChatUser {
  user_id: ChatUserId;
  nome: string;
  /** Base64 JPEG data, no prefix. */
  avatar: string;
}

export type ChatMessageClass = 'currentUserMessage' | 'otherUserMessage' | 'admin' | 'clear';

/** One line of the conversation. */
export interface ChatMessage {
  clearMessage: boolean;
  adminMessage: boolean;
  /** "" when no listener wrote it (admin lines, notices). */
  user: ChatUserId;
  name: string;
  avatar: string;
  message: string;
  customClass: ChatMessageClass;
  currentUser: boolean;
}

/** Texts may come as numbers; anything else is absent. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function userIdOf(value: unknown): ChatUserId | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** A user record from the server; one without an id is not a user. */
export function chatUserFrom(value: unknown): ChatUser | undefined {
  if (!isRecord(value)) return undefined;
  const id = userIdOf(value.user_id);
  if (id === undefined) return undefined;
  return { user_id: id, nome: textOf(value.nome) ?? '', avatar: typeof value.avatar === 'string' ? value.avatar : '' };
}

export function messageTextOf(value: unknown): string | undefined {
  return textOf(value);
}

export function getMessage(user: ChatUser, text: string, currentUserId: ChatUserId | null): ChatMessage {
  const own = user.user_id === currentUserId;
  return {
    clearMessage: false,
    adminMessage: false,
    user: user.user_id,
    name: user.nome,
    avatar: user.avatar,
    message: text,
    customClass: own ? 'currentUserMessage' : 'otherUserMessage',
    currentUser: own,
  };
}

export function getAdminMessage(text: string): ChatMessage {
  return {
    clearMessage: false,
    adminMessage: true,
    user: '',
    name: '',
    avatar: '',
    message: text,
    customClass: 'admin',
    currentUser: false,
  };
}

export function getClearMessage(text: string): ChatMessage {
  return {
    clearMessage: true,
    adminMessage: false,
    user: '',
    name: '',
    avatar: '',
    message: text,
    customClass: 'clear',
    currentUser: false,
  };
}

/** False when a piece of the text, cut at every single blank, is exactly a censored word. */
export function checkCensura(text: string, listaCensura: readonly string[]): boolean {
  const words = new Set(listaCensura);
  return !text.split(' ').some((piece) => words.has(piece));
}

/** False when the user is on the ban list (by `user_id`, value and type). */
export function checkBanidos(listaBanidos: readonly { user_id: unknown }[], currentUserId: ChatUserId | null): boolean {
  return !listaBanidos.some((record) => record.user_id === currentUserId);
}

/** The same line of the room, whoever it was marked as: kind, sender and text. */
function sameLine(a: ChatMessage, b: ChatMessage): boolean {
  return a.adminMessage === b.adminMessage && a.user === b.user && a.name === b.name && a.message === b.message;
}

/**
 * The part of a history that is new to a conversation: when the history starts with lines that
 * are the last lines shown (notices aside), only what follows them. With no such overlap, all of it.
 */
export function unseenTail(shown: readonly ChatMessage[], history: readonly ChatMessage[]): readonly ChatMessage[] {
  const lines = shown.filter((m) => !m.clearMessage);
  const last = lines[lines.length - 1];
  if (!last) return history;
  // The longest start of the history that the shown lines end with.
  for (let overlap = Math.min(history.length, lines.length); overlap > 0; overlap--) {
    if (!sameLine(history[overlap - 1] as ChatMessage, last)) continue;
    const from = lines.length - overlap;
    let same = true;
    for (let i = 0; i < overlap - 1 && same; i++) same = sameLine(history[i] as ChatMessage, lines[from + i] as ChatMessage);
    if (same) return history.slice(overlap);
  }
  return history;
}

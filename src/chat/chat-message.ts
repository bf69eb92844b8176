import { isRecord } from '../lib/json';
import { cutText, TEXT_LIMIT } from '../lib/untrusted';
import { MAX_AVATAR_CHARS } from './avatar';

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
  const nome = typeof value.nome === 'string' ? cutText(value.nome, TEXT_LIMIT) : typeof value.nome === 'number' ? String(value.nome) : '';
  // A picture too large to draw is not kept either: the row shows the neutral one.
  const avatar = typeof value.avatar === 'string' && value.avatar.length <= MAX_AVATAR_CHARS ? value.avatar : '';
  return { user_id: id, nome, avatar };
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

/** A line as the room knows it, whoever it was marked as: kind, sender and text. */
function lineKey(line: ChatMessage): string {
  const sender = line.adminMessage ? 'admin' : `${typeof line.user}:${String(line.user)}`;
  return `${sender}\u0000${line.message}`;
}

/**
 * The part of a history that is new to a conversation. Its lines are matched in order against
 * the lines shown (notices aside), each match after the one before, by kind, sender and text;
 * what follows the last match is new. A line said again after the one shown finds no later
 * match, so it is kept.
 */
export function unseenLines(shown: readonly ChatMessage[], history: readonly ChatMessage[]): readonly ChatMessage[] {
  const at = new Map<string, number[]>();
  shown.forEach((line, index) => {
    if (line.clearMessage) return;
    const key = lineKey(line);
    const list = at.get(key);
    if (list) list.push(index);
    else at.set(key, [index]);
  });
  let position = -1;
  let lastMatch = -1;
  history.forEach((line, index) => {
    const list = at.get(lineKey(line));
    if (!list) return;
    // The first shown place of this line after the previous match.
    let low = 0;
    let high = list.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((list[middle] as number) > position) high = middle;
      else low = middle + 1;
    }
    if (low === list.length) return;
    position = list[low] as number;
    lastMatch = index;
  });
  return history.slice(lastMatch + 1);
}

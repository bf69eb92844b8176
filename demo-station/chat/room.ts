// One chat room: its history, its censored words and its ban list, and the rules a message
// has to pass. Plain data and functions; the Socket.IO side lives in chat-server.ts.

import { BANNED_AT_START, personById, type ChatUser } from './people';
import { jsonOf, PreEncoded, SharedEvent } from './wire';

/** A line of the history as the protocol sends it; anything but "admin" is a user's line. */
export type HistoryItem =
  { cssclass: 'admin'; text: string } | { cssclass: 'user'; text: string; user_id: ChatUser['user_id']; nome: string; avatar: string };

/** The history never holds more than this many lines unless a test asks for a longer one. */
export const DEFAULT_HISTORY_LIMIT = 200;
/** The longest history a test can ask for. */
export const MAX_HISTORY_LINES = 10_000;

export const CENSORED_AT_START = ['bobo', 'chato', 'droga', 'porcaria'];

/** What the regulars say, now and then and in generated histories. */
export const CHATTER = [
  'Bom dia, pessoal!',
  'Essa música é <b>demais</b>!',
  'Alguém mais ouvindo do trabalho?',
  'Manda um alô pra galera de Campinas!',
  'Que programa bom hoje.',
  'Toca Jorge Ben, por favor!',
  'Aumentei o volume aqui no carro.',
  'Ouvindo direto de Recife, abraço!',
  'Essa eu canto junto, <i>sempre</i>.',
  'Boa tarde, rádio!',
];

const CURATED: [speaker: string | null, text: string][] = [
  [null, 'Bem-vindos ao chat da Rádio Demo FM! Respeito acima de tudo.'],
  ['demo-juliana', 'Bom dia, pessoal! Ouvindo daqui de Campinas.'],
  ['demo-rafael', 'A seleção de hoje está <b>demais</b>.'],
  ['demo-ana', 'Alguém sabe o nome da música que tocou agora há pouco?'],
  ['demo-patricia', 'Acho que era Jorge Ben, <i>Mas que nada</i>.'],
  [null, 'Peça sua música pelo aplicativo!'],
  ['demo-bruno', 'Mandando um abraço pra todo mundo de Curitiba.'],
  ['demo-juliana', 'Abraço, Bruno!'],
];

/** The lines a room starts with when nobody asks for a number. */
export const CURATED_LINES = CURATED.length;

const REGULAR_IDS = ['demo-juliana', 'demo-rafael', 'demo-patricia'];

export function userLine(user: ChatUser, text: string): HistoryItem {
  return { cssclass: 'user', text, user_id: user.user_id, nome: user.nome, avatar: user.avatar };
}

function line(speaker: string | null, text: string): HistoryItem {
  const person = speaker === null ? null : personById(speaker);
  return person ? userLine(person, text) : { cssclass: 'admin', text };
}

/**
 * `count` lines, oldest first: the curated lines last, after as many generated ones as needed.
 * Generated lines are numbered so that no two are alike.
 */
export function historyOf(count: number): HistoryItem[] {
  const curated = CURATED.slice(Math.max(0, CURATED.length - count)).map(([who, text]) => line(who, text));
  const filler = Array.from({ length: Math.max(0, count - CURATED.length) }, (_, i) =>
    i % 10 === 9
      ? line(null, `Aviso ${i + 1}: a programação continua logo mais.`)
      : line(REGULAR_IDS[i % REGULAR_IDS.length] as string, `${CHATTER[i % CHATTER.length]} (${i + 1})`),
  );
  return [...filler, ...curated];
}

export class Room {
  history: HistoryItem[];
  /** Each line of the history as it goes on the wire, encoded once, when it joins the history. */
  private encoded: string[];
  /** The "history" event, built at the first "init" after a change and shared by every connection until the next. */
  private shared: SharedEvent | null = null;
  limit: number;
  censura = [...CENSORED_AT_START];
  banidos: { user_id: string }[] = BANNED_AT_START.map((user_id) => ({ user_id }));

  constructor(
    readonly site: string,
    historyLines: number,
  ) {
    this.limit = Math.max(DEFAULT_HISTORY_LIMIT, historyLines);
    this.history = historyOf(historyLines);
    this.encoded = this.history.map(jsonOf);
  }

  /** Starts the history over with `lines` generated lines; the limit grows to hold them. */
  refill(lines: number): void {
    this.limit = Math.max(DEFAULT_HISTORY_LIMIT, lines);
    this.history = historyOf(lines);
    this.encoded = this.history.map(jsonOf);
    this.shared = null;
  }

  add(item: HistoryItem): void {
    this.history.push(item);
    this.encoded.push(jsonOf(item));
    const over = this.history.length - this.limit;
    if (over > 0) {
      this.history.splice(0, over);
      this.encoded.splice(0, over);
    }
    this.shared = null;
  }

  /** The "history" event, `{ message: history }`, ready for the wire. */
  historyEvent(): SharedEvent {
    this.shared ??= new SharedEvent('history', new PreEncoded(`{"message":[${this.encoded.join(',')}]}`));
    return this.shared;
  }

  /** Cut at every single blank, a piece equal to a censored word: the app's own rule. */
  isCensored(text: string): boolean {
    return text.split(' ').some((piece) => this.censura.includes(piece));
  }

  isBanned(userId: ChatUser['user_id']): boolean {
    return this.banidos.some((record) => record.user_id === userId);
  }
}

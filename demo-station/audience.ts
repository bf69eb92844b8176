// The station's other people: the team that answers board messages a little after they arrive,
// and the listeners who vote now and then, so a board message gets its answer and the poll's
// bars move between two openings. Every timer ends on `stop()` (the station closing).

import { systemClock, type StationClock } from './clock';
import { isObject } from './station-data';
import type { Poll, Scrap, StationData } from './types';

export interface AudienceTiming {
  /** How long after a board message the station answers it, in ms. */
  answerDelayMs: number;
  /**
   * About how often another listener votes, in ms; each wait is drawn between 0.6 and 1.4 times
   * this, so after a reset no vote comes sooner than 0.6 times it. 0: nobody else votes.
   */
  voteIntervalMs: number;
}

export const DEFAULT_TIMING: AudienceTiming = { answerDelayMs: 4000, voteIntervalMs: 8000 };

/** Longest wait either timer accepts: about a day, far below the 2^31 ms where Node's timers wrap. */
export const MAX_DELAY_MS = 24 * 60 * 60 * 1000;

/** The timing members of `change`, checked: whole numbers of ms from 0 to MAX_DELAY_MS. */
export function checkTiming(change: object): Partial<AudienceTiming> {
  const out: Partial<AudienceTiming> = {};
  for (const [key, value] of Object.entries(change) as [string, unknown][]) {
    if (!(key in DEFAULT_TIMING)) throw new Error(`unknown timing "${key}"; use answerDelayMs or voteIntervalMs`);
    if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > MAX_DELAY_MS) {
      throw new Error(`"${key}" must be a whole number of ms from 0 to ${MAX_DELAY_MS}`);
    }
    out[key as keyof AudienceTiming] = value as number;
  }
  return out;
}

const REPLIES = [
  (first: string) => `Obrigado pelo recado${first}! Um abraço de toda a equipe.`,
  (first: string) => `Recado recebido${first}! Continue com a gente na programação.`,
  (first: string) => `Valeu pela mensagem${first}! Já passamos para o locutor do horário.`,
];

/** The station's answer to a message: signed with the station's name, greeting the sender by first name. */
export function replyTo(message: Scrap, stationName: string): { name: string; comment: string } {
  const first = message.name.trim().split(/\s+/)[0] ?? '';
  const reply = REPLIES[Math.abs(Math.trunc(Number(message.id) || 0)) % REPLIES.length] ?? REPLIES[0]!;
  return { name: stationName, comment: reply(first === '' ? '' : `, ${first}`) };
}

function stationName(data: StationData): string {
  const config = data.config.config;
  const name = isObject(config) ? config.name : undefined;
  return typeof name === 'string' && name !== '' ? name : 'Rádio';
}

export class Audience {
  private timing: AudienceTiming;
  private readonly answers = new Set<() => void>();
  private cancelVote: (() => void) | null = null;
  private stopped = false;

  constructor(
    private readonly data: () => StationData,
    private readonly initial: AudienceTiming = DEFAULT_TIMING,
    private readonly random: () => number = Math.random,
    private readonly clock: StationClock = systemClock,
  ) {
    this.timing = { ...initial };
    this.scheduleVote();
  }

  get settings(): AudienceTiming {
    return { ...this.timing };
  }

  get pendingAnswers(): number {
    return this.answers.size;
  }

  /** The team answers `message` after the answer delay, unless it has an answer by then. */
  answerLater(message: Scrap): void {
    if (this.stopped) return;
    const cancel = this.clock.after(this.timing.answerDelayMs, () => {
      this.answers.delete(cancel);
      const data = this.data();
      if (message.answers == null && data.messages.includes(message)) message.answers = replyTo(message, stationName(data));
    });
    this.answers.add(cancel);
  }

  /** New timing from now on; answers already waiting keep theirs, the next vote is drawn anew. */
  configure(change: Partial<AudienceTiming>): void {
    this.timing = { ...this.timing, ...change };
    this.scheduleVote();
  }

  /** Back to the starting timing, with no answer waiting. */
  reset(): void {
    this.clearAnswers();
    this.timing = { ...this.initial };
    this.scheduleVote();
  }

  stop(): void {
    this.stopped = true;
    this.clearAnswers();
    this.clearVote();
  }

  private clearAnswers(): void {
    for (const cancel of this.answers) cancel();
    this.answers.clear();
  }

  private clearVote(): void {
    this.cancelVote?.();
    this.cancelVote = null;
  }

  /** One vote timer at a time, whatever happens. */
  private scheduleVote(): void {
    this.clearVote();
    const { voteIntervalMs } = this.timing;
    if (this.stopped || voteIntervalMs <= 0) return;
    const wait = Math.min(MAX_DELAY_MS, Math.round(voteIntervalMs * (0.6 + 0.8 * this.random())));
    this.cancelVote = this.clock.after(wait, () => {
      this.cancelVote = null;
      this.vote();
      this.scheduleVote();
    });
  }

  private vote(): void {
    const poll = this.data().poll;
    if (!isObject(poll)) return;
    const { options } = poll as Poll;
    if (!Array.isArray(options) || options.length === 0) return;
    const option = options[Math.min(options.length - 1, Math.floor(this.random() * options.length))];
    if (option && typeof option.count === 'number') option.count += 1;
  }
}

import { ScreenModel } from '../kernel/screen-model';
import type { KernelServices } from '../kernel/kernel-services';
import { asRecord, asText, isRecord } from '../lib/json';
import { getPercentageOption } from './poll-percentage';
import { stationLook } from '../state/station-look';

/** The poll arrived too large to read. */
export const POLL_UNREADABLE = 'A enquete não pôde ser lida.';

export const VOTE_FAILED = 'Não foi possível registrar o seu voto. Tente novamente.';

/** An option's identifier, kept with the type the station gave it. */
export type PollValue = number | string;

export interface PollOption {
  value: PollValue;
  label: string;
  count: number;
}

export interface Poll {
  answer: string;
  options: PollOption[];
}

function countFrom(value: unknown): number {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/** An option without a usable identifier could not be voted for, so it is not shown. */
function optionFrom(value: unknown): PollOption | undefined {
  const record = asRecord(value);
  if (!record || (typeof record.value !== 'number' && typeof record.value !== 'string')) return undefined;
  return { value: record.value, label: asText(record.label), count: countFrom(record.count) };
}

function pollFrom(data: unknown): Poll | undefined {
  if (!isRecord(data)) return undefined;
  const options = Array.isArray(data.options) ? data.options : [];
  return { answer: asText(data.answer), options: options.map(optionFrom).filter((o) => o !== undefined) };
}

export type PollServices = Pick<KernelServices, 'store' | 'loading' | 'rest' | 'toast'>;

/** The station's current poll: choose and vote, then the shares as bars. */
export class PollPage extends ScreenModel<PollServices> {
  readonly screenName = 'PollPage';
  poll: Poll = { answer: '', options: [] };
  noPoll = true;
  checked: PollValue | undefined;
  /** false: vote mode; true: result mode. */
  pollRequest = false;
  primaryColor: string | undefined;
  secondaryColor: string | undefined;
  /** The vote buttons' background: `terciary`, never `tertiary`. */
  thirdColor: string | undefined;
  /** The choices' and the partial result link's text: the primary colour where it reads on the page. */
  primaryTextColor: string | undefined;
  /** The vote buttons' text: the secondary colour where it reads on `terciary`. */
  voteTextColor: string | undefined;
  private voting = false;

  init(): void {
    this.observeConfig((config) => {
      const { colors, text } = stationLook(config);
      this.primaryColor = colors.primary;
      this.primaryTextColor = text.primaryOnPage;
      this.secondaryColor = text.secondaryOnPrimary;
      this.thirdColor = colors.terciary;
      this.voteTextColor = text.secondaryOnTerciary;
    });
    void this.whileBusy(() => this.load());
  }

  /** A failure or an answer without a poll leaves the no-poll box. */
  private load(): Promise<void> {
    return this.loadList(
      () => this.services.rest.getCurrentPoll(),
      POLL_UNREADABLE,
      (data) => {
        const poll = pollFrom(data);
        if (!poll) return;
        this.poll = poll;
        this.noPoll = false;
        this.changed();
      },
    );
  }

  checkOption(value: PollValue): void {
    this.checked = value;
    this.changed();
  }

  /** Sends the vote for the chosen option; on success counts it here too and shows the bars. */
  async save(): Promise<void> {
    const chosen = this.checked;
    if (chosen === undefined) {
      this.services.toast.showToastMessageWithCloseButton('Selecione uma opção.');
      return;
    }
    // A second tap while the vote is on its way would vote twice.
    if (this.voting) return;
    this.voting = true;
    let failed = false;
    try {
      await this.whileBusy(() =>
        this.services.rest.postPollRequest({ pollId: chosen }).catch(() => {
          failed = true;
        }),
      );
    } finally {
      this.voting = false;
    }
    if (failed) {
      // The choice and vote mode stay, so the listener can try again.
      this.services.toast.showToastMessageWithCloseButton(VOTE_FAILED);
      return;
    }
    for (const option of this.poll.options) if (option.value === chosen) option.count += 1;
    this.pollRequest = true;
    this.changed();
  }

  showResult(): void {
    this.pollRequest = true;
    this.checked = undefined;
    this.changed();
  }

  reset(): void {
    this.pollRequest = false;
    this.checked = undefined;
    this.changed();
  }

  /** The whole-per-cent share of `count` among the options as they stand, local votes included. */
  getPercentageOption(count: number): number {
    return getPercentageOption(count, this.poll.options);
  }
}

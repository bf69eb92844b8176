import type { AlertPresenter } from '../kernel/alerts';
import type { KernelServices } from '../kernel/kernel-services';
import { ScreenModel, type RefreshControl } from '../kernel/screen-model';
import { asRecord, asText } from '../lib/json';
import { stationLook } from '../state/station-look';
import type { EstadoCidadeProvider } from './estado-cidade-provider';
import { checkScrapForm } from './form-checks';
import { AddScrapModal } from './listener-form';
import { ListenerFormFlow } from './listener-form-flow';

/** The board arrived too large to read. */
export const SCRAPS_UNREADABLE = 'Os recados do mural não puderam ser lidos.';

export const SCRAP_FAILED = 'Não foi possível enviar o recado. Tente novamente.';

export interface ScrapAnswer {
  name: string;
  comment: string;
}

export interface Scrap {
  name: string;
  comment: string;
  answers: ScrapAnswer | null;
}

function scrapFrom(value: unknown): Scrap | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  const answer = asRecord(record.answers);
  return {
    name: asText(record.name),
    comment: asText(record.comment),
    answers: answer ? { name: asText(answer.name), comment: asText(answer.comment) } : null,
  };
}

// Graphemes where the platform can tell them, so an accent typed as a separate mark stays on its letter.
const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('pt-BR', { granularity: 'grapheme' }) : null;

export type ScrapsServices = Pick<KernelServices, 'store' | 'loading' | 'rest' | 'toast' | 'modals'> & {
  estadoCidade: EstadoCidadeProvider;
  alerts: AlertPresenter;
};

/** The station's message board, as the platform publishes it, with a form for a new message. */
export class ScrapsPage extends ScreenModel<ScrapsServices> {
  readonly screenName = 'ScrapsPage';
  /** The last list received that was not empty; none before. */
  scraps: Scrap[] | undefined;
  primaryColor: string | undefined;
  secondaryColor: string | undefined;
  private readonly form: ListenerFormFlow;

  constructor(services: ScrapsServices) {
    super(services);
    const { rest } = services;
    // The board shows a sent message only after a later fetch.
    this.form = new ListenerFormFlow(services, {
      form: AddScrapModal,
      check: checkScrapForm,
      failureText: SCRAP_FAILED,
      send: (values) => rest.postScrap(values),
    });
  }

  init(): void {
    this.observeConfig((config) => {
      const look = stationLook(config);
      this.primaryColor = look.colors.primary;
      this.secondaryColor = look.text.secondaryOnPrimary;
    });
    this.form.prepare();
    this.untilDestroyed(() => this.form.end());
    void this.whileBusy(() => this.checkLoadedData());
  }

  /** Completes once the answer, or the failure, has been taken in; a failure or an empty list keeps the rows. */
  checkLoadedData(): Promise<void> {
    return this.loadList(
      () => this.services.rest.getAllScraps(),
      SCRAPS_UNREADABLE,
      (data) => {
        const list = (Array.isArray(data) ? data : []).map(scrapFrom).filter((s) => s !== undefined);
        if (list.length === 0) return;
        this.scraps = list;
        this.changed();
      },
    );
  }

  doRefresh(refresher: RefreshControl): Promise<void> {
    return this.checkLoadedData().finally(() => refresher.complete());
  }

  /** Opens the form; a message sent is confirmed with an alert. */
  async openModal(): Promise<void> {
    if (await this.form.open()) await this.doAlert();
  }

  doAlert(): Promise<unknown> {
    return this.services.alerts.present({ header: 'Sucesso!', message: 'Recado enviado com sucesso!', buttons: ['Ok'] });
  }

  checkAnswers(scrap: Scrap): boolean {
    return scrap.answers !== null;
  }

  /** The first letter, upper-cased by the Unicode case mapping; "" for an empty or absent text. */
  getFirstLetter(text: string | null | undefined): string {
    if (!text) return '';
    const first = graphemes ? (graphemes.segment(text)[Symbol.iterator]().next().value?.segment ?? '') : (Array.from(text)[0] ?? '');
    return first.toUpperCase();
  }
}

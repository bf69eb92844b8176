import { answerData, asRecord, asShownText, asText, type JsonRecord } from '../lib/json';
import { ScreenModel } from '../kernel/screen-model';
import type { KernelServices } from '../kernel/kernel-services';
import { stationLook } from '../state/station-look';

/** The schedule arrived too large to read. */
export const PROGRAMMING_UNREADABLE = 'A programação da rádio não pôde ser lida.';

export type DayCode = 'DOM' | 'SEG' | 'TER' | 'QUA' | 'QUI' | 'SEX' | 'SAB';

/** The week in its fixed order; a code's index is its order. */
export const DAY_CODES: readonly DayCode[] = ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB'];

export interface ScheduleRow {
  name: string;
  hour: string;
}

export interface ScheduleDay {
  day: DayCode;
  order: number;
  rows: ScheduleRow[];
}

/** The horizontal pager, as the view attaches it. */
export interface SlidesControl {
  slideTo(position: number): void;
  getActiveIndex(): number;
}

/** How long after the schedule arrives the slides move to today. */
export const OPEN_ON_TODAY_DELAY_MS = 700;

function scheduleRow(entry: JsonRecord): ScheduleRow {
  const hour = `${asText(entry.hourInit).slice(0, 5)} - ${asText(entry.hourFinish).slice(0, 5)}`;
  return { name: asShownText(entry.nameProgram), hour };
}

/**
 * The weekly schedule, one day per slide. The slides are the days the schedule has, in the fixed
 * order, so with a full week slide p is the day of order p; with days missing, slide p is the p-th
 * day present and every slide still matches its button.
 */
export type ProgrammingServices = Pick<KernelServices, 'store' | 'loading' | 'rest' | 'toast'>;

export class ProgrammingPage extends ScreenModel<ProgrammingServices> {
  readonly screenName = 'ProgrammingPage';
  programming: JsonRecord | undefined;
  items: ScheduleDay[] | undefined;
  /** A day's code; '' until the schedule has arrived. */
  currentItem: string = '';
  fontColor: string | undefined;
  primaryColor: string | undefined;
  /** The day tabs' text: the primary colour where it reads on the page. */
  tabTextColor: string | undefined;
  slides: SlidesControl | null = null;
  private openTimer: ReturnType<typeof setTimeout> | null = null;

  init(): void {
    this.observeConfig((config) => {
      const look = stationLook(config);
      this.fontColor = look.text.secondaryOnPrimary;
      this.primaryColor = look.colors.primary;
      this.tabTextColor = look.text.primaryOnPage;
    });
    void this.whileBusy(async () => {
      try {
        await this.checkLoadedData();
      } catch (error) {
        if (this.destroyed) return;
        // A schedule that cannot be fetched reads as one without days, not as an endless wait.
        this.items = [];
        this.changed();
        this.loadFailed(error, PROGRAMMING_UNREADABLE);
        return;
      }
      if (!this.destroyed) this.showSchedule();
    });
  }

  async checkLoadedData(): Promise<void> {
    const answer = await this.services.rest.getAllProgramming();
    this.programming = asRecord(answerData(answer));
  }

  private showSchedule(): void {
    const days: ScheduleDay[] = [];
    for (const [member, entries] of Object.entries(this.programming ?? {})) {
      const order = this.getOrderDay(member);
      // Members that are not days have no button and no slide.
      if (order === undefined) continue;
      const rows = (Array.isArray(entries) ? entries : [])
        .map(asRecord)
        .filter((e) => e !== undefined)
        .map(scheduleRow);
      days.push({ day: member as DayCode, order, rows });
    }
    this.items = days.sort((a, b) => a.order - b.order);
    if (this.programming) {
      this.currentItem = asText(this.programming.currentDayOfWeek);
      this.openTimer = setTimeout(() => {
        this.openTimer = null;
        if (this.currentItem !== '') this.moveSlidesTo(this.currentItem);
      }, OPEN_ON_TODAY_DELAY_MS);
    }
    this.changed();
  }

  getStringDay(day: string): string {
    return this.getOrderDay(day) === undefined ? '' : day;
  }

  getOrderDay(day: string): number | undefined {
    const order = DAY_CODES.indexOf(day as DayCode);
    return order < 0 ? undefined : order;
  }

  getInvertOrderDay(order: number): DayCode | undefined {
    return DAY_CODES[order];
  }

  checkShow(): boolean {
    return this.items !== undefined;
  }

  getCurrentSubItems(day: string): ScheduleRow[] {
    return this.items?.find((d) => d.day === day)?.rows ?? [];
  }

  /** The day shown on slide `position`; past the last slide, the last day ("SAB" in a full week). */
  dayAtPosition(position: number): DayCode | undefined {
    const items = this.items ?? [];
    if (items.length === 0) return undefined;
    return items[Math.min(Math.max(0, Math.trunc(position)), items.length - 1)]?.day;
  }

  positionOfDay(day: string): number {
    return (this.items ?? []).findIndex((d) => d.day === day);
  }

  /** A swipe ended: the slide now shown selects its day. */
  slideChanged(): void {
    if (!this.slides) return;
    const day = this.dayAtPosition(this.slides.getActiveIndex());
    if (day === undefined || day === this.currentItem) return;
    this.currentItem = day;
    this.changed();
  }

  /** A tap on a day button. */
  selectDay(day: DayCode): void {
    this.currentItem = day;
    this.changed();
  }

  /** A tap on a day button's label: the slides move to that day too. */
  checkCurrentItemManual(day: string): void {
    this.moveSlidesTo(day);
  }

  attachSlides(slides: SlidesControl | null): void {
    this.slides = slides;
  }

  private moveSlidesTo(day: string): void {
    const position = this.positionOfDay(day);
    if (position >= 0) this.slides?.slideTo(position);
  }

  override destroy(): void {
    if (this.openTimer) clearTimeout(this.openTimer);
    this.openTimer = null;
    this.slides = null;
    super.destroy();
  }
}

import { answerData, asRecord, asShownText, asText, type JsonRecord } from '../lib/json';
import { ScreenModel } from '../kernel/screen-model';
import type { KernelServices } from '../kernel/kernel-services';
import { stationLook } from '../state/station-look';

/** The schedule arrived too large to read. */
export const PROGRAMMING_UNREADABLE = 'A programação da rádio não pôde ser lida.';

import { DAY_CODES, type DayCode } from './day-codes';
import { onAirMarks, parseHour, type OnAirMarks, type ProgrammeHours, type StationClock } from './on-air';
import { BROWSER_REMINDER_NOTE, REMINDER_REFUSED, type NewReminder, type ReminderProvider } from './reminder-provider';

export { DAY_CODES, type DayCode } from './day-codes';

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
  /** Scrolls row `row` of the slide at `position` into view. */
  revealRow?(position: number, row: number): void;
}

export type RowMark = 'now' | 'next' | null;

/** How long after the schedule arrives the slides move to today. */
export const OPEN_ON_TODAY_DELAY_MS = 700;

function hoursOf(entry: JsonRecord): ProgrammeHours {
  return { start: parseHour(entry.hourInit), end: parseHour(entry.hourFinish) };
}

function scheduleRow(entry: JsonRecord): ScheduleRow {
  const hour = `${asText(entry.hourInit).slice(0, 5)} - ${asText(entry.hourFinish).slice(0, 5)}`;
  return { name: asShownText(entry.nameProgram), hour };
}

/**
 * The weekly schedule, one day per slide. The slides are the days the schedule has, in the fixed
 * order, so with a full week slide p is the day of order p; with days missing, slide p is the p-th
 * day present and every slide still matches its button.
 */
export type ProgrammingServices = Pick<KernelServices, 'store' | 'loading' | 'rest' | 'toast'> & {
  stationClock: StationClock;
  reminders: Pick<ReminderProvider, 'find' | 'toggle' | 'keepOnly' | 'subscribe'>;
};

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
  /** "No ar agora" and "A seguir", from the schedule's hours and the station's clock. */
  marks: OnAirMarks = { now: null, next: null };
  private openTimer: ReturnType<typeof setTimeout> | null = null;
  private minuteTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly hours = new Map<DayCode, ProgrammeHours[]>();
  /** The station's day when the schedule arrived: once its clock has passed midnight, the clock names today. */
  private dayAtFetch: DayCode | null = null;

  init(): void {
    this.untilDestroyed(this.services.reminders.subscribe(() => this.changed()));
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
      const records = (Array.isArray(entries) ? entries : []).map(asRecord).filter((e) => e !== undefined);
      days.push({ day: member as DayCode, order, rows: records.map(scheduleRow) });
      this.hours.set(member as DayCode, records.map(hoursOf));
    }
    this.items = days.sort((a, b) => a.order - b.order);
    if (this.programming) {
      // A programme gone from the schedule loses its reminder.
      this.services.reminders.keepOnly(
        this.items.flatMap(({ day }) => this.getCurrentSubItems(day).flatMap((_, i) => this.programmeAt(day, i) ?? [])),
      );
      this.currentItem = asText(this.programming.currentDayOfWeek);
      this.dayAtFetch = this.services.stationClock.at().day;
      this.updateMarks();
      this.openTimer = setTimeout(() => {
        this.openTimer = null;
        if (this.currentItem === '') return;
        this.moveSlidesTo(this.currentItem);
        this.revealMark(this.currentItem);
      }, OPEN_ON_TODAY_DELAY_MS);
    }
    this.changed();
  }

  /** The day whose list carries the marks: the document's today, until the station's clock has passed midnight. */
  markedDay(): DayCode {
    const clockDay = this.services.stationClock.at().day;
    const named = asText(this.programming?.currentDayOfWeek);
    if (clockDay !== this.dayAtFetch || this.getOrderDay(named) === undefined) return clockDay;
    return named as DayCode;
  }

  /** The badge of row `index` of `day`'s list. */
  rowMark(day: string, index: number): RowMark {
    const { now, next } = this.marks;
    if (now?.day === day && now.index === index) return 'now';
    if (next?.day === day && next.index === index) return 'next';
    return null;
  }

  /** The programme of row `index` of `day`'s list as a reminder takes it; null where its start cannot be read. */
  programmeAt(day: string, index: number): NewReminder | null {
    const start = this.hours.get(day as DayCode)?.[index]?.start;
    const row = this.getCurrentSubItems(day)[index];
    if (start === null || start === undefined || !row || start >= 24 * 60) return null;
    return { day: day as DayCode, start, programme: row.name };
  }

  hasReminder(day: string, index: number): boolean {
    const programme = this.programmeAt(day, index);
    return programme !== null && this.services.reminders.find(programme) !== undefined;
  }

  /** The bell ("Lembrar"): sets the reminder or takes it out. */
  async toggleReminder(day: string, index: number): Promise<void> {
    const programme = this.programmeAt(day, index);
    if (!programme) return;
    const said = await this.services.reminders.toggle(programme);
    if (this.destroyed || said === null) return;
    this.services.toast.showToastMessageWithCloseButton(said === 'note' ? BROWSER_REMINDER_NOTE : REMINDER_REFUSED);
  }

  /** Reads the clock again, and again at the start of every minute, so the marks move as the hour turns. */
  private updateMarks(): void {
    const clock = this.services.stationClock;
    const marks = onAirMarks((day) => this.hours.get(day) ?? [], this.markedDay(), clock.at().minutes);
    if (JSON.stringify(marks) !== JSON.stringify(this.marks)) {
      this.marks = marks;
      this.changed();
    }
    const untilNextMinute = 60_000 - (clock.millis() % 60_000);
    this.minuteTimer = setTimeout(() => {
      this.minuteTimer = null;
      if (!this.destroyed) this.updateMarks();
    }, untilNextMinute);
  }

  /** Scrolls `day`'s list to its mark, the programme on the air or else the next one. */
  private revealMark(day: string): void {
    const { now, next } = this.marks;
    const mark = now?.day === day ? now : next?.day === day ? next : null;
    const position = this.positionOfDay(day);
    if (mark && position >= 0) this.slides?.revealRow?.(position, mark.index);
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
    if (this.minuteTimer) clearTimeout(this.minuteTimer);
    this.openTimer = null;
    this.minuteTimer = null;
    this.slides = null;
    super.destroy();
  }
}

import { DAY_CODES, type DayCode } from './day-codes';

const MINUTES_PER_DAY = 24 * 60;

/** The station's wall clock: the day and the minute of the day in its own time zone. */
export interface StationTime {
  day: DayCode;
  /** Minutes since the station's midnight, seconds included as a fraction. */
  minutes: number;
}

const WEEKDAY_CODES: Record<string, DayCode> = {
  Sun: 'DOM',
  Mon: 'SEG',
  Tue: 'TER',
  Wed: 'QUA',
  Thu: 'QUI',
  Fri: 'SEX',
  Sat: 'SAB',
};

/** Reads the time in the station's zone, whatever zone the phone is set to. */
export class StationClock {
  private readonly format: Intl.DateTimeFormat;

  constructor(
    readonly timeZone: string,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      weekday: 'short',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
  }

  millis(): number {
    return this.now();
  }

  at(millis: number = this.now()): StationTime {
    const parts = Object.fromEntries(this.format.formatToParts(millis).map((p) => [p.type, p.value]));
    const hour = Number(parts.hour) % 24;
    const minutes = hour * 60 + Number(parts.minute) + Number(parts.second) / 60;
    return { day: WEEKDAY_CODES[parts.weekday ?? ''] ?? 'DOM', minutes };
  }
}

/**
 * An hour as schedules write it: "18:00:00", "18:00", "8:30", "18h", "18h30", "18h30min", "24:00".
 * Gives minutes since midnight, or null when it cannot be read for sure (empty, "18", "25:00").
 */
export function parseHour(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(\d{1,2})\s*(?::\s*(\d{2})(?::\d{2})?\s*(?:h|hs|hrs)?|[hH]\s*(\d{2})?\s*(?:min)?)\s*$/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2] ?? match[3] ?? '0');
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return null;
  return hours * 60 + minutes;
}

/** A programme's hours, read; null where either cannot be read. */
export interface ProgrammeHours {
  start: number | null;
  end: number | null;
}

/** Where a badge stands: a day's list and the position of the row in it. */
export interface RowPlace {
  day: DayCode;
  index: number;
}

export interface OnAirMarks {
  /** "No ar agora" */
  now: RowPlace | null;
  /** "A seguir" */
  next: RowPlace | null;
}

/** The end as a minute after the start: past midnight it counts on into the next day; "23:59" ends the day. */
function endAfterStart(start: number, end: number): number {
  if (end >= MINUTES_PER_DAY - 1) return MINUTES_PER_DAY;
  return end <= start ? end + MINUTES_PER_DAY : end;
}

const readable = (h: ProgrammeHours): h is { start: number; end: number } => h.start !== null && h.end !== null;

function dayBefore(day: DayCode): DayCode {
  return DAY_CODES[(DAY_CODES.indexOf(day) + 6) % 7] ?? 'DOM';
}

function dayAfter(day: DayCode): DayCode {
  return DAY_CODES[(DAY_CODES.indexOf(day) + 1) % 7] ?? 'DOM';
}

/**
 * What is on the air and what comes next, from the schedule's own hours. `today` is the station's
 * day; a programme of the day before that runs past midnight is on the air until its end. Where an
 * hour cannot be read the marks are left out rather than guessed: a row that cannot be read might
 * be the one on the air or the next one, so nothing is marked past it.
 */
export function onAirMarks(hoursOf: (day: DayCode) => readonly ProgrammeHours[], today: DayCode, minutes: number): OnAirMarks {
  const todays = hoursOf(today);
  const yesterday = dayBefore(today);
  const yesterdays = hoursOf(yesterday);

  let now: RowPlace | null = null;
  todays.forEach((h, index) => {
    if (now || !readable(h)) return;
    if (h.start <= minutes && minutes < endAfterStart(h.start, h.end)) now = { day: today, index };
  });
  if (!now) {
    yesterdays.forEach((h, index) => {
      if (now || !readable(h)) return;
      if (minutes + MINUTES_PER_DAY < endAfterStart(h.start, h.end)) now = { day: yesterday, index };
    });
  }

  // The next programme: the earliest start after now, today or else tomorrow.
  const tomorrow = dayAfter(today);
  const candidates = [
    ...todays.map((h, index) => ({ h, place: { day: today, index }, offset: 0 })),
    ...hoursOf(tomorrow).map((h, index) => ({ h, place: { day: tomorrow, index }, offset: MINUTES_PER_DAY })),
  ];
  let next: { place: RowPlace; at: number; order: number } | null = null;
  candidates.forEach(({ h, place, offset }, order) => {
    if (h.start === null) return;
    const at = h.start + offset;
    if (at > minutes && (!next || at < next.at)) next = { place, at, order };
  });
  const chosen = next as { place: RowPlace; at: number; order: number } | null;
  if (chosen) {
    // The last row that has started by now, in the lists' order; an unreadable row between it and
    // the next one may be the one that comes next.
    let started = -1;
    candidates.forEach(({ h, offset }, order) => {
      if (h.start !== null && h.start + offset <= minutes) started = order;
    });
    const unsure = candidates.some(({ h }, order) => !readable(h) && order > started && order < chosen.order);
    if (unsure) return { now, next: null };
  }
  return { now, next: chosen?.place ?? null };
}

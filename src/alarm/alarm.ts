import { isRecord } from '../lib/json';
import { readSavedList } from '../lib/saved-list';

/** A weekly wake-up alarm. Weekdays count from Sunday (0) to Saturday (6), as `Date.getDay`. */
export interface Alarm {
  /** Positive whole number, unique on this phone; it also names the alarm's notifications. */
  id: number;
  hour: number;
  minute: number;
  /** Sorted, without repeats, never empty. */
  weekdays: number[];
  enabled: boolean;
}

/** The chips' letters and what a screen reader says for each, from Sunday. */
export const WEEKDAYS = [
  { letter: 'D', short: 'Dom', name: 'Domingo' },
  { letter: 'S', short: 'Seg', name: 'Segunda-feira' },
  { letter: 'T', short: 'Ter', name: 'Terça-feira' },
  { letter: 'Q', short: 'Qua', name: 'Quarta-feira' },
  { letter: 'Q', short: 'Qui', name: 'Quinta-feira' },
  { letter: 'S', short: 'Sex', name: 'Sexta-feira' },
  { letter: 'S', short: 'Sáb', name: 'Sábado' },
] as const;

export const ALARMS_KEY = 'radio.alarms';

const two = (n: number) => String(n).padStart(2, '0');

/** "07:05" */
export function alarmTimeText(alarm: Pick<Alarm, 'hour' | 'minute'>): string {
  return `${two(alarm.hour)}:${two(alarm.minute)}`;
}

/** Reads "HH:MM" as a time input gives it; anything else is null. */
export function parseAlarmTime(value: string): { hour: number; minute: number } | null {
  const match = /^(\d{2}):(\d{2})$/.exec(value.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** The weekdays in words, short as a list line shows them and in full for a screen reader. */
export function weekdaysText(weekdays: readonly number[]): { short: string; full: string } {
  const set = new Set(weekdays);
  const is = (...days: number[]) => set.size === days.length && days.every((d) => set.has(d));
  if (set.size === 7) return { short: 'Todos os dias', full: 'Todos os dias' };
  if (is(1, 2, 3, 4, 5)) return { short: 'Segunda a sexta', full: 'De segunda a sexta-feira' };
  if (is(0, 6)) return { short: 'Fim de semana', full: 'Sábado e domingo' };
  const days = [...set].sort((a, b) => a - b).flatMap((d) => WEEKDAYS[d] ?? []);
  return { short: days.map((d) => d.short).join(', '), full: days.map((d) => d.name).join(', ') };
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Checks one saved alarm; anything that is not one is null. */
export function alarmOf(value: unknown): Alarm | null {
  if (!isRecord(value)) return null;
  const { id, hour, minute, weekdays, enabled } = value;
  if (!isWhole(id, 1, 100_000_000) || !isWhole(hour, 0, 23) || !isWhole(minute, 0, 59) || typeof enabled !== 'boolean') return null;
  if (!Array.isArray(weekdays) || !weekdays.every((d) => isWhole(d, 0, 6))) return null;
  const days = [...new Set(weekdays)].sort((a, b) => a - b);
  return days.length === 0 ? null : { id, hour, minute, weekdays: days, enabled };
}

/** Reads the saved list back; what is not a list gives none, and an unreadable alarm is left out. */
export function readAlarms(saved: string | null): Alarm[] {
  const seen = new Set<number>();
  return readSavedList(saved, (entry) => {
    const alarm = alarmOf(entry);
    if (!alarm || seen.has(alarm.id)) return null;
    seen.add(alarm.id);
    return alarm;
  });
}

/** Earliest first in the day, then by id, as the list shows them. */
export function sortAlarms(alarms: readonly Alarm[]): Alarm[] {
  return [...alarms].sort((a, b) => a.hour * 60 + a.minute - (b.hour * 60 + b.minute) || a.id - b.id);
}

/** The latest moment at or before `now` (local time) when the alarm was due; null if none this past week. */
export function lastDueAt(alarm: Pick<Alarm, 'hour' | 'minute' | 'weekdays'>, now: number): number | null {
  const today = new Date(now);
  for (let back = 0; back <= 7; back++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, alarm.hour, alarm.minute, 0, 0);
    if (day.getTime() <= now && alarm.weekdays.includes(day.getDay())) return day.getTime();
  }
  return null;
}

import { decodeOrInitial } from '../state/persisted/schema';
import { ALARMS, type Alarm } from '../state/persisted/listener-lists';

export type { Alarm };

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

/** Reads the saved list back; what is not a list gives none, and an unreadable alarm is left out. */
export function readAlarms(saved: string | null): Alarm[] {
  return decodeOrInitial(ALARMS, saved);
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

import type { DayCode } from './types';

const CODES: Record<string, DayCode> = {
  Sun: 'DOM',
  Mon: 'SEG',
  Tue: 'TER',
  Wed: 'QUA',
  Thu: 'QUI',
  Fri: 'SEX',
  Sat: 'SAB',
};

const weekday = new Intl.DateTimeFormat('en-US', { timeZone: 'America/Sao_Paulo', weekday: 'short' });

/** Today's day code as the station, in São Paulo, sees it. */
export function dayCodeAt(date: Date): DayCode {
  return CODES[weekday.format(date)] ?? 'DOM';
}

import { describe, expect, it } from 'vitest';
import { buildSettingsFrom } from '../api/build-settings';
import type { DayCode } from './day-codes';
import { onAirMarks, parseHour, StationClock, type ProgrammeHours } from './on-air';

describe('parseHour', () => {
  it.each([
    ['18:00:00', 18 * 60],
    ['18:00', 18 * 60],
    ['8:30', 8 * 60 + 30],
    [' 08:05 ', 8 * 60 + 5],
    ['18h', 18 * 60],
    ['18h30', 18 * 60 + 30],
    ['18h30min', 18 * 60 + 30],
    ['20:00hs', 20 * 60],
    ['00:00', 0],
    ['24:00', 24 * 60],
  ])('reads %j', (text, minutes) => expect(parseHour(text)).toBe(minutes));

  it.each([[''], ['18'], ['25:00'], ['18:75'], ['24:30'], ['meio-dia'], ['18:0'], [null], [undefined], [1800]])('cannot read %j', (text) =>
    expect(parseHour(text)).toBeNull(),
  );
});

describe('StationClock', () => {
  // 2025-03-10 is a Monday; 02:30 UTC is still Sunday 23:30 in São Paulo (UTC-3) and 22:30 in Manaus (UTC-4).
  const instant = Date.UTC(2025, 2, 10, 2, 30, 15);
  it.each([
    ['America/Sao_Paulo', 'DOM', 23 * 60 + 30.25],
    ['America/Manaus', 'DOM', 22 * 60 + 30.25],
    ['Europe/Lisbon', 'SEG', 2 * 60 + 30.25],
  ])('reads the wall clock of %s', (zone, day, minutes) => {
    expect(new StationClock(zone, () => instant).at()).toEqual({ day, minutes });
  });

  it('the build setting defaults to São Paulo and refuses a zone the browser does not know', () => {
    expect(buildSettingsFrom({}).stationTimeZone).toBe('America/Sao_Paulo');
    expect(buildSettingsFrom({ VITE_STATION_TIMEZONE: 'America/Manaus' }).stationTimeZone).toBe('America/Manaus');
    expect(buildSettingsFrom({ VITE_STATION_TIMEZONE: 'Marte/Olimpo' }).stationTimeZone).toBe('America/Sao_Paulo');
  });
});

const h = (start: string, end: string): ProgrammeHours => ({ start: parseHour(start), end: parseHour(end) });

describe('onAirMarks', () => {
  const week: Partial<Record<DayCode, ProgrammeHours[]>> = {
    SEG: [h('06:00', '09:00'), h('09:00', '12:00'), h('12:00', '22:00'), h('22:00', '02:00')],
    TER: [h('02:00', '06:00'), h('06:00', '10:00'), h('10:00', '23:59:59')],
    QUA: [h('00:00', '08:00'), h('08:00', '12:00')],
  };
  const marks = (day: DayCode, at: string, days = week) => onAirMarks((d) => days[d] ?? [], day, parseHour(at) ?? NaN);

  it.each([
    ['a start counts as on the air', 'SEG', '09:00', { day: 'SEG', index: 1 }, { day: 'SEG', index: 2 }],
    ['just before an end', 'SEG', '08:59', { day: 'SEG', index: 0 }, { day: 'SEG', index: 1 }],
    ['before the first programme', 'SEG', '05:00', null, { day: 'SEG', index: 0 }],
    ['a programme past midnight, its own day', 'SEG', '23:00', { day: 'SEG', index: 3 }, { day: 'TER', index: 0 }],
    ['a programme past midnight, the next day', 'TER', '01:00', { day: 'SEG', index: 3 }, { day: 'TER', index: 0 }],
    ['ending at 23:59:59 lasts to midnight', 'TER', '23:59', { day: 'TER', index: 2 }, { day: 'QUA', index: 0 }],
    ['a day without programmes', 'QUI', '10:00', null, null],
  ] as const)('%s', (_name, day, at, now, next) => {
    expect(marks(day, at)).toEqual({ now, next });
  });

  it('marks nothing where an unreadable hour might be the one on the air or next', () => {
    const loose = {
      SEG: [h('06:00', '09:00'), h('', ''), h('12:00', '14:00'), h('ao vivo', '16:00'), h('16:00', '18:00')],
    };
    // 10:00 is in the gap the unreadable row may fill: not on the air for sure, and next unsure.
    expect(marks('SEG', '10:00', loose)).toEqual({ now: null, next: null });
    // 07:00: on the air for sure; next unsure because the unreadable row stands between.
    expect(marks('SEG', '07:00', loose)).toEqual({ now: { day: 'SEG', index: 0 }, next: null });
    // 12:30: on the air for sure; the row after it has an unreadable start, so next is unsure.
    expect(marks('SEG', '12:30', loose)).toEqual({ now: { day: 'SEG', index: 2 }, next: null });
    // 16:30: past every unreadable row.
    expect(marks('SEG', '16:30', loose)).toEqual({ now: { day: 'SEG', index: 4 }, next: null });
    // A readable start with an unreadable end is still the next one, but never on the air.
    const noEnd = { SEG: [h('06:00', '09:00'), h('09:00', '')] };
    expect(marks('SEG', '08:00', noEnd)).toEqual({ now: { day: 'SEG', index: 0 }, next: { day: 'SEG', index: 1 } });
    expect(marks('SEG', '10:00', noEnd)).toEqual({ now: null, next: null });
  });
});

/*
 * Checks the pure alarm functions: reading a time, wording the weekdays, finding the last due
 * moment and reading the saved list. Most cases are tables of input and expected result. Times are
 * built and compared in local time, so the results do not depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { lastDueAt, parseAlarmTime, readAlarms, weekdaysText } from './alarm';

describe('alarm times and weekdays', () => {
  // "24:00" and "07:60" fit the two-digit pattern and fail on range; "7:00" fails the pattern
  // itself. Outer spaces are trimmed first.
  it.each([
    ['07:00', { hour: 7, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    [' 00:00 ', { hour: 0, minute: 0 }],
    ['24:00', null],
    ['07:60', null],
    ['7:00', null],
    ['', null],
    ['07:00:30', null],
  ])('parses %j', (text, time) => {
    expect(parseAlarmTime(text)).toEqual(time);
  });

  // Order does not matter, but a named group needs exactly its days: Monday to Thursday is listed
  // day by day.
  it.each([
    [[0, 1, 2, 3, 4, 5, 6], 'Todos os dias', 'Todos os dias'],
    [[5, 1, 3, 2, 4], 'Segunda a sexta', 'De segunda a sexta-feira'],
    [[6, 0], 'Fim de semana', 'Sábado e domingo'],
    [[5, 1, 3], 'Seg, Qua, Sex', 'Segunda-feira, Quarta-feira, Sexta-feira'],
    [[0], 'Dom', 'Domingo'],
    [[1, 2, 3, 4], 'Seg, Ter, Qua, Qui', 'Segunda-feira, Terça-feira, Quarta-feira, Quinta-feira'],
  ])('says %j as %j', (days, short, full) => {
    expect(weekdaysText(days)).toEqual({ short, full });
  });
});

describe('when an alarm was last due', () => {
  // 10 March 2025 is a Monday.
  const at = (day: number, hour: number, minute: number, second = 0) => new Date(2025, 2, day, hour, minute, second).getTime();
  const monday7 = { hour: 7, minute: 0, weekdays: [1] };

  // At 06:59:59 on Monday the 10th, that day's 07:00 is still ahead, so the search must reach
  // seven full days back, to the 3rd.
  it.each([
    ['on its minute', at(10, 7, 0), at(10, 7, 0)],
    ['later that day', at(10, 9, 30), at(10, 7, 0)],
    ['a second before, so a week earlier', at(10, 6, 59, 59), at(3, 7, 0)],
    ['on another weekday', at(12, 7, 0), at(10, 7, 0)],
  ])('%s', (_case, now, due) => {
    expect(lastDueAt(monday7, now)).toBe(due);
  });

  it('picks the latest of several weekdays', () => {
    // The 13th is a Thursday, not a chosen day; one day back is Wednesday the 12th, which is.
    expect(lastDueAt({ hour: 22, minute: 15, weekdays: [0, 3, 5] }, at(13, 8, 0))).toBe(at(12, 22, 15));
  });
});

describe('saved alarms', () => {
  const good = { id: 1, hour: 6, minute: 30, weekdays: [3, 1, 1], enabled: true };
  it('reads a good alarm with its weekdays sorted once each', () => {
    expect(readAlarms(JSON.stringify([good]))).toEqual([{ ...good, weekdays: [1, 3] }]);
  });

  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"id":1}'],
    ['null', 'null'],
  ])('drops a saved value that is %s', (_case, saved) => {
    expect(readAlarms(saved)).toEqual([]);
  });

  // The row with only its minute changed is a valid alarm but repeats id 1, so the first one wins.
  // Id 6 comes last to show that bad entries do not end the reading.
  it('leaves out the alarms that cannot be read, and a second one with the same id', () => {
    const saved = JSON.stringify([
      good,
      { ...good, id: 2, hour: 24 },
      { ...good, id: 3, weekdays: [] },
      { ...good, id: 4, weekdays: [7] },
      { ...good, id: 5, enabled: 'sim' },
      { ...good, id: 0 },
      { ...good, id: 1.5 },
      { ...good, minute: 0 },
      { ...good, id: 6 },
    ]);
    expect(readAlarms(saved).map((a) => a.id)).toEqual([1, 6]);
  });
});

/*
 * Drives the new-alarm form the way its screen would, through a fake modal that records what it is
 * closed with. Each case gets its own page and record from one helper, so no choices carry over
 * between cases. The record shows both the result and how often the form closed, so a refused save
 * must leave it empty.
 */
import { describe, expect, it } from 'vitest';
import type { OpenModal } from '../kernel/overlays';
import type { NewAlarm } from './alarm-clock-provider';
import { AlarmFormModalPage, NO_TIME, NO_WEEKDAY } from './alarm-form-modal-page';

function form() {
  const closed: (NewAlarm | undefined)[] = [];
  const modal: OpenModal<void, NewAlarm> = { name: 'AlarmFormModalPage', params: undefined, close: (r) => closed.push(r) };
  return { page: new AlarmFormModalPage(modal), closed };
}

describe('new alarm form', () => {
  it('a new alarm starts at 07:00 on Monday to Friday, so "Salvar" at once saves that', () => {
    const { page, closed } = form();
    expect([page.hour, page.minute]).toEqual(['07', '00']);
    page.save();
    expect(closed).toEqual([{ hour: 7, minute: 0, weekdays: [1, 2, 3, 4, 5] }]);
  });

  it('"Salvar" closes with the time and the chosen weekdays in order', () => {
    const { page, closed } = form();
    page.setTime('06:45');
    expect([page.hour, page.minute]).toEqual(['06', '45']);
    // Off: Monday, Wednesday; on: Sunday, then off again.
    for (const day of [1, 3, 0, 0]) page.toggleWeekday(day);
    page.save();
    expect(closed).toEqual([{ hour: 6, minute: 45, weekdays: [2, 4, 5] }]);
  });

  it('says what is missing, keeps what was chosen, and the message goes once it is fixed', () => {
    const { page, closed } = form();
    // Turning off all five default days leaves the set empty while the time stays valid, so the
    // save gets past the time check and stops at the weekdays.
    for (const day of [1, 2, 3, 4, 5]) page.toggleWeekday(day);
    page.save();
    expect(page.error).toBe(NO_WEEKDAY);
    expect(NO_WEEKDAY).toBe('Escolha pelo menos um dia da semana.');
    // The toggle itself clears the message, before another save.
    page.toggleWeekday(2);
    expect(page.error).toBe('');
    page.setTime('');
    page.save();
    // Day 2 survives the refused save.
    expect([page.error, [...page.weekdays]]).toEqual([NO_TIME, [2]]);
    expect(NO_TIME).toBe('Escolha um horário.');
    page.setTime('07:00');
    expect(page.error).toBe('');
    page.save();
    // One entry after three saves: the two refused ones never called close.
    expect(closed).toEqual([{ hour: 7, minute: 0, weekdays: [2] }]);
  });

  it('closing without saving hands back nothing', () => {
    const { page, closed } = form();
    page.toggleWeekday(1);
    page.dismiss();
    // Dismissing calls close without a result, recorded as one undefined; an empty list would mean
    // the modal stayed open.
    expect(closed).toEqual([undefined]);
  });
});

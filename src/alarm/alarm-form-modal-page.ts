import { Model } from '../kernel/model';
import { modalKey, type OpenModal } from '../kernel/overlays';
import { parseAlarmTime } from './alarm';
import type { NewAlarm } from './alarm-clock-provider';

export const AlarmFormModal = modalKey<void, NewAlarm>('AlarmFormModalPage');

export const NO_TIME = 'Escolha um horário.';
export const NO_WEEKDAY = 'Escolha pelo menos um dia da semana.';

/** The form of a new wake-up alarm: a time and the weekdays it rings on. Closes with the alarm. */
export class AlarmFormModalPage extends Model {
  time = '07:00';
  /** A new alarm rings on working days until the listener chooses others. */
  readonly weekdays = new Set<number>([1, 2, 3, 4, 5]);
  error = '';

  constructor(private readonly modal: OpenModal<void, NewAlarm>) {
    super();
  }

  /** The hour and the minute of the time, two digits each, for the form's two fields. */
  get hour(): string {
    return this.time.slice(0, 2);
  }

  get minute(): string {
    return this.time.slice(3, 5);
  }

  setTime(value: string): void {
    this.time = value;
    if (this.error === NO_TIME) this.error = '';
    this.changed();
  }

  toggleWeekday(day: number): void {
    if (this.weekdays.has(day)) this.weekdays.delete(day);
    else this.weekdays.add(day);
    if (this.error === NO_WEEKDAY && this.weekdays.size > 0) this.error = '';
    this.changed();
  }

  /** "Salvar": closes with the alarm, or says what is missing and keeps what was chosen. */
  save(): void {
    const time = parseAlarmTime(this.time);
    if (!time) this.error = NO_TIME;
    else if (this.weekdays.size === 0) this.error = NO_WEEKDAY;
    else return this.modal.close({ ...time, weekdays: [...this.weekdays].sort((a, b) => a - b) });
    this.changed();
  }

  dismiss(): void {
    this.modal.close();
  }
}

/*
 * Stands between the alarms' screen and the alarm clock service and keeps no copy of the alarms.
 * Each read goes to the service, and each change is sent there by the alarm's id. The service's
 * own notice then marks the page as changed, so `init` has to run before the page can follow it.
 */
import { ScreenModel } from '../kernel/screen-model';
import type { KernelServices } from '../kernel/kernel-services';
import { alarmTimeText, weekdaysText, type Alarm } from './alarm';
import type { AlarmClockProvider } from './alarm-clock-provider';
import { AlarmFormModal } from './alarm-form-modal-page';
import { stationLook } from '../state/station-look';

export type AlarmServices = Pick<KernelServices, 'store' | 'loading' | 'modals' | 'alerts'> & { alarmClock: AlarmClockProvider };

/** "Despertador": the wake-up alarms, each with its switch and delete; new ones through the form. */
export class AlarmPage extends ScreenModel<AlarmServices> {
  readonly screenName = 'AlarmPage';
  fontColor: string | undefined;

  init(): void {
    this.observeConfig((config) => {
      this.fontColor = stationLook(config).text.secondaryOnPrimary;
    });
    this.untilDestroyed(this.services.alarmClock.subscribe(() => this.changed()));
  }

  get alarms(): readonly Alarm[] {
    return this.services.alarmClock.alarms;
  }

  /** True in a browser, where alarms ring only while the app is open. */
  get onlyWhileOpen(): boolean {
    return !this.services.alarmClock.onPhone;
  }

  get permissionDenied(): boolean {
    return this.services.alarmClock.permissionDenied;
  }

  get scheduleFailed(): boolean {
    return this.services.alarmClock.scheduleFailed;
  }

  timeText(alarm: Alarm): string {
    return alarmTimeText(alarm);
  }

  weekdaysText(alarm: Alarm): { short: string; full: string } {
    return weekdaysText(alarm.weekdays);
  }

  async newAlarm(): Promise<void> {
    const alarm = await this.services.modals.present(AlarmFormModal, undefined);
    // A form closed without an alarm gives undefined, and then nothing is added.
    if (alarm) await this.services.alarmClock.add(alarm);
  }

  setEnabled(alarm: Alarm, enabled: boolean): void {
    // Not awaited: the switch shows what the service holds, through `alarms`, once the service
    // reports the change.
    void this.services.alarmClock.setEnabled(alarm.id, enabled);
  }

  async remove(alarm: Alarm): Promise<void> {
    const answer = await this.services.alerts.present({
      header: 'Excluir despertador',
      message: `Excluir o despertador das ${alarmTimeText(alarm)}?`,
      buttons: ['Cancelar', 'Excluir'],
    });
    // The answer is compared with the button's label, so this text and the one in `buttons` must
    // change together.
    if (answer === 'Excluir') await this.services.alarmClock.remove(alarm.id);
  }
}

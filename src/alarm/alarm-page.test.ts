/*
 * Runs the page's model against the services of a test world, where the test itself plays the
 * listener. It closes the form through the modal on top and answers the confirmation with a
 * button's label. The outcome is read back from the page, which takes its alarms from the alarm
 * clock service.
 */
import { describe, expect, it } from 'vitest';
import { settle, testWorld } from '../composition/test-world';
import { AlarmPage } from './alarm-page';

async function world(native = false) {
  const w = testWorld();
  w.platform.alarmNotifications.isAvailable = native;
  const page = new AlarmPage(w.services);
  page.init();
  await w.services.alarmClock.loaded;
  return { ...w, page };
}

describe('AlarmPage', () => {
  it('adds the alarm the form closes with, and nothing when the form is closed without one', async () => {
    const w = await world();
    const adding = w.page.newAlarm();
    // `newAlarm` runs up to its first await when called, so the form is already on top here.
    // Awaiting `adding` before closing the form would never end.
    w.services.modals.top!.close({ hour: 6, minute: 5, weekdays: [1, 2, 3, 4, 5] });
    await adding;
    expect(w.page.alarms.map((a) => [w.page.timeText(a), w.page.weekdaysText(a).short, a.enabled])).toEqual([
      ['06:05', 'Segunda a sexta', true],
    ]);

    const cancelled = w.page.newAlarm();
    w.services.modals.top!.close();
    await cancelled;
    expect(w.page.alarms).toHaveLength(1);
  });

  it('deletes only after the listener confirms', async () => {
    const w = await world();
    await w.services.alarmClock.add({ hour: 7, minute: 30, weekdays: [0] });
    const [alarm] = w.page.alarms;
    // The answer is the label of a button; a label other than "Excluir" leaves the alarm in place.
    w.alerts.answer = () => 'Cancelar';
    await w.page.remove(alarm!);
    expect(w.page.alarms).toHaveLength(1);
    w.alerts.answer = () => 'Excluir';
    await w.page.remove(alarm!);
    expect(w.page.alarms).toHaveLength(0);
    expect(w.alerts.shown[0]).toEqual({
      header: 'Excluir despertador',
      message: 'Excluir o despertador das 07:30?',
      buttons: ['Cancelar', 'Excluir'],
    });
  });

  it('switches an alarm off and on', async () => {
    const w = await world();
    await w.services.alarmClock.add({ hour: 7, minute: 30, weekdays: [0] });
    w.page.setEnabled(w.page.alarms[0]!, false);
    // `setEnabled` hands back no promise to await, so the test lets pending work finish before it
    // looks.
    await settle();
    expect(w.page.alarms[0]!.enabled).toBe(false);
  });

  it.each([
    [false, true],
    [true, false],
  ])("with the phone's notifications (%s), says alarms ring only while open: %s", async (native, onlyWhileOpen) => {
    const w = await world(native);
    expect(w.page.onlyWhileOpen).toBe(onlyWhileOpen);
  });

  it('is what the settings menu opens', async () => {
    const w = testWorld();
    const app = w.startApp();
    app.openAlarmPage();
    expect(w.services.nav.activeName()).toBe('AlarmPage');
  });
});

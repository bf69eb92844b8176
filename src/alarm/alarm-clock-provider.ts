import { Model } from '../kernel/model';
import type { KernelServices } from '../kernel/kernel-services';
import type { AlarmNotifications, WeeklyAlarmNotification } from '../platform/alarm-notifications';
import type { KeyValueStorage } from '../platform/storage';
import { type AudioControlProvider, type PlayerState, VolumeRamp } from '../player';
import { lastDueAt, readAlarms, sortAlarms, type Alarm } from './alarm';
import { encode } from '../state/persisted/schema';
import { ALARMS } from '../state/persisted/listener-lists';

/** How often the app's own clock looks for a due alarm (in a browser). */
export const ALARM_CHECK_MS = 1000;
/** A phone that slept through an alarm still rings up to this late; later it lets it go. */
export const ALARM_LATE_MS = 5 * 60_000;
/** The stream starts silent and reaches full volume after this long. */
export const ALARM_RISE_MS = 30_000;

export type AlarmClockServices = Pick<KernelServices, 'store'> & {
  storage: KeyValueStorage;
  notifications: AlarmNotifications;
  audioControl: Pick<AudioControlProvider, 'play' | 'setVolume'>;
  player: PlayerState;
  /** Whether the app is in the background (between the platform's pause and resume). */
  background: { isActive(): boolean };
};

export type NewAlarm = Pick<Alarm, 'hour' | 'minute' | 'weekdays'>;

/**
 * The wake-up alarms: the list kept on this phone, and what makes them ring. In the packaged app
 * the phone's weekly notifications ring with an alarm sound, and a tap (or one arriving while the
 * app is open) starts the stream; in a browser the app's own clock starts it, so only while the
 * app is open. Ringing starts the station's stream silent and raises it to full volume.
 */
export class AlarmClockProvider extends Model {
  alarms: readonly Alarm[] = [];
  /** The phone's notifications ring the alarms; false in a browser. */
  readonly onPhone: boolean;
  /** The phone refused notifications: alarms cannot ring while the app is closed. */
  permissionDenied = false;
  /** The phone would not take the last schedule. */
  scheduleFailed = false;
  readonly loaded: Promise<void>;
  private started = false;
  private lastCheck = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly ends: (() => void)[] = [];
  private readonly rise: VolumeRamp;
  private wasPlaying: boolean;
  /** A ring that came before the stream's address: it rings once the configuration is in. */
  private waitingForStream = false;
  private writes: Promise<void> = Promise.resolve();
  private scheduling: Promise<void> = Promise.resolve();

  constructor(private readonly services: AlarmClockServices) {
    super();
    this.onPhone = services.notifications.available();
    this.rise = new VolumeRamp((volume) => services.audioControl.setVolume(volume));
    this.wasPlaying = services.store.get('audio').isPlaying;
    this.loaded = services.storage.get(ALARMS.key).then(
      (saved) => {
        this.alarms = sortAlarms(readAlarms(saved));
        this.changed();
      },
      () => {},
    );
  }

  /** Starts listening for due alarms; once per run of the app. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { store, player, notifications } = this.services;
    this.ends.push(player.subscribe(() => this.playerChanged()));
    this.ends.push(
      store.select('config', (config) => {
        if (config && this.waitingForStream) setTimeout(() => this.ring(), 0);
      }),
    );
    if (this.onPhone) {
      // In the background the sound may not start: Android 12+ refuses to start the player's
      // foreground service from there. The notification rings with the alarm's sound instead, and
      // its tap, which brings the app to the foreground, starts the stream.
      this.ends.push(
        notifications.onAlarm((_id, how) => {
          if (how === 'tapped' || !this.services.background.isActive()) this.ring();
        }),
      );
      void this.loaded.then(() => this.schedule());
    } else {
      // From the start of this minute: an alarm for the minute the app opens in still rings.
      this.lastCheck = Math.floor(Date.now() / 60_000) * 60_000 - 1;
      this.ticker = setInterval(() => this.check(), ALARM_CHECK_MS);
    }
  }

  stop(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    this.rise.stop();
    for (const end of this.ends.splice(0)) end();
    this.started = false;
  }

  async add(alarm: NewAlarm): Promise<void> {
    await this.loaded;
    const id = Math.max(0, ...this.alarms.map((a) => a.id)) + 1;
    const weekdays = [...new Set(alarm.weekdays)].sort((a, b) => a - b);
    await this.askPermission();
    this.update(sortAlarms([...this.alarms, { id, hour: alarm.hour, minute: alarm.minute, weekdays, enabled: true }]));
  }

  async setEnabled(id: number, enabled: boolean): Promise<void> {
    await this.loaded;
    if (enabled) await this.askPermission();
    this.update(this.alarms.map((a) => (a.id === id ? { ...a, enabled } : a)));
  }

  async remove(id: number): Promise<void> {
    await this.loaded;
    this.update(this.alarms.filter((a) => a.id !== id));
  }

  /** Starts the station's stream, silent at first and full after `ALARM_RISE_MS`; a stream already playing is left as it is. */
  ring(): void {
    const { store, audioControl } = this.services;
    const audio = store.get('audio');
    if (audio.isPlaying) return;
    if (audio.streamingUrl === '') {
      this.waitingForStream = true;
      return;
    }
    this.waitingForStream = false;
    const started = audioControl.play();
    // At once, before the first sound; a refused play gives the volume back below.
    audioControl.setVolume(0);
    started.then(
      () => {
        if (store.get('audio').isPlaying) this.rise.start(0, 1, ALARM_RISE_MS);
        else audioControl.setVolume(1);
      },
      () => audioControl.setVolume(1),
    );
  }

  private check(): void {
    const now = Date.now();
    const since = this.lastCheck;
    this.lastCheck = now;
    const due = this.alarms.some((alarm) => {
      if (!alarm.enabled) return false;
      const at = lastDueAt(alarm, now);
      return at !== null && at > since && now - at <= ALARM_LATE_MS;
    });
    if (due) this.ring();
  }

  /** A pause while the volume rises ends the rise at full volume, so a later resume is heard. */
  private playerChanged(): void {
    const playing = this.services.store.get('audio').isPlaying;
    const paused = this.wasPlaying && !playing;
    this.wasPlaying = playing;
    if (paused && this.rise.running) {
      this.rise.stop();
      this.services.audioControl.setVolume(1);
    }
  }

  private update(alarms: Alarm[]): void {
    this.alarms = alarms;
    const text = encode(ALARMS, alarms);
    this.writes = this.writes.then(() => this.services.storage.set(ALARMS.key, text)).catch(() => {});
    this.changed();
    if (this.onPhone) this.schedule();
  }

  /** Waits until every save and schedule started so far has gone through. */
  flush(): Promise<void> {
    return Promise.all([this.writes, this.scheduling]).then(() => undefined);
  }

  private async askPermission(): Promise<void> {
    if (!this.onPhone) return;
    const granted = await this.services.notifications.requestPermission().catch(() => false);
    if (this.permissionDenied !== !granted) {
      this.permissionDenied = !granted;
      this.changed();
    }
  }

  private schedule(): void {
    const name: unknown = this.services.store.get('config')?.config?.name;
    const body =
      typeof name === 'string' && name.trim() !== '' ? `Toque para ouvir ${name.trim().slice(0, 80)}.` : 'Toque para ouvir a rádio.';
    const notifications: WeeklyAlarmNotification[] = this.alarms
      .filter((a) => a.enabled)
      .flatMap((a) =>
        a.weekdays.map((weekday) => ({
          id: a.id * 10 + weekday,
          alarmId: a.id,
          weekday,
          hour: a.hour,
          minute: a.minute,
          title: 'Despertador',
          body,
        })),
      );
    // One replacement at a time: each cancels what the one before scheduled.
    this.scheduling = this.scheduling
      .then(() => this.services.notifications.replaceAll(notifications))
      .then(
        () => this.setScheduleFailed(false),
        () => this.setScheduleFailed(true),
      );
  }

  private setScheduleFailed(failed: boolean): void {
    if (this.scheduleFailed === failed) return;
    this.scheduleFailed = failed;
    this.changed();
  }
}

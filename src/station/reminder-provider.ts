import { decodeOrInitial, encode } from '../state/persisted/schema';
import { MAX_PROGRAMME_NAME, MAX_REMINDERS, REMINDERS, type Reminder, type SavedReminders } from '../state/persisted/listener-lists';
import { Model } from '../kernel/model';
import type { ReminderNotifications, WeeklyReminderNotification } from '../platform/reminder-notifications';
import type { KeyValueStorage } from '../platform/storage';
import type { AudioControlProvider } from '../player';
import { DAY_CODES } from './day-codes';
import type { StationClock } from './on-air';

export type { Reminder };

export type NewReminder = Omit<Reminder, 'id'>;

/** The reminder comes this long before the programme starts. */
export const REMINDER_LEAD_MS = 5 * 60_000;
/** The app's own clock looks again at least this often, so a phone that slept catches up. */
export const REMINDER_CHECK_MS = 60_000;
export const BROWSER_REMINDER_NOTE = 'Neste navegador, o lembrete só aparece enquanto o aplicativo estiver aberto.';
export const REMINDER_REFUSED = 'Sem permissão para notificações, o lembrete não pode aparecer.';

const WEEK_MINUTES = 7 * 24 * 60;

export function hourText(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/** What the notification says. */
export function reminderText(reminder: Pick<Reminder, 'programme' | 'start'>): string {
  return `${reminder.programme} começa às ${hourText(reminder.start)}`;
}

const sameProgramme = (a: NewReminder, b: NewReminder) => a.day === b.day && a.start === b.start && a.programme === b.programme;

/** The saved reminders; a damaged save starts afresh, and an unreadable entry is left out. */
export function readReminders(saved: string | null): SavedReminders {
  return decodeOrInitial(REMINDERS, saved);
}

/** The first instant after `after` at which the station's clock reads the reminder's day and start. */
export function nextStart(reminder: Pick<Reminder, 'day' | 'start'>, after: number, clock: StationClock): number {
  const now = clock.at(after);
  let delta = (DAY_CODES.indexOf(reminder.day) - DAY_CODES.indexOf(now.day)) * 24 * 60 + reminder.start - now.minutes;
  delta = ((delta % WEEK_MINUTES) + WEEK_MINUTES) % WEEK_MINUTES || WEEK_MINUTES;
  // Zone offsets are whole minutes, so a start on the station's minute is one in UTC too.
  let at = Math.round((after + delta * 60_000) / 60_000) * 60_000;
  // A change of summer time in between moves the wall clock: correct once by what it reads then.
  const there = clock.at(at);
  const drift = (DAY_CODES.indexOf(there.day) - DAY_CODES.indexOf(reminder.day)) * 24 * 60 + Math.round(there.minutes) - reminder.start;
  if (drift !== 0 && Math.abs(drift) < 24 * 60) at -= drift * 60_000;
  return at <= after ? nextStart(reminder, at, clock) : at;
}

export interface ReminderServices {
  storage: KeyValueStorage;
  notifications: ReminderNotifications;
  stationClock: StationClock;
  audioControl: Pick<AudioControlProvider, 'play'>;
}

/**
 * Programme reminders ("Lembrar"), kept on this phone. In the packaged app each one is a weekly
 * notification of the phone, five minutes before the programme in the station's time; in a browser
 * the app's own clock shows it, so only while the app is open. A tap on one plays the stream
 * through the normal play, so the Wi-Fi rule holds.
 */
export class ReminderProvider extends Model {
  reminders: readonly Reminder[] = [];
  readonly loaded: Promise<void>;
  private noteShown = false;
  private started = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The start each reminder was last shown for, so it comes once per programme. */
  private readonly shownFor = new Map<number, number>();
  private readonly ends: (() => void)[] = [];
  private writes: Promise<void> = Promise.resolve();
  private scheduling: Promise<void> = Promise.resolve();

  constructor(private readonly services: ReminderServices) {
    super();
    this.loaded = services.storage.get(REMINDERS.key).then(
      (saved) => {
        const { reminders, noteShown } = readReminders(saved);
        this.reminders = reminders;
        this.noteShown = noteShown;
        this.changed();
      },
      () => {},
    );
  }

  /** Starts the reminders' clock (browser) or schedules them (packaged app); once per run. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { notifications, audioControl } = this.services;
    this.ends.push(notifications.onTap(() => void audioControl.play().catch(() => {})));
    void this.loaded.then(() => {
      if (!this.started) return;
      if (notifications.scheduled()) this.schedule();
      else this.check();
    });
  }

  stop(): void {
    this.started = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const end of this.ends.splice(0)) end();
  }

  find(programme: NewReminder): Reminder | undefined {
    return this.reminders.find((r) => sameProgramme(r, programme));
  }

  /**
   * The bell: takes the reminder out when there is one, or sets it, asking for leave to notify
   * on the first tap. Tells what the screen should say: the browser's limit (once), a refusal, or nothing.
   */
  async toggle(programme: NewReminder): Promise<'note' | 'refused' | null> {
    await this.loaded;
    const existing = this.find(programme);
    if (existing) {
      this.remove(existing.id);
      return null;
    }
    const granted = await this.services.notifications.requestPermission().catch(() => false);
    if (!granted) return 'refused';
    if (this.find(programme)) return null;
    const id = Math.max(0, ...this.reminders.map((r) => r.id)) + 1;
    const entry = { id, day: programme.day, start: programme.start, programme: programme.programme.slice(0, MAX_PROGRAMME_NAME) };
    const showNote = !this.services.notifications.scheduled() && !this.noteShown;
    if (showNote) this.noteShown = true;
    this.update([...this.reminders, entry].slice(-MAX_REMINDERS));
    return showNote ? 'note' : null;
  }

  remove(id: number): void {
    if (!this.reminders.some((r) => r.id === id)) return;
    this.update(this.reminders.filter((r) => r.id !== id));
  }

  /** After a fetch of the schedule: a programme no longer in it loses its reminder. */
  keepOnly(programmes: readonly NewReminder[]): void {
    const kept = this.reminders.filter((r) => programmes.some((p) => sameProgramme(r, p)));
    if (kept.length !== this.reminders.length) this.update(kept);
  }

  /** Waits until every save and schedule started so far has gone through. */
  flush(): Promise<void> {
    return Promise.all([this.writes, this.scheduling]).then(() => undefined);
  }

  private update(reminders: Reminder[]): void {
    this.reminders = reminders;
    const text = encode(REMINDERS, { reminders, noteShown: this.noteShown });
    this.writes = this.writes.then(() => this.services.storage.set(REMINDERS.key, text)).catch(() => {});
    this.changed();
    if (!this.started) return;
    if (this.services.notifications.scheduled()) this.schedule();
    else this.check();
  }

  /** Shows what is due (within five minutes of its start) and sleeps until the next one is. */
  private check(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (!this.started) return;
    const { stationClock, notifications } = this.services;
    const now = stationClock.millis();
    let wake = now + REMINDER_CHECK_MS;
    for (const reminder of this.reminders) {
      // The start still to come (or under way this very minute is past: the next week's).
      const start = nextStart(reminder, now, stationClock);
      const due = start - REMINDER_LEAD_MS;
      if (now >= due) {
        if (this.shownFor.get(reminder.id) !== start) {
          this.shownFor.set(reminder.id, start);
          notifications.show(reminder.id, 'Lembrete', reminderText(reminder));
        }
      } else {
        wake = Math.min(wake, due);
      }
    }
    this.timer = setTimeout(() => this.check(), Math.max(0, wake - now));
  }

  private schedule(): void {
    const { stationClock, notifications } = this.services;
    const now = stationClock.millis();
    const weekly: WeeklyReminderNotification[] = this.reminders.map((reminder) => {
      // The phone repeats on its own clock: the station's time, turned into the phone's.
      const due = new Date(nextStart(reminder, now + REMINDER_LEAD_MS, stationClock) - REMINDER_LEAD_MS);
      return {
        reminderId: reminder.id,
        weekday: due.getDay(),
        hour: due.getHours(),
        minute: due.getMinutes(),
        title: 'Lembrete',
        body: reminderText(reminder),
      };
    });
    this.scheduling = this.scheduling.then(() => notifications.replaceAll(weekly)).catch(() => {});
  }
}

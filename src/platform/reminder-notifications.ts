/** One weekly notification of a programme reminder, in the phone's own time. Weekdays count from Sunday (0). */
export interface WeeklyReminderNotification {
  /** The reminder it belongs to, handed back when the notification is tapped. */
  reminderId: number;
  weekday: number;
  hour: number;
  minute: number;
  title: string;
  body: string;
}

export type NotifyPermission = 'granted' | 'denied' | 'prompt';

/**
 * Programme reminders. The packaged app schedules weekly local notifications that come while the
 * app is closed; a browser can only show a notification while the page is open.
 */
export interface ReminderNotifications {
  /** True in the packaged app: the phone's scheduled notifications. */
  scheduled(): boolean;
  permission(): Promise<NotifyPermission>;
  /** Asks for leave to notify; true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** A notification now (in a browser, while the page is open). */
  show(reminderId: number, title: string, body: string): void;
  /** Replaces every reminder notification scheduled before by these, each repeating weekly (packaged app). */
  replaceAll(notifications: readonly WeeklyReminderNotification[]): Promise<void>;
  /** Called with the reminder's id when the listener taps one of its notifications. */
  onTap(handler: (reminderId: number) => void): () => void;
}

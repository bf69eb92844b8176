/*
 * Shows reminders as browser notifications and passes clicks on them to the registered handlers.
 * The permission is read from the browser on each call and not stored, so the handler set is the
 * only state. Without the API, permission reads as denied and showing does nothing.
 */
import type { NotifyPermission, ReminderNotifications } from '../reminder-notifications';

/**
 * Programme reminders in a browser: the Notifications API, so only while the page is open (the
 * reminders' own clock calls `show`). Nothing is scheduled with the browser.
 */
export class WebReminderNotifications implements ReminderNotifications {
  private readonly handlers = new Set<(reminderId: number) => void>();

  scheduled(): boolean {
    return false;
  }

  permission(): Promise<NotifyPermission> {
    if (typeof Notification === 'undefined') return Promise.resolve('denied');
    return Promise.resolve(Notification.permission === 'default' ? 'prompt' : Notification.permission);
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    // Only an undecided permission opens the browser's question; an earlier answer is returned as
    // it stands.
    if (Notification.permission === 'default') return (await Notification.requestPermission()) === 'granted';
    return Notification.permission === 'granted';
  }

  show(reminderId: number, title: string, body: string): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // Notifications with the same tag replace one another, so showing reminder 7 twice leaves a
    // single "lembrete-7".
    const notification = new Notification(title, { body, tag: `lembrete-${reminderId}` });
    notification.onclick = () => {
      window.focus();
      notification.close();
      for (const handler of [...this.handlers]) handler(reminderId);
    };
  }

  replaceAll(): Promise<void> {
    return Promise.resolve();
  }

  onTap(handler: (reminderId: number) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
}

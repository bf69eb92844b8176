/*
 * Records each address or phone number it is given, in a separate list for each way of opening,
 * and opens nothing.
 */
import type { Browser, Dialer } from '../browser';

export class FakeBrowser implements Browser, Dialer {
  readonly inApp: string[] = [];
  readonly system: string[] = [];
  readonly calls: string[] = [];
  async openInApp(url: string): Promise<void> {
    this.inApp.push(url);
  }
  async openSystem(url: string): Promise<void> {
    this.system.push(url);
  }
  async call(phoneNumber: string): Promise<void> {
    this.calls.push(phoneNumber);
  }
}

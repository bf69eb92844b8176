import { capacitorPlugins } from '../capacitor-plugins';
import { isNativePlatform } from '../capacitor-runtime';
import type { Browser, Dialer } from '../browser';

export class WebBrowser implements Browser {
  async openInApp(url: string): Promise<void> {
    if (isNativePlatform()) await (await capacitorPlugins.browser()).plugin.open({ url });
    else window.open(url, '_blank', 'noopener');
  }

  async openSystem(url: string): Promise<void> {
    // Outside the app: a new tab in a browser, the system browser from the packaged app.
    window.open(url, '_system' in window ? '_system' : '_blank', 'noopener');
  }
}

export class WebDialer implements Dialer {
  async call(phoneNumber: string): Promise<void> {
    // Only what a dial string may hold, so the number cannot add parameters to the tel: address.
    const digits = phoneNumber.replace(/[^0-9+*#]/g, '');
    if (digits) window.location.href = `tel:${digits}`;
  }
}

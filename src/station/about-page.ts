import { isSafeLink } from '../kernel/links';
import { ScreenModel } from '../kernel/screen-model';
import type { KernelServices } from '../kernel/kernel-services';
import type { Browser } from '../platform/browser';
import { stationLook } from '../state/station-look';

export type AboutServices = Pick<KernelServices, 'store' | 'loading' | 'settings'> & { browser: Browser };

/** Who made the app, and which version it is. */
export class AboutPage extends ScreenModel<AboutServices> {
  readonly screenName = 'AboutPage';
  readonly version: string;
  /** The platform maker's web site, opened from the logo. */
  readonly makerSiteUrl: string;
  fontColor: string | undefined;

  constructor(services: AboutServices) {
    super(services);
    this.version = services.settings.version;
    this.makerSiteUrl = services.settings.makerSiteUrl;
  }

  init(): void {
    this.observeConfig((config) => {
      this.fontColor = stationLook(config).text.secondaryOnPrimary;
    });
  }

  /** Opens the link, unchanged, in the in-app browser. */
  openExternalLink(link: string): void {
    if (!isSafeLink(link)) return;
    void this.services.browser.openInApp(link).catch(() => {});
  }
}

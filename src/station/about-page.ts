import type { Services } from '../app/services';
import { isSafeLink } from '../app/links';
import { StationScreen } from './station-screen';
import { safeColor } from '../api/untrusted';

/** Who made the app, and which version it is. */
export class AboutPage extends StationScreen {
  readonly screenName = 'AboutPage';
  readonly version: string;
  /** The platform maker's web site, opened from the logo. */
  readonly makerSiteUrl: string;
  fontColor: string | undefined;

  constructor(services: Services) {
    super(services);
    this.version = services.settings.version;
    this.makerSiteUrl = services.settings.makerSiteUrl;
  }

  init(): void {
    this.observeConfig((config) => {
      this.fontColor = safeColor(config?.config?.colors?.secondary);
    });
  }

  /** Opens the link, unchanged, in the in-app browser. */
  openExternalLink(link: string): void {
    if (!isSafeLink(link)) return;
    void this.services.platform.browser.openInApp(link).catch(() => {});
  }
}

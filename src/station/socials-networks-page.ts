import { isSafeLink } from '../kernel/links';
import type { KernelServices } from '../kernel/kernel-services';
import type { Browser } from '../platform/browser';
import { asRecord, asShownText } from '../lib/json';
import { ScreenModel, type RefreshControl } from '../kernel/screen-model';
import { stationLook } from '../state/station-look';

/** The social networks arrived too large to read. */
export const SOCIALS_UNREADABLE = 'As redes sociais da rádio não puderam ser lidas.';

/** A row's icon, by its name in the icon set; the view draws it. */
export type Icon =
  | 'logo-instagram'
  | 'logo-facebook'
  | 'logo-twitter'
  | 'logo-soundcloud'
  | 'logo-youtube'
  | 'logo-google'
  | 'logo-whatsapp'
  | 'logo-rss'
  | 'logo-flickr'
  | 'logo-skype'
  | 'logo-snapchat'
  | 'musical-notes'
  | 'share-social';

/** The icon of each network key, matched exactly, letter case included. */
export const SOCIAL_ICONS: readonly { type: string; icon: Icon }[] = [
  { type: 'instagram', icon: 'logo-instagram' },
  { type: 'facebook', icon: 'logo-facebook' },
  { type: 'twitter', icon: 'logo-twitter' },
  { type: 'soundCloud', icon: 'logo-soundcloud' },
  { type: 'youtube', icon: 'logo-youtube' },
  { type: 'google', icon: 'logo-google' },
  { type: 'whatsapp', icon: 'logo-whatsapp' },
  { type: 'blog', icon: 'logo-rss' },
  { type: 'myspace', icon: 'share-social' },
  { type: 'flickr', icon: 'logo-flickr' },
  // The icon set has no Last.fm logo; notes stand for the music service.
  { type: 'lastfm', icon: 'musical-notes' },
  { type: 'viber', icon: 'share-social' },
  { type: 'skype', icon: 'logo-skype' },
  { type: 'snapchat', icon: 'logo-snapchat' },
];

/**
 * Besides web addresses, the app schemes the listed networks use for profile and chat links
 * (skype:name?chat, whatsapp://send?phone=, viber://chat?number=). Nothing else leaves the app.
 */
export const PROFILE_APP_SCHEMES = ['whatsapp:', 'skype:', 'viber:'];

export interface SocialRow {
  name: string;
  url: string;
  icon: Icon | undefined;
}

/** Upper-cases the first letter of each word and leaves the rest as it is ("soundCloud" → "SoundCloud"). */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

/** The station's profiles, opened in the phone's own browser; a pull fetches them again. */
export type SocialsNetworksServices = Pick<KernelServices, 'store' | 'loading' | 'rest' | 'toast'> & { browser: Browser };

export class SocialsNetworksPage extends ScreenModel<SocialsNetworksServices> {
  readonly screenName = 'SocialsNetworksPage';
  readonly icons = SOCIAL_ICONS;
  items: SocialRow[] = [];
  primaryColor: string | undefined;
  secondaryColor: string | undefined;

  init(): void {
    this.observeConfig((config) => {
      const look = stationLook(config);
      this.primaryColor = look.colors.primary;
      this.secondaryColor = look.text.secondaryOnPrimary;
    });
    void this.whileBusy(() => this.checkLoadedData());
  }

  /** Completes once the answer, or the failure, has been handled; a failure keeps the rows. */
  checkLoadedData(): Promise<void> {
    return this.loadList(
      () => this.services.rest.getAllSocialNetworks(),
      SOCIALS_UNREADABLE,
      (data) => {
        const links = asRecord(data)?.socialsNetworks;
        const rows: SocialRow[] = [];
        for (const link of Array.isArray(links) ? links : []) {
          const record = asRecord(link);
          // A null or missing address has no row; an empty one still has.
          if (!record || typeof record.url !== 'string') continue;
          const name = typeof record.type === 'string' ? asShownText(record.type) : '';
          rows.push({ name, url: record.url, icon: this.getIcon({ type: name }) });
        }
        this.items = rows;
        this.changed();
      },
    );
  }

  doRefresh(refresher: RefreshControl): Promise<void> {
    return this.checkLoadedData().finally(() => refresher.complete());
  }

  getIcon(link: { type: unknown }): Icon | undefined {
    return this.icons.find((row) => row.type === link.type)?.icon;
  }

  label(row: SocialRow): string {
    return capitalizeWords(row.name);
  }

  /** Hands the whole link, URI-encoded, to the system browser; links of other schemes are never opened. */
  openExternalLink(link: string): void {
    let url: string;
    try {
      url = encodeURI(link);
    } catch {
      return; // text that is not valid UTF-16 cannot be an address
    }
    if (!isSafeLink(url, PROFILE_APP_SCHEMES)) return;
    void this.services.browser.openSystem(url).catch(() => {});
  }
}

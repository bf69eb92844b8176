import { isSafeLink, withHttpPrefix } from '../kernel/links';
import type { KernelServices } from '../kernel/kernel-services';
import type { Browser } from '../platform/browser';
import { asRecord, asShownText, asText } from '../lib/json';
import { ScreenModel, type RefreshControl } from '../kernel/screen-model';
import { LONG_TEXT_LIMIT } from '../lib/untrusted';
import { stationLook } from '../state/station-look';

/** The announcers arrived too large to read. */
export const LOCUTORS_UNREADABLE = 'A lista de locutores não pôde ser lida.';

/** The networks an announcer's card has an icon for, matched exactly. */
export const LOCUTOR_NETWORKS = ['facebook', 'twitter', 'google', 'instagram', 'whatsapp', 'youtube'] as const;
export type LocutorNetwork = (typeof LOCUTOR_NETWORKS)[number];

export interface SocialLink {
  type: string;
  url: string;
}

export interface Locutor {
  image: string;
  nameLocutor: string;
  site: string;
  socialsNetworks: SocialLink[];
  type: unknown;
  descriptionHotsite: string;
  descriptionLocutor: string;
}

function locutorFrom(value: unknown): Locutor | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  const links = Array.isArray(record.socialsNetworks) ? record.socialsNetworks : [];
  return {
    image: asText(record.image),
    nameLocutor: asShownText(record.nameLocutor),
    site: asText(record.site),
    socialsNetworks: links
      .map(asRecord)
      .filter((l) => l !== undefined)
      .map((l) => ({ type: asText(l.type), url: asText(l.url) })),
    type: record.type,
    descriptionHotsite: asShownText(record.descriptionHotsite, LONG_TEXT_LIMIT),
    descriptionLocutor: asShownText(record.descriptionLocutor, LONG_TEXT_LIMIT),
  };
}

/** The station's announcers as cards; a pull fetches them again. */
export type LocutorsServices = Pick<KernelServices, 'store' | 'loading' | 'rest' | 'toast'> & { browser: Browser };

export class LocutorsPage extends ScreenModel<LocutorsServices> {
  readonly screenName = 'LocutorsPage';
  /** The last list received that was not empty. */
  locutors: Locutor[] | undefined;
  fontColor: string | undefined;

  init(): void {
    this.observeConfig((config) => {
      this.fontColor = stationLook(config).text.secondaryOnPrimary;
    });
    void this.whileBusy(() => this.checkLoadedData());
  }

  /** Completes once the answer, or the failure, has been handled; a failure changes nothing. */
  checkLoadedData(): Promise<void> {
    return this.loadList(
      () => this.services.rest.getAllLocutors(),
      LOCUTORS_UNREADABLE,
      (data) => {
        const list = (Array.isArray(data) ? data : []).map(locutorFrom).filter((l) => l !== undefined);
        // An empty answer never takes the cards away.
        if (list.length === 0) return;
        this.locutors = list;
        this.changed();
      },
    );
  }

  doRefresh(refresher: RefreshControl): Promise<void> {
    return this.checkLoadedData().finally(() => refresher.complete());
  }

  getDescription(locutor: Locutor): string {
    const hotsite = locutor.type === 1 || (typeof locutor.type === 'string' && locutor.type.trim() !== '' && Number(locutor.type) === 1);
    return hotsite ? locutor.descriptionHotsite : locutor.descriptionLocutor;
  }

  /** The links that get an icon on the card, in their order. */
  socialIcons(locutor: Locutor): (SocialLink & { type: LocutorNetwork })[] {
    return locutor.socialsNetworks.filter(
      (link): link is SocialLink & { type: LocutorNetwork } =>
        (LOCUTOR_NETWORKS as readonly string[]).includes(link.type) && link.url !== '',
    );
  }

  /** Opens in the in-app browser, with "http://" in front of a link that has no web scheme; never an unsafe link. */
  openExternalLink(link: string): void {
    const url = withHttpPrefix(link);
    if (!isSafeLink(url)) return;
    void this.services.browser.openInApp(url).catch(() => {});
  }
}

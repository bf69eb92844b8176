import { Model } from '../kernel/model';
import type { KernelServices } from '../kernel/kernel-services';
import type { AudioControlProvider } from '../player';
import { DEFAULT_COVER, itemFromDocument, offAirItem, type NowPlaying, type NowPlayingItem } from '../player';
import { NowPlayingChecks } from './now-playing-checks';
import { stationLook } from '../state/station-look';

export const FOOTER_REFRESH_MS = 10000;

/**
 * The now-playing strip of the content screens. It keeps its own copy of what is on the air and
 * never reports the station on or off the air, nor touches the lock-screen controls.
 */
export type FooterServices = Pick<KernelServices, 'store' | 'rest'> & { audioControl: AudioControlProvider };

export class FooterComponent extends Model {
  /** "empty" is never shown: it shows the listen button before the first document arrives. */
  currentItem: NowPlayingItem = { program: '', name: 'empty', coverImage: DEFAULT_COVER, letterMusic: '' };
  /** The last `playing › current` taken over: the change key of the refresh. */
  mediaName = '';
  footerColor: string | undefined;
  fontColor: string | undefined;
  private unsubscribeConfig: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly checks: NowPlayingChecks;

  constructor(private readonly services: FooterServices) {
    super();
    this.checks = new NowPlayingChecks(services, () => this.currentItem);
  }

  init(): void {
    const { store } = this.services;
    this.unsubscribeConfig = store.select('config', (config) => {
      const look = stationLook(config);
      this.footerColor = look.colors.secundaria;
      this.fontColor = look.text.terciariaOnSecundaria;
      this.changed();
    });
    this.checks.fetch((info) => this.firstFill(info));
    if (!store.get('audio').isOnline) {
      this.currentItem = offAirItem();
      this.changed();
    }
    this.timer = setInterval(() => this.refresh(), FOOTER_REFRESH_MS);
  }

  /** The strip's timer and observation end with it. */
  destroy(): void {
    this.unsubscribeConfig?.();
    this.unsubscribeConfig = null;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  checkPlaying(): boolean {
    return this.checks.checkPlaying();
  }

  showListenButton(): boolean {
    return this.checks.showListenButton();
  }

  checkOffline(): boolean {
    return this.checks.checkOffline();
  }

  private firstFill(info: NowPlaying | null): void {
    if (!info?.online || this.timer === null) return;
    this.take(info);
    this.changed();
  }

  private refresh(): void {
    this.checks.fetch((info) => this.applyRefresh(info));
  }

  private applyRefresh(info: NowPlaying | null): void {
    // A strip that is gone or an answer that says nothing usable changes nothing.
    if (!info || this.timer === null) return;
    if (!info.online) this.currentItem = offAirItem();
    else if (info.current !== this.mediaName) this.take(info);
    else return;
    this.changed();
  }

  private take(info: NowPlaying): void {
    this.mediaName = info.current;
    this.currentItem =
      info.mount === 'live' ? { program: 'Ao Vivo', name: '', coverImage: info.cover, letterMusic: info.lyric } : itemFromDocument(info);
  }
}

import { Model } from '../kernel/model';
import type { KernelServices } from '../kernel/kernel-services';
import type { AudioControlProvider } from './audio-control-provider';
import { DEFAULT_COVER, itemFromDocument, offAirItem, fetchNowPlaying, type NowPlaying, type NowPlayingItem } from './now-playing';
import { safeColor } from '../lib/untrusted';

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

  constructor(private readonly services: FooterServices) {
    super();
  }

  init(): void {
    const { store, rest } = this.services;
    this.unsubscribeConfig = store.select('config', (config) => {
      this.footerColor = safeColor(config?.config?.colors?.secundaria);
      this.fontColor = safeColor(config?.config?.colors?.terciaria);
      this.changed();
    });
    void fetchNowPlaying(rest).then((info) => this.firstFill(info));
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
    return this.currentItem.name !== '' || this.currentItem.program !== '';
  }

  /** The listen button: while there is something on the air, and whenever the stream plays. */
  showListenButton(): boolean {
    return this.checkPlaying() || this.services.store.get('audio').isPlaying;
  }

  checkOffline(): boolean {
    return !this.services.audioControl.isOnline();
  }

  private firstFill(info: NowPlaying | null): void {
    if (!info?.online || this.timer === null) return;
    this.take(info);
    this.changed();
  }

  private refresh(): void {
    void fetchNowPlaying(this.services.rest).then((info) => this.applyRefresh(info));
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

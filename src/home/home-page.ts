import { cutText } from '../lib/untrusted';
import { Model, type Screen } from '../kernel/model';
import type { KernelServices } from '../kernel/kernel-services';
import type { AudioControlProvider } from '../player';
import type { HomeRefresh } from './home-refresh';
import type { MusicControlsProvider } from '../player';
import { DEFAULT_COVER, itemFromDocument, OFFLINE_COVER, offAirItem, type NowPlaying, type NowPlayingItem } from '../player';
import { NowPlayingChecks } from './now-playing-checks';
import { CustomShareComponent, type ShareServices } from './custom-share-component';
import { LetterMusicModal } from '../library';
import { RecentlyPlayedModal } from '../library';
import type { RecentlyPlayedProvider } from '../library';
import { stationLook } from '../state/station-look';
import { songOf, type FavouritesProvider, type Song } from '../library';
import { FavouritesModal } from '../library';

export type HomeServices = Pick<KernelServices, 'store' | 'rest' | 'bus' | 'modals'> &
  ShareServices & {
    audioControl: AudioControlProvider;
    musicControls: MusicControlsProvider;
    homeRefresh: HomeRefresh;
    recentlyPlayed: Pick<RecentlyPlayedProvider, 'saw'>;
    favourites: FavouritesProvider;
  };

export const HOME_REFRESH_MS = 10000;

/**
 * The main screen: what the station has on the air, auto play, and the refresh that reports the
 * station on or off the air. Only the newest Home's refresh runs, and it goes on after Home is left.
 */
export class HomePage extends Model implements Screen {
  readonly screenName = 'HomePage';
  currentItem: NowPlayingItem = { program: '', name: '', coverImage: DEFAULT_COVER, letterMusic: '' };
  /** The last `playing › current` taken over: the change key of the refresh. */
  mediaName = '';
  cover: string | undefined;
  lyric: string | undefined;
  autoPlay = false;
  primaryColor = '';
  /** The programme line's text on the primary colour: white where it reads, else black. */
  programColor: string | undefined;
  /** The station's name, `config › name`. */
  name: string | undefined;
  /** What is on the air when it is a song (not the live broadcast): the heart is beside it. */
  song: Song | null = null;
  /** The share widget placed on this screen. */
  readonly customShare: CustomShareComponent;
  private readonly unsubscribers: (() => void)[] = [];
  private readonly checks: NowPlayingChecks;

  constructor(private readonly services: HomeServices) {
    super();
    this.customShare = new CustomShareComponent(services);
    this.checks = new NowPlayingChecks(services, () => this.currentItem);
    const { store, audioControl, musicControls, bus } = services;
    this.autoPlay = store.get('appConfig').autoPlay;
    this.checks.fetch((info) => this.firstFill(info));
    const audio = store.get('audio');
    if (audio.isPlaying && audio.isOnline) {
      musicControls.create(this.currentItem.program, this.currentItem.name, this.currentItem.coverImage);
    } else if (audio.isOnline) {
      if (this.autoPlay) audioControl.autoPlay().catch(() => {});
    } else {
      this.currentItem = { ...this.currentItem, coverImage: OFFLINE_COVER };
      this.cover = OFFLINE_COVER;
    }
    this.unsubscribers.push(bus.subscribe('menu:opened', () => this.customShare.hideShare()));
  }

  init(): void {
    this.unsubscribers.push(
      this.services.store.select('config', (config) => {
        const look = stationLook(config);
        this.primaryColor = look.colors.primary ?? '';
        this.programColor = look.text.whiteOnPrimary;
        const name: unknown = config?.config?.name;
        this.name = typeof name === 'string' ? cutText(name) : undefined;
        this.changed();
      }),
    );
    this.unsubscribers.push(this.services.favourites.subscribe(() => this.changed()));
    // Replaces the refresh of any earlier Home.
    this.services.homeRefresh.start(() => this.refresh(), HOME_REFRESH_MS);
  }

  /** Ends what only this screen needs; the refresh goes on. */
  destroy(): void {
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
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

  /** The programme line: while something has a programme, and "Rádio offline" off the air. */
  showProgramLine(): boolean {
    return this.checkOffline() || this.currentItem.program !== '';
  }

  programLine(): string {
    return this.checkOffline() ? 'Rádio offline' : this.currentItem.program;
  }

  checkShowLetterMusic(): boolean {
    return typeof this.lyric === 'string' && this.lyric !== '';
  }

  showLetterMusic(): void {
    void this.services.modals.present(LetterMusicModal, { currentItem: { ...this.currentItem }, lyric: this.lyric ?? '' });
  }

  /** "Tocadas recentemente", over Home. */
  showRecentlyPlayed(): void {
    void this.services.modals.present(RecentlyPlayedModal, undefined);
  }

  /** The song as its heart names it: title and artist. */
  songLine(): string {
    return this.song ? [this.song.title, this.song.artist].filter((t) => t !== '').join(' – ') : '';
  }

  isFavourite(): boolean {
    return this.song !== null && this.services.favourites.has(this.song);
  }

  /** The heart beside the song. */
  toggleFavourite(): void {
    if (this.song) this.services.favourites.toggle(this.song);
  }

  /** "Favoritas", over Home. */
  showFavourites(): void {
    void this.services.modals.present(FavouritesModal, undefined);
  }

  /** No live rule here; an off-air or failed answer leaves the start values. */
  private firstFill(info: NowPlaying | null): void {
    if (!info?.online) return;
    this.services.recentlyPlayed.saw(info);
    this.services.audioControl.online();
    this.mediaName = info.current;
    this.fill(info);
    this.changed();
  }

  private refresh(): void {
    this.checks.fetch((info) => this.applyRefresh(info));
  }

  private applyRefresh(info: NowPlaying | null): void {
    if (!info) return;
    const { audioControl, musicControls } = this.services;
    this.services.recentlyPlayed.saw(info);
    if (!info.online) {
      audioControl.offline();
      this.currentItem = offAirItem();
      this.cover = OFFLINE_COVER;
      this.song = null;
    } else if (info.mount === 'live') {
      audioControl.online();
      if (info.current !== this.mediaName) {
        this.mediaName = info.current;
        this.fill(info);
        if (info.isPlaying) musicControls.create('Ao Vivo', '', this.currentItem.coverImage);
      }
    } else {
      audioControl.online();
      this.fill(info);
      if (info.current !== this.mediaName) {
        this.mediaName = info.current;
        musicControls.create(this.currentItem.program, this.currentItem.name, this.currentItem.coverImage);
      }
    }
    this.changed();
  }

  private fill(info: NowPlaying): void {
    this.currentItem = itemFromDocument(info);
    this.cover = info.cover;
    this.lyric = info.lyric;
    this.song = songOf(info);
  }
}

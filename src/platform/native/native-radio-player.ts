import type { AudioPlayer, AudioPlayerEvent, AudioPlayerFactory, PlaybackStation } from '../audio-player';
import { capacitorPlugins, type Held } from '../capacitor-plugins';
import type { MediaControls, MediaControlsOptions } from '../media-controls';
import { artworkOf } from '../web/web-media-controls';

/** What the native player reports of one play (`session`): the state it has reached by itself. */
export interface RadioStateEvent {
  session: number;
  /**
   * `playing`: sound; `buffering`: waiting for data; `paused`: stopped by a pause (the app's, or a
   * control's reported as `control`); `reconnecting`: the stream dropped and the native side is
   * winning it back (`attempt` counts the tries); `failed`: it gave up.
   */
  state: 'playing' | 'buffering' | 'paused' | 'reconnecting' | 'failed';
  attempt?: number;
}

/**
 * A control of the phone (notification, lock screen, headset, car, audio focus) reaching the app.
 * `handled`: the native side has already done it (a pause for a call or an unplugged headset, the
 * fresh start after a call), so the app's answering call on `session` is not sent again.
 */
export interface RadioControlEvent {
  action: 'play' | 'pause' | 'stop';
  handled: boolean;
  session: number;
}

export interface ListenerHandle {
  remove(): Promise<void>;
}

/** The app's own native player plugin (RadioPlayerPlugin.java, RadioPlayerPlugin.swift). */
export interface RadioPlayerPlugin {
  /** A fresh start of `session` on the live point of `url`: new media item, prepare, play. */
  play(options: { session: number; url: string; volume: number }): Promise<void>;
  pause(options: { session: number }): Promise<void>;
  /** Ends `session`; a later event of it is not sent. */
  release(options: { session: number }): Promise<void>;
  setVolume(options: { session: number; volume: number }): Promise<void>;
  /** What the lock screen, the notification and the car show. */
  setNowPlaying(options: { title: string; artist: string; cover: string }): Promise<void>;
  /** Removes the controls and the notification, and stops the player. */
  clearNowPlaying(): Promise<void>;
  /** The station as the native side plays and shows it without the app (see PlaybackStation). */
  setStation(options: PlaybackStation): Promise<void>;
  addListener(event: 'state', listener: (event: RadioStateEvent) => void): Promise<ListenerHandle>;
  addListener(event: 'control', listener: (event: RadioControlEvent) => void): Promise<ListenerHandle>;
}

/** The session of a play the native side started without a page. */
const OWN_SESSION = 0;

const MESSAGES: Record<RadioControlEvent['action'], string> = {
  play: 'music-controls-play',
  pause: 'music-controls-pause',
  stop: 'music-controls-destroy',
};

/** One play of the native player; `session` ties the native side's events to it. */
class NativePlayer implements AudioPlayer {
  readonly recoversItself = true;
  private readonly handlers = new Set<(event: AudioPlayerEvent) => void>();
  private released = false;
  private level = 1;

  constructor(
    readonly url: string,
    readonly session: number,
    private readonly radio: NativeRadio,
    /** Whether the native side has heard of this session: an unstarted player costs it nothing. */
    private started = false,
  ) {}

  play(): Promise<void> {
    if (!this.url) return Promise.reject(new Error('no stream address'));
    if (this.released || this.radio.absorb(this.session, 'play')) return Promise.resolve();
    this.started = true;
    // The volume as it stands when the call goes out: a silent start set right after the play (the
    // alarm's) is silent from its first sound.
    return this.radio
      .run((plugin) => plugin.play({ session: this.session, url: this.url, volume: this.level }))
      .catch(() => {
        // The native side could not take the play at all: nothing will sound, and nothing is being
        // won back, so it ends as a stream that could not be recovered.
        this.report('error');
      });
  }

  pause(): void {
    if (this.released || !this.started || this.radio.absorb(this.session, 'pause')) return;
    this.radio.run((plugin) => plugin.pause({ session: this.session })).catch(() => {});
  }

  get volume(): number {
    return this.level;
  }

  set volume(value: number) {
    this.level = Math.min(1, Math.max(0, value));
    if (this.released || !this.started) return;
    const volume = this.level;
    this.radio.run((plugin) => plugin.setVolume({ session: this.session, volume })).catch(() => {});
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.handlers.clear();
    if (this.started) this.radio.run((plugin) => plugin.release({ session: this.session })).catch(() => {});
  }

  onEvent(handler: (event: AudioPlayerEvent) => void): () => void {
    if (this.released) return () => {};
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  report(event: AudioPlayerEvent): void {
    if (this.released) return;
    for (const handler of [...this.handlers]) handler(event);
  }
}

/** The native states as the app's players report them; the others only redraw. */
const REPORTED: Partial<Record<RadioStateEvent['state'], AudioPlayerEvent>> = {
  playing: 'playing',
  reconnecting: 'reconnecting',
  // The native side has run the whole recovery and given up.
  failed: 'error',
};

/**
 * The packaged app's stream player and lock-screen controls, both on the app's own native player
 * plugin: Media3's ExoPlayer in a MediaLibraryService on Android, AVPlayer on iOS. The native side
 * owns audio focus, the notification, the foreground service, the locks and the recovery of a lost
 * stream; every change of state it makes by itself reaches the app as an event, so the app never
 * shows "playing" over silence.
 *
 * The plugin's calls go out one after the other, in the order they were made, so a quick pause
 * after a play cannot overtake it, also while the plugin is still loading.
 */
export class NativeRadio {
  readonly audio: AudioPlayerFactory;
  readonly mediaControls: MediaControls;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly changeHandlers = new Set<() => void>();
  /** The newest play, the only one whose events matter: the app released the older ones. */
  private current: NativePlayer | null = null;
  private controlHandler: ((event: string) => void) | null = null;
  private listening: Promise<unknown> | null = null;
  private sessions = 0;
  /** A control the native side has already carried out, while the app answers it. */
  private done: { session: number; action: 'play' | 'pause' } | null = null;

  constructor(
    private readonly load: () => Promise<Held<RadioPlayerPlugin>> = capacitorPlugins.registered<RadioPlayerPlugin>('RadioPlayer'),
    /** Where relative picture paths of the app resolve: the page's address. */
    private readonly baseUri: () => string = () => document.baseURI,
  ) {
    this.audio = {
      create: (url) => this.createPlayer(url),
      // The native player connects when it plays; there is nothing to ready beforehand.
      prepare: () => {},
      // Taken over by the stand-in in native-radio.ts, which reads the page at once.
      takeOver: () => null,
      onChange: (handler) => {
        this.changeHandlers.add(handler);
        return () => this.changeHandlers.delete(handler);
      },
      keepStation: (station) => {
        this.run((plugin) => plugin.setStation({ ...station, logo: this.absolute(station.logo) })).catch(() => {});
      },
    };
    this.mediaControls = {
      available: () => true,
      // The controls show the native player's own state, so only the texts and the cover are sent.
      create: (options: MediaControlsOptions) => {
        this.startListening();
        const { track, artist } = options;
        const cover = this.absolute(options.cover);
        return this.run((plugin) => plugin.setNowPlaying({ title: track, artist, cover }));
      },
      // The native controls follow the player itself: the app's pause or play changes them.
      updateIsPlaying: () => {},
      destroy: () => this.run((plugin) => plugin.clearNowPlaying()),
      listen: (handler) => {
        this.controlHandler = handler;
        this.startListening();
      },
    };
  }

  /** Sends `step` once every call made before it has gone out. */
  run<T>(step: (plugin: RadioPlayerPlugin) => Promise<T>): Promise<T> {
    const next = this.queue.then(() => this.load()).then(({ plugin }) => step(plugin));
    this.queue = next.catch(() => {});
    return next;
  }

  /** Whether the app's `action` on `session` answers a control the native side has carried out. */
  absorb(session: number, action: 'play' | 'pause'): boolean {
    if (this.done?.session !== session || this.done.action !== action) return false;
    this.done = null;
    return true;
  }

  private createPlayer(url: string): AudioPlayer {
    this.startListening();
    this.sessions += 1;
    this.current = new NativePlayer(url, this.sessions, this);
    return this.current;
  }

  /** The play the native side carries on without a page (session 0), as the app takes it over. */
  own(url: string): AudioPlayer {
    this.current = new NativePlayer(url, OWN_SESSION, this, true);
    this.startListening();
    return this.current;
  }

  private absolute(picture: string): string {
    return artworkOf(picture, this.baseUri())[0]?.src ?? '';
  }

  private startListening(): void {
    this.listening ??= this.run(async (plugin) => {
      await plugin.addListener('state', (event) => this.onState(event));
      await plugin.addListener('control', (event) => this.onControl(event));
    }).catch(() => {
      this.listening = null;
    });
  }

  private onState(event: RadioStateEvent): void {
    const player = this.current;
    if (player?.session !== event.session) return;
    const reported = REPORTED[event.state];
    if (reported) player.report(reported);
    this.changeHandlers.forEach((handler) => handler());
  }

  private onControl(event: RadioControlEvent): void {
    const message = MESSAGES[event.action];
    if (!message) return;
    if (event.handled && event.action !== 'stop') this.done = { session: event.session, action: event.action };
    try {
      this.controlHandler?.(JSON.stringify({ message }));
    } finally {
      // The app answers within the event; a control it did not answer leaves nothing behind.
      this.done = null;
    }
  }
}

import type { PlaybackStation } from '../audio-player';
import type { ListenerHandle, RadioControlEvent, RadioPlayerPlugin, RadioStateEvent } from '../native/native-radio-player';

type Listener = ((event: RadioStateEvent) => void) | ((event: RadioControlEvent) => void);

/**
 * The app's native player plugin as its Android service and iOS player behave (RadioPlayerService,
 * RadioPlayer.swift): one player for the run, a fresh start on the live point per `play`, the
 * controls following the player's own state, and every change it makes by itself sent as an event.
 * Use it behind `heldDouble` so that the app meets Capacitor's real (thenable) plugin proxy.
 */
export class FakeRadioPlayer implements RadioPlayerPlugin {
  /** The calls the app sent, in the order the native side received them. */
  readonly calls: string[] = [];
  /** The session the native player is on, and whether it sounds. */
  session = 0;
  sounding = false;
  volume = 1;
  /** The volume each play started at. */
  readonly startVolumes: number[] = [];
  nowPlaying: { title: string; artist: string; cover: string } | null = null;
  station: PlaybackStation | null = null;
  /** A native side that cannot take a play at all (the call itself fails). */
  rejectPlays = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  async play({ session, url, volume }: { session: number; url: string; volume: number }): Promise<void> {
    this.volume = volume;
    this.startVolumes.push(volume);
    this.calls.push(`play ${session} ${url}`);
    if (this.rejectPlays) throw new Error('RadioPlayer could not start');
    this.session = session;
    this.sounding = false;
    this.state('buffering');
  }

  async pause({ session }: { session: number }): Promise<void> {
    this.calls.push(`pause ${session}`);
    if (session !== this.session) return;
    this.sounding = false;
    this.state('paused');
  }

  async release({ session }: { session: number }): Promise<void> {
    this.calls.push(`release ${session}`);
    if (session === this.session) this.sounding = false;
  }

  async setVolume({ session, volume }: { session: number; volume: number }): Promise<void> {
    this.calls.push(`volume ${session} ${volume}`);
    if (session === this.session) this.volume = volume;
  }

  async setNowPlaying(options: { title: string; artist: string; cover: string }): Promise<void> {
    this.calls.push('nowPlaying');
    this.nowPlaying = options;
  }

  async clearNowPlaying(): Promise<void> {
    this.calls.push('clear');
    this.nowPlaying = null;
    this.sounding = false;
  }

  async setStation(options: PlaybackStation): Promise<void> {
    this.calls.push('station');
    this.station = options;
  }

  addListener(event: 'state', listener: (event: RadioStateEvent) => void): Promise<ListenerHandle>;
  addListener(event: 'control', listener: (event: RadioControlEvent) => void): Promise<ListenerHandle>;
  async addListener(event: string, listener: Listener): Promise<ListenerHandle> {
    this.calls.push(`listen ${event}`);
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }

  /** The stream's first sound (or its return after a reconnection). */
  sound(): void {
    this.sounding = true;
    this.state('playing');
  }

  /** A button of the notification, the lock screen, a headset or the car, with the app running. */
  press(action: RadioControlEvent['action']): void {
    if (action === 'pause') {
      // A pause is carried out at once natively: the sound never waits for the page.
      this.sounding = false;
      this.state('paused');
      this.control('pause', true);
    } else {
      // A play (and a stop) is the app's to carry out, by its own rules.
      this.control(action, false);
    }
  }

  /** A call or another app's sound: Media3 / AVAudioSession pause the player. */
  loseFocus(): void {
    if (!this.sounding) return;
    this.sounding = false;
    this.state('paused');
    this.control('pause', true);
  }

  /** The call is over: the native side starts afresh on the live point, then tells the app. */
  regainFocus(): void {
    this.calls.push(`fresh start ${this.session}`);
    this.control('play', true);
    this.sound();
  }

  /** The stream dropped and the native recovery tries again (`attempt` from 1). */
  reconnecting(attempt: number): void {
    this.sounding = false;
    this.emit('state', { session: this.session, state: 'reconnecting', attempt });
  }

  /** The native recovery gave up (or a play could not start within its whole schedule). */
  fail(session = this.session): void {
    this.sounding = false;
    this.emit('state', { session, state: 'failed' });
  }

  /** An event of `session`, as the native side sends it. */
  state(state: RadioStateEvent['state'], session = this.session): void {
    this.emit('state', { session, state });
  }

  private control(action: RadioControlEvent['action'], handled: boolean): void {
    this.emit('control', { action, handled, session: this.session });
  }

  private emit(event: string, payload: RadioStateEvent | RadioControlEvent): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) (listener as (p: typeof payload) => void)(payload);
  }
}

import { Model } from '../kernel/model';
import type { Store } from '../state/store';
import type { AudioControlProvider } from './audio-control-provider';
import type { PlayerState } from './player-state';
import { VolumeRamp } from './volume-ramp';

/** The listener's choices, in minutes. */
export const SLEEP_CHOICES = [15, 30, 60, 90] as const;
/** The sound fades out over the timer's last ten seconds, so it has gone when the time is up. */
export const SLEEP_FADE_MS = 10_000;
const TICK_MS = 1000;

export interface SleepTimerServices {
  store: Store;
  audioControl: Pick<AudioControlProvider, 'pause' | 'setVolume'>;
  player: PlayerState;
}

/**
 * "Desligar em": stops the stream after the chosen minutes, the sound fading out first. It pauses
 * through the listener's own pause, so the lock screen follows, and then puts the volume back to
 * full, so a later resume from the lock screen is heard. Any pause, or a new choice, ends it.
 * One per run of the app: leaving a screen does not stop it, a restart does.
 */
export class SleepTimerProvider extends Model {
  /** The running choice, or null ("Desligado"). */
  minutes: number | null = null;
  private endsAt = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly fade: VolumeRamp;
  private wasPlaying: boolean;

  constructor(private readonly services: SleepTimerServices) {
    super();
    this.fade = new VolumeRamp((volume) => services.audioControl.setVolume(volume));
    this.wasPlaying = services.store.get('audio').isPlaying;
    services.player.subscribe(() => this.playerChanged());
  }

  get running(): boolean {
    return this.minutes !== null;
  }

  /** Starts the timer anew with `minutes`, or switches it off with null. */
  choose(minutes: number | null): void {
    this.cancel();
    if (minutes !== null) {
      this.minutes = minutes;
      this.endsAt = Date.now() + minutes * 60_000;
      this.ticker = setInterval(() => this.tick(), TICK_MS);
    }
    this.changed();
  }

  remainingMs(): number {
    return this.running ? Math.max(0, this.endsAt - Date.now()) : 0;
  }

  /** "14:59": minutes and seconds left, rounded up so the first second shows the whole choice. */
  remainingText(): string {
    const seconds = Math.ceil(this.remainingMs() / 1000);
    return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  }

  private tick(): void {
    const remaining = this.remainingMs();
    if (remaining <= 0) return this.finish();
    if (remaining <= SLEEP_FADE_MS && !this.fade.running) {
      const from = this.services.player.player?.volume ?? 1;
      this.fade.start(from, 0, remaining, () => this.finish());
    }
    this.changed();
  }

  private finish(): void {
    this.stopClock();
    this.minutes = null;
    // Cleared first: the pause below is the timer's own, not one that cancels it.
    void this.services.audioControl.pause();
    this.services.audioControl.setVolume(1);
    this.changed();
  }

  private playerChanged(): void {
    const playing = this.services.store.get('audio').isPlaying;
    const paused = this.wasPlaying && !playing;
    this.wasPlaying = playing;
    if (paused && this.running) {
      this.cancel();
      this.changed();
    }
  }

  /** Ends a running timer; a fade under way gives the volume back. */
  private cancel(): void {
    if (this.fade.running) this.services.audioControl.setVolume(1);
    this.stopClock();
    this.minutes = null;
  }

  private stopClock(): void {
    this.fade.stop();
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}

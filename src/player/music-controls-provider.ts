import type { MediaControls } from '../platform/media-controls';
import type { PlayerState } from './player-state';

/** The lock-screen media controls: what is on the air, and its play and pause buttons. */
export class MusicControlsProvider {
  private listening = false;

  constructor(
    private readonly controls: MediaControls,
    private readonly player: PlayerState,
    /** Ends the app; the stream stops with it. */
    private readonly exitApp: () => void,
  ) {}

  /**
   * Shows what is on the air, in the stream's own state: a new programme while paused must not turn
   * the controls (and Android's foreground service) to playing. Where there are no controls, nothing.
   */
  create(track: string, artist: string, cover: string): void {
    if (!this.controls.available()) return;
    if (!this.listening) {
      this.listening = true;
      this.controls.listen((event) => this.onEvent(event));
    }
    this.controls
      .create({
        track,
        artist,
        cover,
        isPlaying: this.player.isPlaying,
        dismissable: true,
        hasPrev: false,
        hasNext: false,
        hasClose: false,
      })
      .catch(() => {});
  }

  isPlaying(playing: boolean): void {
    if (this.controls.available()) this.controls.updateIsPlaying(playing);
  }

  destroy(): void {
    if (this.controls.available()) this.controls.destroy().catch(() => {});
  }

  private onEvent(event: string): void {
    let message: unknown;
    try {
      const parsed: unknown = JSON.parse(event);
      message = typeof parsed === 'object' && parsed !== null ? (parsed as { message?: unknown }).message : undefined;
    } catch {
      return;
    }
    switch (message) {
      case 'music-controls-destroy':
        this.exitApp();
        break;
      case 'music-controls-pause':
        this.pauseHeld();
        break;
      case 'music-controls-play':
        this.resumeHeld();
        break;
    }
  }

  /** Pauses the player already held, whatever the station's on-air flag says. */
  private pauseHeld(): void {
    this.controls.updateIsPlaying(false);
    this.player.pause();
  }

  /** Starts the held player again in place: no new player, no Wi-Fi rule, no on-air check. */
  private resumeHeld(): void {
    this.controls.updateIsPlaying(true);
    const player = this.player.player;
    player?.play().catch(() => {
      // Refused by the platform: show play again rather than a pause that pauses nothing.
      if (this.player.refused(player)) this.controls.updateIsPlaying(false);
    });
    this.player.playing();
  }
}

import type { KernelServices } from '../kernel/kernel-services';
import type { AudioPlayer, AudioPlayerEvent } from '../platform/audio-player';
import type { NetworkStatus } from '../platform/network';
import type { MusicControlsProvider } from './music-controls-provider';
import type { PlayerState } from './player-state';

/** The first wait before a rebuild; each failed rebuild doubles it, up to `RETRY_MAX_MS`. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 30_000;
/** How long a lost stream is tried for before the app gives up. */
export const RECOVERY_LIMIT_MS = 5 * 60_000;
/** How long a player may wait for data, or a rebuilt one for its first sound, before it is rebuilt. */
export const STALL_MS = 10_000;
export const RECOVERY_FAILED_MESSAGE = 'Não foi possível reconectar à rádio.';

export type RecoveryServices = Pick<KernelServices, 'store' | 'toast'> & {
  player: PlayerState;
  network: NetworkStatus;
  musicControls: Pick<MusicControlsProvider, 'isPlaying'>;
};

type Timer = ReturnType<typeof setTimeout>;

/**
 * Wins back a stream the listener still wants: after an error, a stall or the network's return the
 * player is rebuilt on the same address, with a growing pause between tries, for a limited time.
 * The lock-screen controls keep showing the stream as playing meanwhile.
 */
export class StreamRecovery {
  private delay = RETRY_FIRST_MS;
  private retryTimer: Timer | null = null;
  private stallTimer: Timer | null = null;
  private deadline: Timer | null = null;
  private unwatch: (() => void) | null = null;

  constructor(
    private readonly services: RecoveryServices,
    /** Drops the held player and starts a new one on the stream's address; null when there is none. */
    private readonly rebuild: () => AudioPlayer | null,
  ) {
    // A pause, from wherever it comes, ends the recovery at once.
    services.player.subscribe(() => {
      if (!services.player.isPlaying) this.stop();
    });
    services.network.onReconnect(() => this.networkBack());
  }

  /** Whether a lost stream is being won back. */
  get active(): boolean {
    return this.deadline !== null;
  }

  /** Follows what `player`, the one just put in the slice, reports. */
  watch(player: AudioPlayer): void {
    this.unwatch?.();
    this.clearStall();
    this.unwatch = player.onEvent((event) => this.onEvent(player, event));
  }

  /** Ends any recovery: the listener paused, or started the stream afresh. */
  stop(): void {
    this.clearStall();
    this.clearRetry();
    if (this.deadline !== null) clearTimeout(this.deadline);
    this.deadline = null;
    this.delay = RETRY_FIRST_MS;
    this.services.player.setReconnecting(false);
  }

  private onEvent(player: AudioPlayer, event: AudioPlayerEvent): void {
    const state = this.services.player;
    if (player !== state.player || !state.isPlaying) return;
    if (player.recoversItself) return this.followPlatform(event);
    if (event === 'playing') {
      this.clearStall();
      if (this.active) this.stop();
    } else if (event === 'stalled') {
      this.stallTimer ??= setTimeout(() => {
        this.stallTimer = null;
        this.lost();
      }, STALL_MS);
    } else if (event === 'error') {
      this.lost();
    }
  }

  /**
   * A player that wins the stream back itself (the packaged app's native player, whose timers do not
   * sleep with the page's) runs the same schedule and give-up rule; the app shows its reports and,
   * when it gives up, ends as its own recovery would.
   */
  private followPlatform(event: AudioPlayerEvent): void {
    if (event === 'reconnecting') this.services.player.setReconnecting(true);
    else if (event === 'playing') this.services.player.setReconnecting(false);
    else if (event === 'error') this.giveUp();
  }

  private lost(): void {
    this.clearStall();
    this.begin();
    if (this.retryTimer !== null) return;
    const wait = this.delay;
    this.delay = Math.min(this.delay * 2, RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.attempt();
    }, wait);
  }

  private begin(): void {
    if (this.active) return;
    this.deadline = setTimeout(() => this.giveUp(), RECOVERY_LIMIT_MS);
    this.services.player.setReconnecting(true);
  }

  private attempt(): void {
    const { store, network, player } = this.services;
    if (!player.isPlaying) return;
    // The Wi-Fi-only setting holds for every try, as for the listener's own play.
    if (store.get('appConfig').wifi && network.connectionType() !== 'wifi') return this.lost();
    if (!this.rebuild()) return this.lost();
    // A refused start has ended the recovery already.
    if (!this.active) return;
    this.stallTimer = setTimeout(() => {
      this.stallTimer = null;
      this.lost();
    }, STALL_MS);
  }

  private networkBack(): void {
    if (!this.services.player.isPlaying || this.services.player.player?.recoversItself) return;
    // The old connection is gone or on a network that no longer exists: build anew at once.
    this.begin();
    this.clearRetry();
    this.attempt();
  }

  private giveUp(): void {
    this.stop();
    const { player, musicControls, toast } = this.services;
    if (!player.isPlaying) return;
    player.pause();
    musicControls.isPlaying(false);
    toast.showToastMessageWithCloseButton(RECOVERY_FAILED_MESSAGE);
  }

  private clearStall(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}

import { Model } from '../kernel/model';
import type { KernelServices } from '../kernel/kernel-services';
import type { AudioPlayer, AudioPlayerFactory } from '../platform/audio-player';
import type { CastPicker, CastService, CastState } from '../platform/cast';
import type { PlayerState } from './player-state';

/** Said when a new player ended a session and the browser would not open its picker again at once. */
export const CAST_ENDED = 'A transmissão para o outro aparelho terminou e o som voltou para cá. Toque em "Transmitir" para enviar de novo.';

export type CastServices = Pick<KernelServices, 'toast'> & {
  cast: CastService;
  player: PlayerState;
  players: Pick<AudioPlayerFactory, 'onChange'>;
};

/**
 * The cast button beside share: there only while the browser reports a device that can take the
 * stream. A session is bound to one player's element, and every play builds a new player, which
 * ends it: the new player asks the browser's picker again at once (the play is a tap, so the
 * browser may allow it), and when it will not, the listener is told and the button stays.
 */
export class CastProvider extends Model {
  available = false;
  state: CastState = 'disconnected';
  /** Which device picker the button opens, for its picture. */
  picker: CastPicker = 'cast';
  private watched: AudioPlayer | null = null;
  private unwatch: () => void = () => {};
  private readonly ends: (() => void)[] = [];

  constructor(private readonly services: CastServices) {
    super();
  }

  start(): void {
    if (this.ends.length > 0) return;
    const follow = () => this.follow();
    this.ends.push(this.services.player.subscribe(follow), this.services.players.onChange(follow));
    this.follow();
  }

  stop(): void {
    for (const end of this.ends.splice(0)) end();
    this.unwatch();
    this.watched = null;
  }

  /** Whether the cast button is shown. */
  showCast(): boolean {
    return this.available || this.state !== 'disconnected';
  }

  /** The button: the browser's picker for the current player. Closing the picker is not a fault. */
  async cast(): Promise<void> {
    if (!this.watched) return;
    await this.services.cast.prompt(this.watched).catch(() => {});
  }

  private follow(): void {
    const player = this.services.player.player;
    if (player === this.watched) return;
    const hadSession = this.state !== 'disconnected';
    this.unwatch();
    this.watched = player;
    this.available = false;
    this.state = 'disconnected';
    this.unwatch = player
      ? this.services.cast.watch(player, (status) => {
          this.available = status.available;
          this.state = status.state;
          this.picker = status.picker;
          this.changed();
        })
      : () => {};
    this.changed();
    if (hadSession && player) {
      void this.services.cast.prompt(player).catch(() => this.services.toast.showToastMessageWithCloseButton(CAST_ENDED));
    }
  }
}

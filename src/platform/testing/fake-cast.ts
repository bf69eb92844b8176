import type { AudioPlayer } from '../audio-player';
import type { CastService, CastStatus } from '../cast';

/** Double of casting: a test says which player a device can take and connects or drops it. */
export class FakeCast implements CastService {
  readonly prompts: AudioPlayer[] = [];
  /** A prompt the browser refuses (no tap behind it, or the listener closed the picker). */
  refusePrompt = false;
  private readonly watchers = new Map<AudioPlayer, Set<(status: CastStatus) => void>>();
  private readonly statuses = new Map<AudioPlayer, CastStatus>();

  watch(player: AudioPlayer, onChange: (status: CastStatus) => void): () => void {
    const set = this.watchers.get(player) ?? new Set();
    set.add(onChange);
    this.watchers.set(player, set);
    onChange(this.statusOf(player));
    return () => set.delete(onChange);
  }
  async prompt(player: AudioPlayer): Promise<void> {
    this.prompts.push(player);
    if (this.refusePrompt) throw new DOMException('no user activation', 'InvalidAccessError');
  }
  statusOf(player: AudioPlayer): CastStatus {
    return this.statuses.get(player) ?? { available: false, state: 'disconnected', picker: 'cast' };
  }
  set(player: AudioPlayer, status: Partial<CastStatus>): void {
    const next = { ...this.statusOf(player), ...status };
    this.statuses.set(player, next);
    for (const watcher of [...(this.watchers.get(player) ?? [])]) watcher(next);
  }
  watching(player: AudioPlayer): number {
    return this.watchers.get(player)?.size ?? 0;
  }
}

/*
 * Exercises WebCast against hand-made doubles instead of real media elements. Target keeps
 * listeners so a test can fire events and count what is still registered, and RemoteDouble adds
 * the Remote Playback members on top. Where a test gives WebCast its own element function, the
 * player argument is ignored. Statuses are gathered in an array and compared whole, which fixes
 * their order and number as well as their content.
 */
import { describe, expect, it } from 'vitest';
import type { AudioPlayer } from '../audio-player';
import type { CastStatus } from '../cast';
import { WebCast } from './web-cast';

/** An event target with the members a test sets. */
class Target {
  private readonly listeners = new Map<string, Set<(event: Event) => void>>();
  addEventListener(type: string, listener: (event: Event) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: (event: Event) => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string, extra: object = {}): void {
    // Listeners are copied before the loop, so one that removes itself while running does not
    // disturb it. The extra members are assigned afterwards because the Event constructor would
    // drop a field such as `availability`.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(Object.assign(new Event(type), extra));
  }
  count(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }
}

/** The Remote Playback API of Chrome, as an element's `remote` holds it. */
class RemoteDouble extends Target {
  state: 'disconnected' | 'connecting' | 'connected' = 'disconnected';
  prompts = 0;
  cancelled: number[] = [];
  private callback: ((available: boolean) => void) | null = null;
  watchAvailability(callback: (available: boolean) => void): Promise<number> {
    this.callback = callback;
    // The id 7 is what the first test later expects to find in `cancelled`.
    return Promise.resolve(7);
  }
  cancelWatchAvailability(id: number): Promise<void> {
    this.cancelled.push(id);
    return Promise.resolve();
  }
  prompt(): Promise<void> {
    this.prompts++;
    return Promise.resolve();
  }
  devices(available: boolean): void {
    // Cancelling does not clear the callback, so a test can still deliver a late report after the
    // watch has ended.
    this.callback?.(available);
  }
}

const player = { url: 'https://stream.test/' } as AudioPlayer;
/**
 * A zero timeout runs after the pending promise callbacks, so a watch id or a refusal has been
 * handled once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebCast', () => {
  it('follows the Remote Playback API: devices, the session state, the picker, and lets go', async () => {
    const remote = new RemoteDouble();
    const cast = new WebCast(() => ({ remote }) as unknown as HTMLMediaElement);
    const seen: CastStatus[] = [];
    const stop = cast.watch(player, (status) => seen.push(status));
    await flush();
    remote.devices(true);
    // The state is set before the event fires, because WebCast reads it from the object and not
    // from the event.
    remote.state = 'connecting';
    remote.fire('connecting');
    remote.state = 'connected';
    remote.fire('connect');
    await cast.prompt(player);
    expect(seen).toEqual([
      { available: true, state: 'disconnected', picker: 'cast' },
      { available: true, state: 'connecting', picker: 'cast' },
      { available: true, state: 'connected', picker: 'cast' },
    ]);
    expect(remote.prompts).toBe(1);
    stop();
    expect([remote.cancelled, remote.count('connect')]).toEqual([[7], 0]);
    // The callback still runs here; the length of three shows that a stopped watch passes nothing
    // on.
    remote.devices(false);
    expect(seen).toHaveLength(3);
  });

  it("follows Safari's AirPlay events and picker", async () => {
    const element = Object.assign(new Target(), { picks: 0, webkitCurrentPlaybackTargetIsWireless: false });
    // Object.assign returns its first argument, so `airplay` and `element` are the same object and
    // the picks counted through one are visible on the other.
    const airplay = Object.assign(element, { webkitShowPlaybackTargetPicker: () => void element.picks++ });
    const cast = new WebCast(() => airplay as unknown as HTMLMediaElement);
    const seen: CastStatus[] = [];
    const stop = cast.watch(player, (status) => seen.push(status));
    element.fire('webkitplaybacktargetavailabilitychanged', { availability: 'available' });
    element.webkitCurrentPlaybackTargetIsWireless = true;
    element.fire('webkitcurrentplaybacktargetiswirelesschanged');
    await cast.prompt(player);
    expect(seen).toEqual([
      { available: true, state: 'disconnected', picker: 'airplay' },
      { available: true, state: 'connected', picker: 'airplay' },
    ]);
    expect(element.picks).toBe(1);
    stop();
    expect(element.count('webkitplaybacktargetavailabilitychanged')).toBe(0);
  });

  it('with neither API, or a refused watch, reports no device and the picker fails', async () => {
    const seen: CastStatus[] = [];
    const plain = new WebCast(() => new Target() as unknown as HTMLMediaElement);
    plain.watch(player, (status) => seen.push(status));
    await expect(plain.prompt(player)).rejects.toThrow();
    const refusing = new WebCast(
      () =>
        ({
          remote: {
            ...new RemoteDouble(),
            watchAvailability: () => Promise.reject(new DOMException('', 'NotSupportedError')),
            // Spreading an instance copies its fields but not its class methods, so this must be
            // supplied: watch adds its listeners without waiting for the refusal.
            addEventListener() {},
          },
        }) as unknown as HTMLMediaElement,
    );
    refusing.watch(player, (status) => seen.push(status));
    await flush();
    expect(seen).toEqual([]);
    // With the default lookup this player yields no media element, yet the caller still gets a
    // function to call.
    expect(new WebCast().watch(player, (status) => seen.push(status))).toBeTypeOf('function');
  });
});

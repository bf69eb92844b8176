/*
 * Reports whether a playback device is available and connected, and opens the browser's device
 * picker. Both watch and prompt look up the media element for the player, then prefer the Remote
 * Playback API and fall back to Safari's AirPlay members. A watch keeps its own availability and
 * stopped flags, so several can run side by side, and the function it returns undoes its
 * registrations.
 */
import type { AudioPlayer } from '../audio-player';
import type { CastService, CastState, CastStatus } from '../cast';

/** Safari's AirPlay members of a media element. */
export interface AirPlayElement extends HTMLMediaElement {
  webkitShowPlaybackTargetPicker?: () => void;
  webkitCurrentPlaybackTargetIsWireless?: boolean;
}

/** `remote`, which browsers without the Remote Playback API do not have. */
function remoteOf(element: HTMLMediaElement): RemotePlayback | undefined {
  return (element as { remote?: RemotePlayback }).remote;
}

/** The media element behind a web player, when there is one. */
export function elementOf(player: AudioPlayer): HTMLMediaElement | null {
  const element = (player as { element?: unknown }).element;
  // The typeof test comes first because naming HTMLMediaElement where there is no DOM would throw.
  return typeof HTMLMediaElement !== 'undefined' && element instanceof HTMLMediaElement ? element : null;
}

/** Casting through whichever of the two APIs the browser has; with neither, no device is ever available. */
export class WebCast implements CastService {
  constructor(private readonly elementFor: (player: AudioPlayer) => AirPlayElement | null = elementOf) {}

  watch(player: AudioPlayer, onChange: (status: CastStatus) => void): () => void {
    const element = this.elementFor(player);
    if (!element) return () => {};
    let available = false;
    let stopped = false;
    const remote = remoteOf(element);
    const picker = remote && typeof remote.watchAvailability === 'function' ? 'cast' : 'airplay';
    // The connection state is read afresh for each report, while availability is the last value
    // the browser announced.
    const report = () => {
      if (!stopped) onChange({ available, state: this.stateOf(element), picker });
    };
    const ends: (() => void)[] = [];
    if (remote && typeof remote.watchAvailability === 'function') {
      // The id arrives later than the watch starts. If the watch is stopped first, the cleanup
      // finds null here and the promise callback cancels the id when it comes.
      let watchId: number | null = null;
      remote
        .watchAvailability((is) => {
          available = is;
          report();
        })
        .then((id) => {
          if (stopped) void remote.cancelWatchAvailability(id).catch(() => {});
          else watchId = id;
        })
        // Not on this browser or for this element: no device, no button.
        .catch(() => {});
      for (const event of ['connecting', 'connect', 'disconnect']) {
        remote.addEventListener(event, report);
        ends.push(() => remote.removeEventListener(event, report));
      }
      ends.push(() => {
        if (watchId !== null) void remote.cancelWatchAvailability(watchId).catch(() => {});
      });
    } else if (typeof element.webkitShowPlaybackTargetPicker === 'function') {
      const onAvailability = (event: Event) => {
        available = (event as Event & { availability?: string }).availability === 'available';
        report();
      };
      element.addEventListener('webkitplaybacktargetavailabilitychanged', onAvailability);
      element.addEventListener('webkitcurrentplaybacktargetiswirelesschanged', report);
      ends.push(() => {
        element.removeEventListener('webkitplaybacktargetavailabilitychanged', onAvailability);
        element.removeEventListener('webkitcurrentplaybacktargetiswirelesschanged', report);
      });
    }
    return () => {
      // Set before the cleanups run, so a report that arrives during or after them is dropped.
      stopped = true;
      ends.forEach((end) => end());
    };
  }

  async prompt(player: AudioPlayer): Promise<void> {
    const element = this.elementFor(player);
    if (!element) throw new Error('no media element');
    const remote = remoteOf(element);
    // Nothing is awaited before either picker opens, so the call stays within the user's tap,
    // which browsers require. Returning the promise passes a refusal on to the caller.
    if (remote && typeof remote.prompt === 'function') return remote.prompt();
    if (typeof element.webkitShowPlaybackTargetPicker !== 'function') throw new Error('no remote playback');
    element.webkitShowPlaybackTargetPicker();
  }

  private stateOf(element: AirPlayElement): CastState {
    const remote = remoteOf(element);
    if (remote && typeof remote.state === 'string') return remote.state;
    // A missing flag counts as disconnected; this path has no "connecting" state.
    return element.webkitCurrentPlaybackTargetIsWireless ? 'connected' : 'disconnected';
  }
}

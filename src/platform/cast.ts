import type { AudioPlayer } from './audio-player';

export type CastState = 'disconnected' | 'connecting' | 'connected';

/** Whose picker the browser opens: the Remote Playback API's (Chromecast) or Safari's AirPlay. */
export type CastPicker = 'cast' | 'airplay';

/** What the browser says about sending a player's sound to another device. */
export interface CastStatus {
  /** A device (Chromecast, AirPlay) can take it. */
  available: boolean;
  state: CastState;
  picker: CastPicker;
}

/**
 * Sending the stream to another device: the Remote Playback API (Chromecast in Chrome on Android)
 * or Safari's AirPlay picker. Bound to one player's media element, as the browser binds it.
 */
export interface CastService {
  /** Reports the player's status now and at each change, until the returned call. */
  watch(player: AudioPlayer, onChange: (status: CastStatus) => void): () => void;
  /** The browser's device picker for the player; must run within a tap. */
  prompt(player: AudioPlayer): Promise<void>;
}

import type { RemoteConfig } from './remote-config';
import type { AudioPlayer } from '../platform/audio-player';

export interface AudioState {
  /** The stream player in use; the empty text until the player control creates the first one. */
  audio: AudioPlayer | '';
  isPlaying: boolean;
  streamingUrl: string;
  audioInfoUrl: string;
  /** Whether the station is on the air, as the now-playing document last said. */
  isOnline: boolean;
}

export interface AppConfigState {
  autoPlay: boolean;
  wifi: boolean;
}

export interface ChatAuthState {
  userId: string | null;
  token: string | null;
}

/** A song request sent from this phone. */
export interface MusicRequest {
  name: string;
  email: string;
  message: string;
  state: string;
  city: string;
}

export interface State {
  musicRequests: MusicRequest[];
  audio: AudioState;
  config: RemoteConfig | null;
  appConfig: AppConfigState;
  chatAuth: ChatAuthState;
}

export type SliceKey = keyof State;

/*
 * Defines the names of the store's actions and pairs each with the payload it carries. `as const`
 * keeps every name a literal type, which lets the `Action` union refer to it through `typeof` and
 * give it its own payload.
 */
import type { RemoteConfig } from './remote-config';
import type { AudioPlayer } from '../platform/audio-player';
import type { ChatAuthState, MusicRequest } from './types';

export const AudioActions = {
  ADD: '[Audio] Add',
  PLAY: '[Audio] Play',
  PAUSE: '[Audio] Pause',
  ONLINE: '[Audio] Online',
  OFFLINE: '[Audio] Offline',
  STREAMINGURL: '[Audio] streamingUrl',
  AUDIOINFOURL: '[Audio] audioInfoUrl',
} as const;

export const MusicRequestActions = { ADD: '[MusicRequest] Add' } as const;
export const ConfigActions = { SET: '[Config] set' } as const;
export const AppConfigActions = {
  SET_AUTOPLAY: '[AppConfig] Set auto play',
  SET_WIFI: '[AppConfig] Set wifi',
} as const;
export const ChatAuthActions = {
  SET_CHAT_AUTH: '[ChatAuth] Set chat auth',
  RESET: '[ChatAuth] Reset chat auth',
} as const;

/**
 * Add a member here for each new action name. The compiler will not ask for it: the last member
 * accepts any string with any payload, so an unlisted name, or a known one with another payload,
 * also compiles.
 */
export type Action =
  | { type: typeof AudioActions.ADD; payload: AudioPlayer }
  | { type: typeof AudioActions.PLAY }
  | { type: typeof AudioActions.PAUSE }
  | { type: typeof AudioActions.ONLINE }
  | { type: typeof AudioActions.OFFLINE }
  | { type: typeof AudioActions.STREAMINGURL; payload: string }
  | { type: typeof AudioActions.AUDIOINFOURL; payload: string }
  | { type: typeof MusicRequestActions.ADD; payload: MusicRequest }
  | { type: typeof ConfigActions.SET; payload: RemoteConfig }
  | { type: typeof AppConfigActions.SET_AUTOPLAY; payload: boolean }
  | { type: typeof AppConfigActions.SET_WIFI; payload: boolean }
  | { type: typeof ChatAuthActions.SET_CHAT_AUTH; payload: ChatAuthState }
  | { type: typeof ChatAuthActions.RESET }
  /** Actions nobody knows are legal: they change nothing. */
  | { type: string & {}; payload?: unknown };

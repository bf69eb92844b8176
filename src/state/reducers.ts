import { AppConfigActions, AudioActions, ChatAuthActions, ConfigActions, MusicRequestActions, type Action } from './actions';
import type { AppConfigState, AudioState, ChatAuthState, MusicRequest, State } from './types';
import type { RemoteConfig } from './remote-config';
import type { AudioPlayer } from '../platform/audio-player';
import { APP_CONFIG, CHAT_AUTH, CONFIG, initialChatAuth, MUSIC_REQUESTS } from './persisted/slices';

export { initialChatAuth };

/** Unknown actions are legal too, so the payload is read without narrowing. */
const payloadOf = (action: Action): unknown => (action as { payload?: unknown }).payload;

// The audio and appConfig reducers change their object in place and return it: that is what keeps
// their subscribers from being told, and what lets a holder of the object see every change.

export function audioReducer(state: AudioState, action: Action): AudioState {
  switch (action.type) {
    case AudioActions.ADD:
      state.audio = payloadOf(action) as AudioPlayer;
      break;
    case AudioActions.PLAY:
      state.isPlaying = true;
      break;
    case AudioActions.PAUSE:
      state.isPlaying = false;
      break;
    case AudioActions.ONLINE:
      state.isOnline = true;
      break;
    case AudioActions.OFFLINE:
      state.isOnline = false;
      break;
    case AudioActions.STREAMINGURL:
      state.streamingUrl = payloadOf(action) as string;
      break;
    case AudioActions.AUDIOINFOURL:
      state.audioInfoUrl = payloadOf(action) as string;
      break;
    default:
      // Every other action belongs to another slice.
      break;
  }
  return state;
}

export function musicRequestsReducer(state: MusicRequest[], action: Action): MusicRequest[] {
  return action.type === MusicRequestActions.ADD ? [...state, payloadOf(action) as MusicRequest] : state;
}

export function configReducer(state: RemoteConfig | null, action: Action): RemoteConfig | null {
  return action.type === ConfigActions.SET ? (payloadOf(action) as RemoteConfig) : state;
}

export function appConfigReducer(state: AppConfigState, action: Action): AppConfigState {
  if (action.type === AppConfigActions.SET_AUTOPLAY) state.autoPlay = payloadOf(action) as boolean;
  if (action.type === AppConfigActions.SET_WIFI) state.wifi = payloadOf(action) as boolean;
  return state;
}

export function chatAuthReducer(state: ChatAuthState, action: Action): ChatAuthState {
  if (action.type === ChatAuthActions.SET_CHAT_AUTH) return payloadOf(action) as ChatAuthState;
  if (action.type === ChatAuthActions.RESET) return initialChatAuth;
  return state;
}

export function initialState(): State {
  return {
    musicRequests: MUSIC_REQUESTS.initial(),
    audio: { audio: '', isPlaying: false, streamingUrl: '', audioInfoUrl: '', isOnline: true },
    config: CONFIG.initial(),
    appConfig: APP_CONFIG.initial(),
    chatAuth: CHAT_AUTH.initial(),
  };
}

type Reducers = { [K in keyof State]: (state: State[K], action: Action) => State[K] };

/** In the order the store registers its slices. */
export const reducers: Reducers = {
  musicRequests: musicRequestsReducer,
  audio: audioReducer,
  config: configReducer,
  appConfig: appConfigReducer,
  chatAuth: chatAuthReducer,
};

// What the other features and the composition may use of the player: the stream, its recovery,
// the lock screen, cast and the sleep timer. Plain TypeScript, so that a model tested in Node loads
// no view through it; views are imported from their own files.
export { AudioControlProvider } from './audio-control-provider';
export { PlayerState } from './player-state';
export { VolumeRamp } from './volume-ramp';
export { MusicControlsProvider } from './music-controls-provider';
export { SleepTimerProvider } from './sleep-timer-provider';
export { CastProvider } from './cast-provider';
export {
  DEFAULT_COVER,
  OFFLINE_COVER,
  fetchNowPlaying,
  itemFromDocument,
  offAirItem,
  type NowPlaying,
  type NowPlayingItem,
} from './now-playing';

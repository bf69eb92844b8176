// What the other features and the composition may use of playback: plain TypeScript, so that a
// model tested in Node loads no view through it. Views are imported from their own files.
export { AudioControlProvider } from './audio-control-provider';
export { PlayerState } from './player-state';
export { VolumeRamp } from './volume-ramp';
export { MusicControlsProvider } from './music-controls-provider';
export { RecentlyPlayedProvider } from './recently-played-provider';
export { SleepTimerProvider } from './sleep-timer-provider';
export { HomePage } from './home-page';
export { HomeRefresh } from './home-refresh';
export { FooterComponent } from './footer-component';
export { ListenRadioComponent } from './listen-radio-component';
export { HomeShellView } from './HomeShellView';
export { HOME_ICONS } from './home-icons';
export { PlaybackContext, type PlaybackWidgets } from './use-playback';
export { LetterMusicModal, LetterMusicModalPage, type LetterMusicParams } from './letter-music-modal-page';
export { RecentlyPlayedModal, RecentlyPlayedModalPage } from './recently-played-modal-page';
export { FavouritesProvider, songOf, type Song } from './favourites-provider';
export { FavouritesModal, FavouritesModalPage } from './favourites-modal-page';
export { CastProvider } from './cast-provider';

// What the other features and the composition may use of Home: the screen, its static shell, the
// listen button, the footer strip and sharing. Plain TypeScript; views come from their own files.
export { HomePage } from './home-page';
export { HomeRefresh } from './home-refresh';
export { FooterComponent } from './footer-component';
export { ListenRadioComponent } from './listen-radio-component';
export { HomeShellView } from './HomeShellView';
export { HOME_ICONS } from './home-icons';
export { PlaybackContext, type PlaybackWidgets, usePlayback } from './use-playback';

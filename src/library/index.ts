// What the other features and the composition may use of the listener's songs: favourites,
// recently played and the lyrics. Plain TypeScript; views come from their own files.
export { RecentlyPlayedProvider } from './recently-played-provider';
export { LetterMusicModal, LetterMusicModalPage, type LetterMusicParams } from './letter-music-modal-page';
export { RecentlyPlayedModal, RecentlyPlayedModalPage } from './recently-played-modal-page';
export { FavouritesProvider, songOf, type Song } from './favourites-provider';
export { FavouritesModal, FavouritesModalPage } from './favourites-modal-page';
export { favouriteLabel } from './favourite-label';

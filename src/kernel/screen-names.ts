/** Every root screen of the app. The screen table must declare each one (a missing one does not compile). */
export type ScreenName =
  | 'SplashPage'
  | 'OfflinePage'
  | 'HomePage'
  | 'ProgrammingPage'
  | 'MusicRequestPage'
  | 'ScrapsPage'
  | 'PollPage'
  | 'LocutorsPage'
  | 'AboutPage'
  | 'SocialsNetworksPage'
  | 'ChatPage'
  | 'AlarmPage';

/** Every modal screen; each has its parameter and result types in its `ModalKey`. */
export type ModalName =
  | 'LetterMusicModalPage'
  | 'AddMusicRequestModalPage'
  | 'AddScrapModalPage'
  | 'RecentlyPlayedModalPage'
  | 'FavouritesModalPage'
  | 'AlarmFormModalPage';

/** Every popover. */
export type PopoverName = 'ListUsersPage';

/** Every root screen of the app (modals and popovers are named by their keys, see overlays.ts). The screen table must declare each one (a missing one does not compile). */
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

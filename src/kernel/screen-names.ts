import type { MusicRequest } from '../state/types';

/**
 * Every root screen of the app, with what it is opened with (modals and popovers are named by
 * their keys, see overlays.ts). The screen table must declare each one (a missing one does not
 * compile). `undefined` for a screen that takes nothing; `| undefined` where the parameters may
 * be left out.
 */
export interface ScreenParams {
  SplashPage: undefined;
  OfflinePage: undefined;
  HomePage: undefined;
  ProgrammingPage: undefined;
  /** "Pedir" opens the song-request form filled in with `draft` (the fields of a request). */
  MusicRequestPage: { draft: MusicRequest } | undefined;
  ScrapsPage: undefined;
  PollPage: undefined;
  LocutorsPage: undefined;
  AboutPage: undefined;
  SocialsNetworksPage: undefined;
  ChatPage: undefined;
  AlarmPage: undefined;
}

export type ScreenName = keyof ScreenParams;

/**
 * `setRoot`'s arguments for the screen `N`: the name alone for a screen that takes nothing, the
 * parameters beside it where the screen takes them (optional where they may be left out).
 */
export type RootArgs<N extends ScreenName> = [ScreenParams[N]] extends [undefined]
  ? [name: N]
  : undefined extends ScreenParams[N]
    ? [name: N, params?: ScreenParams[N]]
    : [name: N, params: ScreenParams[N]];

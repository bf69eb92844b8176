/*
 * Hands the playback models to React views through a context, so that a view calls `usePlayback()`
 * instead of receiving them as props.
 */
import { createContext, useContext } from 'react';
import type { FooterComponent } from './footer-component';
import type { ListenRadioComponent } from './listen-radio-component';
import type { PlayerState } from './player-state';
import type { RecentlyPlayedProvider } from './recently-played-provider';
import type { FavouritesProvider } from './favourites-provider';
import type { CastProvider } from './cast-provider';
import type { RequestAgain } from '../participation';
import type { SleepTimerProvider } from './sleep-timer-provider';

/** What the playback widgets' views need: the player's change announcements and their models. */
export interface PlaybackWidgets {
  readonly player: PlayerState;
  readonly sleepTimer: SleepTimerProvider;
  readonly recentlyPlayed: RecentlyPlayedProvider;
  readonly favourites: FavouritesProvider;
  readonly cast: CastProvider;
  readonly requestAgain: RequestAgain;
  footer(): FooterComponent;
  listenRadio(): ListenRadioComponent;
}

/**
 * React re-renders consumers when the provided object is replaced, not when a model inside it
 * changes; views learn of such changes through the player's announcements.
 */
export const PlaybackContext = createContext<PlaybackWidgets | null>(null);

/**
 * Null means no provider above the caller; throwing here lets callers use the result without a
 * check.
 */
export function usePlayback(): PlaybackWidgets {
  const widgets = useContext(PlaybackContext);
  if (!widgets) throw new Error('usePlayback outside the app');
  return widgets;
}

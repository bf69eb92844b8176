/*
 * Hands the playback models to React views through a context, so widgets deep in the tree need no
 * props for them. A provider above supplies one PlaybackWidgets value, and views read it with the
 * hook.
 */
import { createContext, useContext } from 'react';
import type { FooterComponent } from './footer-component';
import type { ListenRadioComponent } from './listen-radio-component';
import type { PlayerState } from '../player';
import type { RecentlyPlayedProvider } from '../library';
import type { FavouritesProvider } from '../library';
import type { CastProvider } from '../player';
import type { SleepTimerProvider } from '../player';

/** What the playback widgets' views need: the player's change announcements and their models. */
export interface PlaybackWidgets {
  readonly player: PlayerState;
  readonly sleepTimer: SleepTimerProvider;
  readonly recentlyPlayed: RecentlyPlayedProvider;
  readonly favourites: FavouritesProvider;
  readonly cast: CastProvider;
  footer(): FooterComponent;
  listenRadio(): ListenRadioComponent;
}

/**
 * Null marks a missing provider, which the hook turns into an error.
 */
export const PlaybackContext = createContext<PlaybackWidgets | null>(null);

export function usePlayback(): PlaybackWidgets {
  const widgets = useContext(PlaybackContext);
  // Failing here lets callers use the result without a null check.
  if (!widgets) throw new Error('usePlayback outside the app');
  return widgets;
}

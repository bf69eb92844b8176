import type { Page } from 'playwright-core';
import type { RadioAppWindow } from './harness';

/** The audio slice, the element of the player it holds and the lock screen's state, as the page sees them now. */
export interface PlayerView {
  isPlaying: boolean;
  paused: boolean | null;
  volume: number | null;
  /** The element's playback position, 0 without one. */
  time: number;
  playbackState: MediaSessionPlaybackState;
  /** Whether the slice still holds the player marked with `markPlayer`. */
  same: boolean;
}

export function player(page: Page): Promise<PlayerView> {
  return page.evaluate(() => {
    const audio = (window as unknown as RadioAppWindow).radioApp.store.get('audio');
    const element = (audio.audio as unknown as { element?: HTMLAudioElement }).element;
    return {
      isPlaying: audio.isPlaying,
      paused: element ? element.paused : null,
      volume: element ? element.volume : null,
      time: element ? element.currentTime : 0,
      playbackState: navigator.mediaSession.playbackState,
      same: (window as unknown as { markedPlayer?: unknown }).markedPlayer === audio.audio,
    };
  });
}

/** Marks the player the slice holds now, for `same`. */
export function markPlayer(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as { markedPlayer?: unknown }).markedPlayer = (window as unknown as RadioAppWindow).radioApp.store.get(
      'audio',
    ).audio;
  });
}

import { vi } from 'vitest';
import { sampleConfig, testWorld, type TestWorld } from '../composition/test-world';
import type { RemoteConfig } from '../state/remote-config';
import type { FakeAudioPlayer } from '../platform/testing/fake-audio';
import { AudioActions, ConfigActions } from '../state/actions';
import type { State } from '../state/types';
import type { AudioInfo } from './now-playing';

export const NOW_PLAYING = '/now-playing';
export const STREAM = 'https://platform.test/stream';

export interface PlaybackWorld extends TestWorld {
  /** Answers the oldest pending now-playing request. */
  answerNowPlaying(document: unknown): void;
  failNowPlaying(): void;
  /** How many now-playing requests were sent so far. */
  nowPlayingRequests(): number;
  /** The player the audio slice holds. */
  player(): FakeAudioPlayer;
  /** Takes the station off the air, as a Home refresh would report it. */
  offAir(): void;
  /** The player the page started before the app ran, when the world has one. */
  early: FakeAudioPlayer | null;
}

/**
 * A world as it stands after start-up: the player control created before the configuration (so
 * its first player has no address), then the configuration and its two addresses stored.
 */
export function playbackWorld(
  options: {
    restored?: Partial<State>;
    config?: RemoteConfig;
    /** A player the page started before the app ran, on the configuration's stream. */
    early?: { wanted: boolean; failed?: boolean };
  } = {},
): PlaybackWorld {
  const world = testWorld({ restored: options.restored });
  const { store, platform } = world;
  const config = options.config ?? sampleConfig();
  const early = options.early ? platform.audio.startEarly(config.stream?.url ?? '', options.early.wanted, options.early.failed) : null;
  void world.services.audioControl;
  store.dispatch({ type: ConfigActions.SET, payload: config });
  store.dispatch({ type: AudioActions.AUDIOINFOURL, payload: config.stream?.status ?? '' });
  store.dispatch({ type: AudioActions.STREAMINGURL, payload: config.stream?.url ?? '' });
  return {
    ...world,
    answerNowPlaying: (document) => platform.http.answer(NOW_PLAYING, document),
    failNowPlaying: () => platform.http.fail(NOW_PLAYING),
    nowPlayingRequests: () => platform.http.requests.filter((r) => r.url.includes(NOW_PLAYING)).length,
    player: () => store.get('audio').audio as FakeAudioPlayer,
    offAir: () => store.dispatch({ type: AudioActions.OFFLINE }),
    early,
  };
}

/** A now-playing document on the air; `playing` and `song_data` merge into the defaults. */
export function onAir(
  overrides: Omit<AudioInfo, 'playing' | 'song_data'> & { playing?: AudioInfo['playing']; song_data?: AudioInfo['song_data'] } = {},
): AudioInfo {
  return {
    online: true,
    mount: 'autodj',
    isPlaying: true,
    ...overrides,
    playing: { current: 'Artista - Canção', title: 'Manhã Sertaneja', name: 'Artista', ...overrides.playing },
    song_data: { cover: 'https://platform.test/covers/1.jpg', lyric: 'linha 1\nlinha 2', ...overrides.song_data },
  };
}

export const OFF_AIR: AudioInfo = { online: false };

/** Lets answers travel through the REST client's continuations while timers are faked. */
export const flush = (): Promise<void> => vi.advanceTimersByTimeAsync(0).then(() => undefined);

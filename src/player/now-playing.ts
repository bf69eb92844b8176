import type { RestProvider } from '../api/rest-provider';
import { isRecord, text } from '../lib/json';
import { cutText, LONG_TEXT_LIMIT } from '../lib/untrusted';

export type { AudioInfo } from '../api/audio-info';

/** What a screen shows as on the air. */
export interface NowPlayingItem {
  program: string;
  name: string;
  coverImage: string;
  letterMusic: string;
}

export const DEFAULT_COVER = 'assets/imgs/default_radio_image.jpg';
export const OFFLINE_COVER = 'assets/imgs/default_radio_image_offline.jpg';

/** The document's fields as the screens read them, every one checked; a missing text is "". */
export interface NowPlaying {
  online: boolean;
  mount: string;
  isPlaying: boolean;
  current: string;
  title: string;
  name: string;
  cover: string;
  lyric: string;
}

/**
 * Reads an answer of the now-playing address. The answer is outside input: one that is not an
 * object or says nothing usable about `online` counts as a failed request (null), so it never
 * takes the station off the air by accident; its texts are cut to a length a screen can show.
 */
export function readAudioInfo(answer: unknown): NowPlaying | null {
  if (!isRecord(answer) || typeof answer.online !== 'boolean') return null;
  const playing = isRecord(answer.playing) ? answer.playing : {};
  const song = isRecord(answer.song_data) ? answer.song_data : {};
  return {
    online: answer.online,
    mount: text(answer.mount),
    isPlaying: answer.isPlaying === true,
    current: cutText(text(playing.current)),
    title: cutText(text(playing.title)),
    name: cutText(text(playing.name)),
    cover: text(song.cover),
    lyric: cutText(text(song.lyric), LONG_TEXT_LIMIT),
  };
}

/** Fetches the now-playing document; a failed request and an unusable answer both give null. */
export function fetchNowPlaying(rest: Pick<RestProvider, 'getCurrentAudioInfo'>): Promise<NowPlaying | null> {
  return rest.getCurrentAudioInfo().then(readAudioInfo, () => null);
}

export function itemFromDocument(info: NowPlaying): NowPlayingItem {
  return { program: info.title, name: info.name, coverImage: info.cover, letterMusic: info.lyric };
}

export function offAirItem(): NowPlayingItem {
  return { program: '', name: '', coverImage: OFFLINE_COVER, letterMusic: '' };
}

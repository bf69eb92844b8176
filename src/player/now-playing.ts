import { readAudioInfo } from '../api/audio-info';
import type { NowPlaying } from '../api/audio-info';
import type { RestProvider } from '../api/rest-provider';

export type { AudioInfo, NowPlaying } from '../api/audio-info';
// The page's boot script reads the same document before the app is there, so the reader sits below both.
export { readAudioInfo } from '../api/audio-info';

/** What a screen shows as on the air. */
export interface NowPlayingItem {
  program: string;
  name: string;
  coverImage: string;
  letterMusic: string;
}

export const DEFAULT_COVER = 'assets/imgs/default_radio_image.jpg';
export const OFFLINE_COVER = 'assets/imgs/default_radio_image_offline.jpg';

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

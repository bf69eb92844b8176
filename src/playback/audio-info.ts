/** The now-playing document of the stream. Only these fields are read. */
export interface AudioInfo {
  online?: boolean;
  mount?: string;
  isPlaying?: boolean;
  playing?: { current?: string; title?: string; name?: string };
  song_data?: { cover?: string; lyric?: string };
}

/** What a screen shows as on the air. */
export interface NowPlayingItem {
  program: string;
  name: string;
  coverImage: string;
  letterMusic: string;
}

export const DEFAULT_COVER = 'assets/imgs/default_radio_image.jpg';
export const OFFLINE_COVER = 'assets/imgs/default_radio_image_offline.jpg';

export function itemFromDocument(info: AudioInfo): NowPlayingItem {
  return {
    program: info.playing?.title ?? '',
    name: info.playing?.name ?? '',
    coverImage: info.song_data?.cover ?? '',
    letterMusic: info.song_data?.lyric ?? '',
  };
}

export function offAirItem(): NowPlayingItem {
  return { program: '', name: '', coverImage: OFFLINE_COVER, letterMusic: '' };
}

import { isRecord, text } from '../lib/json';
import { cutText, LONG_TEXT_LIMIT } from '../lib/untrusted';

/** The now-playing document of the stream, as the platform sends it. Only these fields are read. */
export interface AudioInfo {
  online?: boolean;
  mount?: string;
  isPlaying?: boolean;
  playing?: { current?: string; title?: string; name?: string };
  song_data?: { cover?: string; lyric?: string };
}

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

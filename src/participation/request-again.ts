import type { MusicRequest } from '../state/types';

/** A song as "Tocadas recentemente" holds it. */
interface Song {
  title: string;
  artist: string;
}

/** The message of a request for a song heard before. */
export function requestAgainMessage(song: Song): string {
  const parts = [song.title.trim(), song.artist.trim()].filter((part) => part !== '');
  return `Quero ouvir de novo: ${parts.join(' – ')}`;
}

/**
 * What "Pedir" in "Tocadas recentemente" fills the song-request form with: the song's message, and
 * who the listener was on their last request (`requests` oldest first, as stored). Only this path
 * fills the form in; every other opening starts empty.
 */
export function requestAgainDraft(song: Song, requests: readonly MusicRequest[]): MusicRequest {
  const last = requests.at(-1);
  return {
    name: last?.name ?? '',
    email: last?.email ?? '',
    message: requestAgainMessage(song),
    state: last?.state ?? '',
    city: last?.city ?? '',
  };
}

/** A song as "Tocadas recentemente" holds it. */
interface Song {
  title: string;
  artist: string;
}

/** The message of a request for a song heard before. */
export function requestAgainMessage(song: Pick<Song, 'title' | 'artist'>): string {
  const parts = [song.title.trim(), song.artist.trim()].filter((part) => part !== '');
  return `Quero ouvir de novo: ${parts.join(' – ')}`;
}

/**
 * "Pedir" in "Tocadas recentemente": the song the listener wants again, held until the
 * song-request screen that the tap makes the root takes it and opens its form with it. Only this
 * path fills the form in; every other opening starts empty.
 */
export class RequestAgain {
  private pending: string | null = null;

  ask(song: Pick<Song, 'title' | 'artist'>): void {
    this.pending = requestAgainMessage(song);
  }

  /** The message asked for, once; null when nothing was. */
  take(): string | null {
    const message = this.pending;
    this.pending = null;
    return message;
  }
}

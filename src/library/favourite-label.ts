/** What a screen reader says of a song's heart; the same on Home, its static copy and the lists. */
export function favouriteLabel(song: string): string {
  return song ? `Favoritar ${song}` : 'Favoritar';
}

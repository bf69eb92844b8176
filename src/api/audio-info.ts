/** The now-playing document of the stream, as the platform sends it. Only these fields are read. */
export interface AudioInfo {
  online?: boolean;
  mount?: string;
  isPlaying?: boolean;
  playing?: { current?: string; title?: string; name?: string };
  song_data?: { cover?: string; lyric?: string };
}

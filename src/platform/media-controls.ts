/** What the lock-screen controls show. */
export interface MediaControlsOptions {
  track: string;
  artist: string;
  cover: string;
  isPlaying: boolean;
  dismissable: boolean;
  hasPrev: boolean;
  hasNext: boolean;
  hasClose: boolean;
}

/** The lock-screen media controls. Events are JSON texts whose `message` names them. */
export interface MediaControls {
  available(): boolean;
  create(options: MediaControlsOptions): Promise<void>;
  updateIsPlaying(playing: boolean): void;
  destroy(): Promise<void>;
  /** Registers the one receiver of the controls' events and starts their delivery. */
  listen(handler: (event: string) => void): void;
}

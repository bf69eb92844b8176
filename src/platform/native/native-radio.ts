import type { AudioPlayer, AudioPlayerEvent, AudioPlayerFactory } from '../audio-player';
import type { Held } from '../capacitor-plugins';
import type { MediaControls } from '../media-controls';
import type { NativeRadio, RadioPlayerPlugin } from './native-radio-player';

/**
 * The packaged app's player and lock-screen controls (NativeRadio), in a chunk of their own that
 * only the packaged app loads, at once: a browser's first download carries none of it. Until it
 * is there these stand-ins keep every call in the order it was made; from then on they pass each
 * call straight through, within the same turn (a native control's answer must be).
 */
export function nativeRadio(
  plugin?: () => Promise<Held<RadioPlayerPlugin>>,
  baseUri?: () => string,
): { audio: AudioPlayerFactory; mediaControls: MediaControls; ready: Promise<unknown> } {
  let radio: NativeRadio | null = null;
  const loaded = import('./native-radio-player').then((module) => {
    radio = new module.NativeRadio(plugin, baseUri);
    return { radio };
  });
  /** `step` on the loaded radio: now when it is there, else after everything asked before it. */
  const withRadio = <T>(step: (radio: NativeRadio) => T): T | Promise<T> => (radio ? step(radio) : loaded.then((held) => step(held.radio)));
  const quietly = (step: (radio: NativeRadio) => unknown) => void Promise.resolve(withRadio(step)).catch(() => {});
  const changes = new Set<() => void>();
  loaded.then(({ radio }) => radio.audio.onChange(() => changes.forEach((handler) => handler()))).catch(() => {});

  return {
    /** Settles once the radio's chunk is there (or failed to come). */
    ready: loaded.catch(() => {}),
    audio: {
      create: (url) => new LaterPlayer(url, (r) => r.audio.create(url), withRadio),
      prepare: () => {},
      /** What the native side put on the page before its scripts: the play it carries on without one. */
      takeOver: () => {
        const page = globalThis as { radioNative?: { url?: unknown } };
        const url = page.radioNative?.url;
        if (typeof url !== 'string' || !url) return null;
        page.radioNative = undefined;
        return { player: new LaterPlayer(url, (r) => r.own(url), withRadio), wanted: true, failed: false };
      },
      onChange: (handler) => {
        changes.add(handler);
        return () => changes.delete(handler);
      },
      keepStation: (station) => quietly((r) => r.audio.keepStation?.(station)),
    },
    mediaControls: {
      available: () => true,
      create: async (options) => withRadio((r) => r.mediaControls.create(options)),
      updateIsPlaying: () => {},
      destroy: async () => withRadio((r) => r.mediaControls.destroy()),
      listen: (handler) => quietly((r) => r.mediaControls.listen(handler)),
    },
  };
}

/** A player of the radio, standing in until the radio's chunk is there. */
class LaterPlayer implements AudioPlayer {
  readonly recoversItself = true;
  private real: AudioPlayer | null = null;
  private level = 1;
  private readonly handlers = new Set<(event: AudioPlayerEvent) => void>();

  constructor(
    readonly url: string,
    make: (radio: NativeRadio) => AudioPlayer,
    private readonly withRadio: <T>(step: (radio: NativeRadio) => T) => T | Promise<T>,
  ) {
    Promise.resolve(
      withRadio((radio) => {
        this.real = make(radio);
        this.real.onEvent((event) => this.handlers.forEach((handler) => handler(event)));
      }),
    ).catch(() => {});
  }

  play(): Promise<void> {
    if (this.real) return this.real.play();
    // The play goes out in its turn among the calls queued so far (held, so that its own refusal
    // is not taken for a chunk that did not arrive).
    return Promise.resolve(this.withRadio(() => ({ started: this.real!.play() }))).then(
      ({ started }) => started,
      // The radio's chunk did not arrive: nothing will sound, and nothing is being won back.
      () => this.handlers.forEach((handler) => handler('error')),
    );
  }

  pause(): void {
    this.pass((real) => real.pause());
  }

  get volume(): number {
    return this.level;
  }

  set volume(value: number) {
    this.level = Math.min(1, Math.max(0, value));
    this.pass((real) => (real.volume = value));
  }

  release(): void {
    this.pass((real) => real.release());
    this.handlers.clear();
  }

  onEvent(handler: (event: AudioPlayerEvent) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  private pass(step: (real: AudioPlayer) => void): void {
    Promise.resolve(this.withRadio(() => step(this.real!))).catch(() => {});
  }
}

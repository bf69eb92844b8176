import { lazy, type ComponentType } from 'react';

/** A screen's code could not be loaded, even on a second try: offline, or a tab older than the deploy. */
export class ChunkLoadError extends Error {
  override readonly name = 'ChunkLoadError';
  /** Lets the next mount of the view load afresh; called once the failure has been shown. */
  forget: () => void = () => {};
}

/** The pause before the one retry of a failed load. */
export const CHUNK_RETRY_MS = 500;

type Load<P> = () => Promise<{ default: ComponentType<P> }>;

/** Loads, and once more after a short pause if that failed. */
export function loadTwice<P>(load: Load<P>): Promise<{ default: ComponentType<P> }> {
  return load().catch(
    () =>
      new Promise<{ default: ComponentType<P> }>((resolve, reject) => {
        setTimeout(
          () => load().then(resolve, (cause: unknown) => reject(new ChunkLoadError('screen code not loaded', { cause }))),
          CHUNK_RETRY_MS,
        );
      }),
  );
}

/**
 * A lazily loaded view whose load is tried twice. React keeps a failed lazy load for good, so once
 * the failure has been shown the next mount starts from a fresh one: the screen can open once the
 * network is back. (Swapping it earlier would let React's own retry of the failed render load again.)
 */
export function lazyView<P extends object>(load: Load<P>): ComponentType<P> {
  const fresh = () =>
    lazy(() =>
      loadTwice(load).catch((error: unknown) => {
        if (error instanceof ChunkLoadError) error.forget = () => (Current = fresh());
        throw error;
      }),
    );
  let Current = fresh();
  function LazyView(props: P) {
    const View = Current;
    return <View {...props} />;
  }
  return LazyView;
}

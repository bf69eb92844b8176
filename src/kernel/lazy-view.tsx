import { lazy, type ComponentType } from 'react';

/** A screen's code could not be loaded, even on a second try: offline, or a tab older than the deploy. */
export class ChunkLoadError extends Error {
  override readonly name = 'ChunkLoadError';
}

/** The pause before the one retry of a failed load. */
export const CHUNK_RETRY_MS = 500;

type Load<P> = () => Promise<{ default: ComponentType<P> }>;

/** Loads, and once more after a short pause if that failed. */
export function loadTwice<P>(load: Load<P>): Promise<{ default: ComponentType<P> }> {
  return load().catch(
    () =>
      new Promise<{ default: ComponentType<P> }>((resolve, reject) => {
        setTimeout(() => load().then(resolve, (cause: unknown) => reject(new ChunkLoadError('screen code not loaded', { cause }))), CHUNK_RETRY_MS);
      }),
  );
}

/**
 * A lazily loaded view whose load is tried twice. React keeps a failed lazy load for good, so after a
 * failure the next mount starts from a fresh one: the screen can open once the network is back.
 */
export function lazyView<P extends object>(load: Load<P>): ComponentType<P> {
  const fresh = () =>
    lazy(() =>
      loadTwice(load).catch((error: unknown) => {
        Current = fresh();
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

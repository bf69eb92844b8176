import { registerPlugin } from '@capacitor/core';
import type { Held } from '../capacitor-plugins';

let registered = 0;

/**
 * A double of a Capacitor plugin made by Capacitor's own `registerPlugin`, with `implementation` as
 * its web side: the same Proxy the app gets on a device, which answers every property (`then` too)
 * and hands the calls it knows to `implementation`. A promise that resolves to it never settles, as
 * on a device; a double without `then` would hide that.
 */
export function capacitorPluginDouble<P extends object>(implementation: P): P {
  registered += 1;
  return registerPlugin<P>(`Double${registered}`, { web: implementation });
}

/** A loader of the app's shape (`capacitorPlugins.x`) that hands out `implementation` behind the real proxy. */
export function heldDouble<P extends object>(implementation: P): () => Promise<Held<P>> {
  const plugin = capacitorPluginDouble(implementation);
  return () => Promise.resolve({ plugin });
}

/** Whether `promise` settles before `ms` pass, for code that would otherwise hang a test. */
export async function settlesWithin(promise: Promise<unknown>, ms = 1000): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  const settled = promise.then(
    () => true as const,
    () => true as const,
  );
  try {
    return await Promise.race([settled, late]);
  } finally {
    clearTimeout(timer);
  }
}

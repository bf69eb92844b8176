import { useSyncExternalStore } from 'react';
import { readableOn } from '../lib/readable-on';

const DARK = '(prefers-color-scheme: dark)';

/** The lightest of the dark theme's surfaces: text that reads on it reads on all of them. */
export const DARK_SURFACE = '#2f2f2f';
export const DARK_TEXT = '#e8e8e8';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(DARK);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Whether the phone asks for the dark theme; follows a change while the app runs. */
export function useDarkScheme(): boolean {
  return useSyncExternalStore(subscribe, () => window.matchMedia(DARK).matches);
}

/** A station colour used as text on the screen's own surface: in the dark theme, lightened until it reads. */
export function useReadableText(color: string | undefined): string | undefined {
  const dark = useDarkScheme();
  return dark ? readableOn(color, DARK_SURFACE, DARK_TEXT) : color;
}

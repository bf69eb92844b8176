import { cloneElement, createContext, useContext, type ReactElement } from 'react';

/**
 * True while the page's static Home is rendered at build time (composition/static-home.tsx):
 * every part is drawn then, hidden while its rule does not hold, for the page's shell to show.
 */
export const StaticPage = createContext(false);

/** A part shown while `when` holds: React draws it only then; the static page always, hidden when not. */
export function Shown({ when, children }: { when: boolean; children: ReactElement<{ hidden?: boolean }> }) {
  const drawnAlways = useContext(StaticPage);
  if (drawnAlways) return cloneElement(children, { hidden: !when });
  return when ? children : null;
}

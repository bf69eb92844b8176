import { createContext, useContext, type ComponentType } from 'react';
import type { HeaderComponent } from './header-component';

/**
 * What the composition hands the content screens' frame: the title bar's model, made anew for each
 * bar, and the now-playing strip, a feature's view that the widgets may not import.
 */
export interface ScreenFrameParts {
  header(): HeaderComponent;
  readonly Footer: ComponentType;
}

export const ScreenFrameContext = createContext<ScreenFrameParts | null>(null);

export function useScreenFrame(): ScreenFrameParts {
  const parts = useContext(ScreenFrameContext);
  if (!parts) throw new Error('useScreenFrame outside the app');
  return parts;
}

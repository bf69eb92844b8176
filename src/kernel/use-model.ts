import { useSyncExternalStore } from 'react';
import type { Model } from './model';

/** Re-renders the calling view on every change the model announces. */
export function useModel<M extends Model>(model: M): M {
  // The third is for the build's render of the page's static Home (composition/static-home.tsx).
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}

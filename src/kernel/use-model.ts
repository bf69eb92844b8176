import { useSyncExternalStore } from 'react';
import type { Model } from './model';

/** Re-renders the calling view on every change the model announces. */
export function useModel<M extends Model>(model: M): M {
  useSyncExternalStore(model.subscribe, model.getVersion);
  return model;
}

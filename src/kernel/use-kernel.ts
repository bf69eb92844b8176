import { createContext, useContext } from 'react';
import type { KernelServices } from './kernel-services';

/** The shared services, for views that build their own widget model (the title bar). */
export const KernelContext = createContext<KernelServices | null>(null);

export function useKernel(): KernelServices {
  const services = useContext(KernelContext);
  if (!services) throw new Error('useKernel outside the app');
  return services;
}

/*
 * Hands the services container and the app component to React views through two contexts that
 * default to null, so that a hook used without its provider throws at once instead of passing null
 * on.
 */
import { createContext, useContext } from 'react';
import type { Services } from './services';
import type { AppComponent } from './app-component';

export const ServicesContext = createContext<Services | null>(null);
export const AppContext = createContext<AppComponent | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the app');
  return services;
}

export function useApp(): AppComponent {
  const app = useContext(AppContext);
  if (!app) throw new Error('useApp outside the app');
  return app;
}

import type { BuildSettings } from './build-settings';

/** Sent with every request of the platform client except the now-playing fetch. */
export const STANDARD_HEADERS: Readonly<Record<string, string>> = {
  'X-Requested-With': 'XMLHttpRequest',
  'Content-Type': 'application/json',
};

/** The configuration request; the page's boot script sends this same one before the app has arrived. */
export function configRequest(settings: Pick<BuildSettings, 'apiUrl' | 'radio'>): {
  method: 'GET';
  url: string;
  headers: Record<string, string>;
} {
  return { method: 'GET', url: `${settings.apiUrl}/api/mobile-app/${settings.radio}`, headers: { ...STANDARD_HEADERS } };
}

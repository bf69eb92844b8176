/** What is fixed when the app is built. A station's real build sets the VITE_ variables. */
export interface BuildSettings {
  version: string;
  /** Base of the configuration request, without a trailing slash. */
  apiUrl: string;
  /** The station's number on the platform. */
  radio: string;
  /** Base URL of the chat server, ending with a slash. */
  chatUrl: string;
  /** The platform maker's web site, opened from the About screen. */
  makerSiteUrl: string;
  facebookAppId: string;
  /** The build runs against the demo station (on this machine), which offers a demo sign-in. */
  demoStation: boolean;
  /** Time limit of each platform request. */
  requestTimeoutMs: number;
  /** The station's time zone: the schedule's hours are its wall clock. */
  stationTimeZone: string;
  /** Longest chat message the input takes: the chat server's own limit. */
  chatMaxChars: number;
}

export const DEFAULT_STATION_TIME_ZONE = 'America/Sao_Paulo';

/** The demo chat server's limit, and so the default one. */
export const DEFAULT_CHAT_MAX_CHARS = 500;

/** The demo station that `npm start` runs beside the app. */
export const DEMO_STATION_URL = 'http://127.0.0.1:8765';

export function buildSettingsFrom(env: Record<string, string | undefined>): BuildSettings {
  const apiUrl = (env.VITE_API_URL || DEMO_STATION_URL).replace(/\/+$/, '');
  const chatUrl = env.VITE_CHAT_URL || `${apiUrl}/`;
  return {
    // package.json's version, handed over by vite.config.ts.
    version: env.VITE_APP_VERSION || '',
    apiUrl,
    radio: '46522',
    chatUrl: chatUrl.endsWith('/') ? chatUrl : `${chatUrl}/`,
    makerSiteUrl: env.VITE_MAKER_SITE_URL || `${apiUrl}/maker`,
    facebookAppId: env.VITE_FACEBOOK_APP_ID || '',
    // The demo sign-in talks to the chat server: both have to be the demo station's.
    demoStation: isLoopback(apiUrl) && isLoopback(chatUrl),
    requestTimeoutMs: Number(env.VITE_REQUEST_TIMEOUT_MS) || 15000,
    stationTimeZone: knownTimeZone(env.VITE_STATION_TIMEZONE),
    chatMaxChars: wholeNumber(env.VITE_CHAT_MAX_CHARS) ?? DEFAULT_CHAT_MAX_CHARS,
  };
}

function wholeNumber(value: string | undefined): number | undefined {
  const number = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

/** The demo station listens on loopback only; a station's real platform never does. */
function isLoopback(url: string): boolean {
  try {
    const host = new URL(url).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    return false;
  }
}

/** A time zone this browser knows, or the default one. */
function knownTimeZone(zone: string | undefined): string {
  if (!zone) return DEFAULT_STATION_TIME_ZONE;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    return DEFAULT_STATION_TIME_ZONE;
  }
}

/** The station's configuration document, as the platform serves it. Every member is optional in
 * practice: a station's document may lack any of them, and readers fall back to their defaults. */
export interface RemoteConfig {
  config?: {
    name?: string;
    /** As served, unchecked: screens take their colours from `stationLook` (station-look.ts). */
    colors?: {
      primary?: unknown;
      secondary?: unknown;
      tertiary?: unknown;
      terciary?: unknown;
      secundaria?: unknown;
      terciaria?: unknown;
    };
    menu?: Partial<Record<MenuFlag, unknown>>;
  };
  /** As served, unchecked, like `config › colors`. */
  cores?: { primaria?: unknown; terciaria?: unknown };
  network?: { website?: string; phone?: string; facebook?: string };
  images?: { cover?: string };
  builder?: { url?: string; id?: number | string };
  stream?: { url?: string; status?: string };
}

export type MenuFlag = 'program_schedule' | 'request_song' | 'message_board' | 'chat' | 'poll' | 'announcers' | 'about';

/** A menu flag is on when present and not empty, zero or false. */
export function isMenuFlagOn(config: RemoteConfig | null, flag: MenuFlag): boolean {
  const value = config?.config?.menu?.[flag];
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** The answer of the configuration request; only `data` is read. */
export interface ConfigAnswer {
  data: RemoteConfig;
}

/** The station's configuration document, as the platform serves it. Every member is optional in
 * practice: a station's document may lack any of them, and readers fall back to their defaults. */
export interface RemoteConfig {
  config?: {
    name?: string;
    colors?: {
      primary?: string;
      secondary?: string;
      tertiary?: string;
      terciary?: string;
      secundaria?: string;
      terciaria?: string;
    };
    menu?: Partial<Record<MenuFlag, unknown>>;
  };
  cores?: { primaria?: string; terciaria?: string };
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

// Shapes of the documents the station serves. Member names are the ones the app reads,
// so they stay exactly as the platform spells them (Portuguese ones included).

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The now-playing document. Off the air only `online: false` matters. */
export interface AudioInfo {
  online: boolean;
  mount?: string;
  isPlaying?: boolean;
  playing?: { current: string; title: string; name: string };
  song_data?: { cover: string; lyric: string };
  [extra: string]: Json | undefined;
}

/** One stretch of the now-playing rotation. */
export interface PlaylistEntry {
  seconds: number;
  info: AudioInfo;
}

export interface ProgrammeEntry {
  nameProgram: string;
  /** As stations really write them: "06:00:00" as a rule, sometimes "17h" or nothing at all. */
  hourInit?: string;
  hourFinish?: string;
}

export type DayCode = 'DOM' | 'SEG' | 'TER' | 'QUA' | 'QUI' | 'SEX' | 'SAB';
export type WeekSchedule = Partial<Record<DayCode, ProgrammeEntry[]>>;

export interface SocialLink {
  type: string;
  url: string | null;
}

export interface Announcer {
  image: string;
  nameLocutor: string;
  site: string;
  socialsNetworks: SocialLink[];
  type?: number | string;
  descriptionHotsite: string;
  descriptionLocutor: string;
}

export interface Scrap {
  id: number;
  name: string;
  comment: string;
  city: string;
  state: string;
  created_at: string;
  answers: { name: string; comment: string } | null;
}

export interface PollOption {
  value: number | string;
  label: string;
  count: number;
}

export interface Poll {
  id: number;
  answer: string;
  options: PollOption[];
}

/** Everything station-specific the process serves; built-in data, optionally overridden by a data file. */
export interface StationData {
  config: JsonObject;
  programming: WeekSchedule;
  locutors: Announcer[];
  socialsNetworks: SocialLink[];
  messages: Scrap[];
  /** `[]` means "no poll right now", as the platform says it. */
  poll: Poll | [];
  chatToken: string;
  playlist: PlaylistEntry[];
}

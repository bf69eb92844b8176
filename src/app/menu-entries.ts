import { isMenuFlagOn, type MenuFlag, type RemoteConfig } from '../api/remote-config';
import type { ScreenName } from './model';

export type MenuIcon =
  | 'headset'
  | 'apps'
  | 'musical-note'
  | 'chatbubble-ellipses'
  | 'chatbubbles'
  | 'list'
  | 'people'
  | 'information-circle';

export interface MenuEntry {
  title: string;
  component: ScreenName;
  icon: MenuIcon;
}

/** The left menu's entries in their fixed order; an entry with a flag is there only when the flag is on. */
const ENTRIES: (MenuEntry & { flag?: MenuFlag })[] = [
  { title: 'Ouça a rádio', component: 'HomePage', icon: 'headset' },
  { title: 'Programação', component: 'ProgrammingPage', icon: 'apps', flag: 'program_schedule' },
  { title: 'Locutores', component: 'LocutorsPage', icon: 'people', flag: 'announcers' },
  { title: 'Sobre', component: 'AboutPage', icon: 'information-circle', flag: 'about' },
];

export function menuEntries(config: RemoteConfig | null): MenuEntry[] {
  return ENTRIES.filter((entry) => !entry.flag || isMenuFlagOn(config, entry.flag)).map(({ title, component, icon }) => ({
    title,
    component,
    icon,
  }));
}

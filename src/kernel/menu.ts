import type { ScreenName } from './screen-names';

export type MenuIcon =
  'headset' | 'apps' | 'musical-note' | 'chatbubble-ellipses' | 'chatbubbles' | 'list' | 'people' | 'information-circle';

/** An entry of the left menu. */
export interface MenuEntry {
  title: string;
  component: ScreenName;
  icon: MenuIcon;
}

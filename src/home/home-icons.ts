import { logoFacebook, logoTwitter, logoWhatsapp, menu, pause, play, settings, shareSocial, time } from 'ionicons/icons';

/** Lines of left-aligned text. */
const lyrics =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M64 112h384M64 208h288M64 304h384M64 400h224' stroke='currentColor' stroke-width='40' stroke-linecap='round' fill='none'/></svg>";

/** The icons of Home and its widgets; the page's static Home is drawn with the same ones. */
export const HOME_ICONS = {
  menu,
  settings,
  lyrics,
  recent: time,
  play,
  pause,
  share: shareSocial,
  facebook: logoFacebook,
  whatsapp: logoWhatsapp,
  twitter: logoTwitter,
};

export type HomeIconName = keyof typeof HOME_ICONS;

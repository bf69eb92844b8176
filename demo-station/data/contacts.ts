import type { SocialLink } from '../types';

// The station's profiles. Some cases are here on purpose: an unknown network ("tiktok"),
// an address that is null (no row in the app), one that is empty (a row all the same)
// and one with a blank in it (the app has to encode it).
export const socialsNetworks: SocialLink[] = [
  { type: 'instagram', url: 'https://www.instagram.com/radiodemofm' },
  { type: 'facebook', url: 'https://www.facebook.com/radiodemofm' },
  { type: 'twitter', url: 'https://twitter.com/radiodemofm' },
  { type: 'youtube', url: 'https://www.youtube.com/@radiodemofm' },
  { type: 'whatsapp', url: 'https://wa.me/5511934567890' },
  { type: 'soundCloud', url: 'https://soundcloud.com/radiodemofm' },
  { type: 'blog', url: 'https://www.radiodemofm.com.br/blog/nossa programação' },
  { type: 'myspace', url: 'https://myspace.com/radiodemofm' },
  { type: 'viber', url: 'viber://chat?number=5511934567890' },
  { type: 'lastfm', url: 'https://www.last.fm/user/radiodemofm' },
  { type: 'skype', url: null },
  { type: 'flickr', url: '' },
  { type: 'snapchat', url: 'https://www.snapchat.com/add/radiodemofm' },
  { type: 'tiktok', url: 'https://www.tiktok.com/@radiodemofm' },
];

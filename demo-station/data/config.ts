import type { JsonObject } from '../types';

/** The id under which the station's client API knows this station. */
export const BUILDER_ID = 2817;

/**
 * The configuration document. `{base}` stands for the station's own base URL and is
 * filled in at start, so the document is right on whatever port the station runs.
 * Every colour appears under each name some screen reads it by.
 */
export const config: JsonObject = {
  config: {
    name: 'Rádio Demo FM',
    colors: {
      primary: '#0b5cad',
      secondary: '#ffffff',
      tertiary: '#1d2b3a',
      terciary: '#f39c12',
      secundaria: '#0a2540',
      terciaria: '#ffd166',
    },
    menu: {
      program_schedule: true,
      request_song: true,
      message_board: true,
      chat: true,
      poll: true,
      announcers: true,
      about: true,
    },
  },
  cores: {
    primaria: '#12355b',
    terciaria: '#f1f5f9',
  },
  network: {
    // Without a scheme on purpose: the app has to add one.
    website: 'www.radiodemofm.com.br',
    phone: '(11) 3456-7890',
    facebook: 'https://www.facebook.com/radiodemofm',
  },
  images: {
    cover: '{base}/images/station.png',
  },
  builder: {
    url: '{base}',
    id: BUILDER_ID,
  },
  stream: {
    url: '{base}/stream',
    status: '{base}/now-playing',
  },
};

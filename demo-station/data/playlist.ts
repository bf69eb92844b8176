/*
 * Builds a timed list of now-playing documents: two small builders give songs and live programmes
 * the same shape, and each entry pairs one document with its length in seconds. The nine lengths
 * add up to 400 s. One 30 s entry is just `online: false`, so readers must cope with `playing` and
 * `song_data` being absent.
 */
import type { AudioInfo, PlaylistEntry } from '../types';

// Artists and lyrics are made up for the demo.

const song = (n: number, artist: string, title: string, lyric = ''): AudioInfo => ({
  online: true,
  mount: '/autodj',
  isPlaying: true,
  playing: { current: `${artist} - ${title}`, title, name: artist },
  song_data: { cover: `{base}/covers/${n}.png`, lyric },
});

/**
 * Here `current` leaves the host out: entry 3 reads "Ao vivo - Manhã da Demo" while "com Ana Paula
 * Ribeiro" appears only in `name`. The mount has no leading slash, unlike a song's.
 */
const live = (n: number, programme: string, host: string): AudioInfo => ({
  online: true,
  mount: 'live',
  isPlaying: true,
  playing: { current: `Ao vivo - ${programme}`, title: programme, name: host },
  song_data: { cover: `{base}/covers/${n}.png`, lyric: '' },
});

/**
 * The empty element becomes a blank line once joined, which separates the two stanzas.
 */
const solDeFevereiro = [
  'Abre a janela, deixa o sol entrar',
  'Fevereiro chega sem pedir licença',
  'O vento leva o que não quer ficar',
  'E a gente dança sem pensar na diferença',
  '',
  'Ô, sol de fevereiro',
  'Esquenta o meu terreiro',
  'Que a saudade vai embora',
  'Quando o samba chega primeiro',
].join('\n');

const estradaDeTerra = [
  'Na estrada de terra o caminhão passou',
  'Levantou poeira e a lembrança ficou',
  'Do teu lenço branco no portão',
  'E do café passado no fogão',
  '',
  'Volto na colheita, pode esperar',
  'Trago a viola e um luar',
].join('\n');

/**
 * A single stanza of four lines, so the text holds no blank line.
 */
const marDeDentro = ['Tem um mar aqui dentro', 'Que ninguém consegue ver', 'Onda vai, onda vem', 'Me devolve pra você'].join('\n');

const cidadeAcordada = [
  'Semáforo piscando às três da manhã',
  'A cidade acordada conversa comigo',
  'Um ônibus vazio, um rádio ligado',
  'E a tua voz tocando no meu ouvido',
].join('\n');

/** About seven minutes in all; each stretch is long enough for the app's 10 s refresh to notice. */
export const playlist: PlaylistEntry[] = [
  { seconds: 45, info: song(1, 'Banda Maré Alta', 'Sol de Fevereiro', solDeFevereiro) },
  { seconds: 40, info: song(2, 'Trio Serra Fina', 'Estrada de Terra', estradaDeTerra) },
  { seconds: 60, info: live(3, 'Manhã da Demo', 'com Ana Paula Ribeiro') },
  { seconds: 35, info: song(4, 'Lia Monteiro', 'Mar de Dentro', marDeDentro) },
  { seconds: 50, info: song(5, 'Os Quintais', 'Forró do Quintal') },
  { seconds: 30, info: { online: false } },
  { seconds: 45, info: live(6, 'Tarde Demo', 'com Cadu Mendes') },
  { seconds: 40, info: song(7, 'Neon Tropical', 'Cidade Acordada', cidadeAcordada) },
  { seconds: 55, info: song(8, 'Duo Ipê Roxo', 'Chuva no Telhado') },
];

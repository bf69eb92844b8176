import type { Announcer } from '../types';

// Descriptions come in two flavours; `type` says which one the app shows
// (1 or "1": the hotsite text, anything else or nothing: the announcer text).
// The social links mix known networks, an unknown one and an empty address on purpose.
export const locutors: Announcer[] = [
  {
    image: '{base}/locutors/1.png',
    nameLocutor: 'Ana Paula Ribeiro',
    site: 'www.radiodemofm.com.br/anapaula',
    type: 1,
    socialsNetworks: [
      { type: 'facebook', url: 'https://www.facebook.com/anapaularibeiro.demo' },
      { type: 'instagram', url: 'instagram.com/anapaula.demo' },
      { type: 'soundCloud', url: 'https://soundcloud.com/anapaula-demo' },
    ],
    descriptionHotsite:
      'Apresenta a Manhã da Demo de segunda a sexta, das 6h às 9h, com notícias, trânsito e muita música boa para começar o dia.',
    descriptionLocutor: 'Jornalista formada em Campinas, está na rádio desde 2012.',
  },
  {
    image: '{base}/locutors/2.png',
    nameLocutor: 'Carlos Eduardo "Cadu" Mendes',
    site: 'https://cadumendes.com.br',
    type: '1',
    socialsNetworks: [
      { type: 'twitter', url: 'https://twitter.com/cadumendes_demo' },
      { type: 'youtube', url: 'https://www.youtube.com/@cadumendesdemo' },
      { type: 'facebook', url: '' },
    ],
    descriptionHotsite:
      'O Cadu comanda a Tarde Demo com as mais pedidas, promoções e o quadro "Conta Comigo", em que o ouvinte manda a sua história.',
    descriptionLocutor: 'Radialista há vinte anos, começou como operador de áudio.',
  },
  {
    image: '{base}/locutors/3.png',
    nameLocutor: 'Juliana Castro',
    site: 'juliana.radiodemofm.com.br',
    type: 2,
    socialsNetworks: [
      { type: 'instagram', url: 'https://www.instagram.com/julianacastro.demo' },
      { type: 'whatsapp', url: 'https://wa.me/5511934567890' },
    ],
    descriptionHotsite: 'Juliana apresenta o Show da Manhã.',
    descriptionLocutor:
      'Apaixonada por MPB, comanda a Noite MPB e garimpa artistas independentes de todo o Brasil para tocar de segunda a sexta.',
  },
  {
    image: '{base}/locutors/4.png',
    nameLocutor: 'Marcos Vinícius Souza',
    site: 'http://www.radiodemofm.com.br/esportes',
    socialsNetworks: [
      { type: 'google', url: 'https://plus.google.com/+MarcosViniciusDemo' },
      { type: 'twitter', url: 'twitter.com/marcosvini_demo' },
    ],
    descriptionHotsite: 'Narrador do Futebol Ao Vivo.',
    descriptionLocutor:
      'A voz do futebol da Demo: narra os jogos de quarta e domingo e apresenta a Resenha Esportiva com os comentaristas da casa.',
  },
  {
    image: '{base}/locutors/5.png',
    nameLocutor: 'Fernanda Lima Alves',
    site: 'radiodemofm.com.br/?ref=http://fernanda',
    type: 2,
    socialsNetworks: [
      { type: 'facebook', url: 'facebook.com/fernandalima.demo' },
      { type: 'snapchat', url: 'https://www.snapchat.com/add/fernandademo' },
      { type: 'instagram', url: 'https://www.instagram.com/fernandalima.demo' },
    ],
    descriptionHotsite: 'Fernanda apresenta o Domingo em Família.',
    descriptionLocutor:
      'Professora de música e locutora, leva a família inteira para o rádio nas manhãs de domingo com brincadeiras e cantigas.',
  },
  {
    image: '{base}/locutors/6.png',
    nameLocutor: 'DJ Rafa Nascimento',
    site: '',
    type: 1,
    socialsNetworks: [
      { type: 'soundCloud', url: 'https://soundcloud.com/djrafademo' },
      { type: 'youtube', url: 'https://www.youtube.com/@djrafademo' },
      { type: 'instagram', url: 'https://www.instagram.com/djrafa.demo' },
    ],
    descriptionHotsite: 'Residente da Pista Demo e da Balada Eletrônica: sets ao vivo toda sexta e sábado à noite, direto do estúdio 2.',
    descriptionLocutor: 'DJ e produtor.',
  },
];

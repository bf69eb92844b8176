// The listeners' forms and lists: models and the states-and-cities service; views are imported from their own files.
export { EstadoCidadeProvider } from './estado-cidade-provider';
export { MusicRequestPage } from './music-request-page';
export { ScrapsPage } from './scraps-page';
export { PollPage } from './poll-page';
export { AddMusicRequestModal, AddMusicRequestModalPage } from './add-music-request-modal-page';
export { AddScrapModal, AddScrapModalPage } from './add-scrap-modal-page';
export { RequestAgain } from './request-again';

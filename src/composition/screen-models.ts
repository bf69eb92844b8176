// The models of every screen but the first ones, in a chunk of their own: it loads right after the
// first screen has been drawn, or with the first tap that opens one of these screens. So that no
// feature's index pulls them into the first chunk, they are taken from their own files.
export { ProgrammingPage } from '../station/programming-page';
export { LocutorsPage } from '../station/locutors-page';
export { SocialsNetworksPage } from '../station/socials-networks-page';
export { AboutPage } from '../station/about-page';
export { ChatPage } from '../chat/chat-page';
export { AlarmPage } from '../alarm/alarm-page';
export { MusicRequestPage } from '../participation/music-request-page';
export { ScrapsPage } from '../participation/scraps-page';
export { PollPage } from '../participation/poll-page';

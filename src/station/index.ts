// The station's screens' models; their views are imported from their own files.
export { ProgrammingPage } from './programming-page';
export { LocutorsPage } from './locutors-page';
export { SocialsNetworksPage } from './socials-networks-page';
export { AboutPage } from './about-page';
export { StationClock } from './on-air';
export { ReminderProvider } from './reminder-provider';

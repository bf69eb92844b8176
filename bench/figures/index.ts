// Every figure of the benchmark, in the order of the table. Add a figure: one module, one line.
import type { Figure } from '../lib/figure';
import { chatAgainstBare, chatHistory } from './chat-history';
import { chatScroll } from './chat-scroll';
import { initialBytes } from './initial-bytes';
import { lighthouseFigures } from './lighthouse';
import { heapAfterTrips, requestsAfterTrips, valuesAfterTrips } from './menu-trips';
import { startToHome } from './start-to-home';
import { startToInteractive } from './start-to-interactive';
import { tapToSoundFigure, tapToSoundWavFigure } from './tap-to-sound';

export const figures: Figure[] = [
  startToHome,
  startToInteractive,
  tapToSoundFigure,
  tapToSoundWavFigure,
  initialBytes,
  requestsAfterTrips,
  heapAfterTrips,
  valuesAfterTrips,
  chatHistory,
  chatAgainstBare,
  chatScroll,
  ...lighthouseFigures,
];

import { renderToStaticMarkup } from 'react-dom/server';
import type { KernelServices } from '../kernel/kernel-services';
import { Model } from '../kernel/model';
import { KernelContext } from '../kernel/use-kernel';
import type { HomePage } from '../home';
import { PlaybackContext, type PlaybackWidgets } from '../home';
import HomePageView from '../home/HomePageView';
import { StaticPage } from '../widgets/Shown';

/** A model that never changes, with the given members. */
function still<T extends object>(members: T): Model & T {
  return Object.assign(new Model(), members);
}

/**
 * Home before any document has arrived, as the page's static Home: nothing on the air, no
 * picture, the share list closed, the listen button hidden with its play state. Only what
 * HomePageView reads.
 */
const blankHome = still({
  name: undefined,
  cover: undefined,
  primaryColor: '',
  programColor: undefined,
  currentItem: { program: '', name: '', coverImage: '', letterMusic: '' },
  customShare: still({ clickShare: false }),
  checkShowLetterMusic: () => false,
  showProgramLine: () => false,
  programLine: () => '',
  showListenButton: () => false,
  song: null,
  songLine: () => '',
  isFavourite: () => false,
}) as unknown as HomePage;

const playback = {
  player: still({}),
  sleepTimer: still({ running: false }),
  cast: still({ showCast: () => false, state: 'disconnected' }),
  listenRadio: () => ({ checkPlaying: () => true, checkTapToListen: () => false, checkPause: () => false, checkReconnecting: () => false }),
} as unknown as PlaybackWidgets;

/** HomePageView as the page's static Home, rendered by the build into index.html. */
export function staticHomeMarkup(): string {
  return renderToStaticMarkup(
    <StaticPage.Provider value={true}>
      <KernelContext.Provider value={{} as KernelServices}>
        <PlaybackContext.Provider value={playback}>
          <HomePageView model={blankHome} />
        </PlaybackContext.Provider>
      </KernelContext.Provider>
    </StaticPage.Provider>,
  );
}

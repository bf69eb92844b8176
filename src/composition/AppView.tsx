import { type ComponentType, createElement, StrictMode, Suspense, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import type { AppComponent } from '../app';
import { lazyView, loadTwice } from '../kernel/lazy-view';
import type { ScreenName } from '../kernel/screen-names';
import { KernelContext } from '../kernel/use-kernel';
import { useModel } from '../kernel/use-model';
import { cutText } from '../lib/untrusted';
import { PlaybackContext } from '../home';
import type { ScreenFrameParts } from '../widgets/use-screen-frame';
import { afterPictures } from './first-screen';
import { OutletBoundary } from './OutletBoundary';
import { pageDescription } from './page-description';
import { ScreenFailedView } from './ScreenFailedView';
import { PendingScreen, SCREEN_MODELS } from './later-screens';
import { RootScreenView } from './screens';
import type { Services } from './services';
import { stationLook } from '../state/station-look';

// Neither is needed to draw the first screen: they load right after it.
const loadSideMenus = () => import('./menus-code').then((code) => code.loadSideMenus());
const OverlayLayer = lazyView(() => import('./OverlayLayer'));

type SideMenusView = ComponentType<{ app: AppComponent }>;

/**
 * The side menus are off screen until a tap or a swipe, so they come after the first screen, in
 * steps that are each a task of its own: their code, then their parts (SideMenus draws them a few
 * at a time). A tap on a menu button before then opens its menu once both are whole. Menus whose
 * code cannot load leave the screens usable; the next screen drawn tries again.
 */
function Menus({ app, services, after }: { app: AppComponent; services: Services; after: Promise<void> }) {
  const attempt = useModel(services.nav).getVersion();
  const [View, setView] = useState<SideMenusView | null>(null);
  useEffect(() => {
    if (View) return;
    let gone = false;
    void after
      .then(() => loadTwice(loadSideMenus))
      .then(({ default: loaded }) => {
        if (!gone) setView(() => loaded);
      })
      .catch(ignore);
    return () => {
      gone = true;
    };
  }, [View, attempt, after]);
  return View && <View app={app} />;
}

type FooterView = ComponentType<object>;
let footerLoad: Promise<FooterView> | null = null;
let loadedFooter: FooterView | null = null;

/** The footer's code, in a chunk of its own that loads with the later screens' models (a failed load is tried again at the next mount). */
function loadFooter(): Promise<FooterView> {
  footerLoad ??= loadTwice<object>(() =>
    import('../home/FooterComponentView').then((code) => ({ default: code.FooterComponentView })),
  ).then(
    ({ default: view }) => (loadedFooter = view),
    (error: unknown) => {
      footerLoad = null;
      throw error;
    },
  );
  return footerLoad;
}

/**
 * The now-playing strip of the content screens. Its code usually came with the later screens'
 * models, before any such screen can be shown; until it has, the screen shows without it.
 */
function LaterFooter() {
  const [View, setView] = useState<FooterView | null>(() => loadedFooter);
  useEffect(() => {
    if (View) return;
    let gone = false;
    void loadFooter()
      .then((loaded) => {
        if (!gone) setView(() => loaded);
      })
      .catch(ignore);
    return () => {
      gone = true;
    };
  }, [View]);
  return View && <View />;
}

/** Reports that the root screen's view is on the page (its lazy view included). */
function Drawn({ name, onDrawn }: { name: ScreenName; onDrawn: (name: ScreenName) => void }) {
  useLayoutEffect(() => onDrawn(name), [name, onDrawn]);
  return null;
}

function RootOutlet({ services, frame, onDrawn }: { services: Services; frame: ScreenFrameParts; onDrawn: (name: ScreenName) => void }) {
  const nav = useModel(services.nav);
  const root = nav.root;
  if (!root) return null;
  // Its screen takes its place once the code of the model is here.
  if (root instanceof PendingScreen) return <div className="ion-page dark-backdrop" />;
  const offline = () => {
    if (root.screenName !== 'OfflinePage') nav.setRoot('OfflinePage');
  };
  // A new model is a new screen: the key makes React build its view (and its boundary) afresh.
  return (
    <OutletBoundary key={nav.getVersion()} onChunkError={offline} fallback={<ScreenFailedView goHome={() => nav.setRoot('HomePage')} />}>
      <Suspense fallback={<div className="ion-page dark-backdrop" />}>
        <RootScreenView model={root} frame={frame} />
        <Drawn name={root.screenName} onDrawn={onDrawn} />
      </Suspense>
    </OutletBoundary>
  );
}

/** The overlay frames load with the first modal, popover or busy indicator, and stay. */
function Overlays({ services }: { services: Services }) {
  const modals = useModel(services.modals);
  const popovers = useModel(services.popovers);
  const busy = useModel(services.loading).shown;
  const [wanted, setWanted] = useState(false);
  const open = modals.open.length + popovers.open.length > 0 || busy;
  if (open && !wanted) setWanted(true);
  if (!wanted && !open) return null;
  const offline = () => {
    services.modals.closeAll();
    services.popovers.closeAll();
    services.nav.setRoot('OfflinePage');
  };
  return (
    <OutletBoundary fallback={null} onChunkError={offline}>
      <Suspense fallback={null}>
        <OverlayLayer services={services} />
      </Suspense>
    </OutletBoundary>
  );
}

/** The page's title, its description and the browser's bar follow the station, as an installed app's would. */
function useStationLook(services: Services): void {
  useEffect(
    () =>
      services.store.select('config', (config) => {
        const name = config?.config?.name;
        if (typeof name === 'string' && name) {
          document.title = cutText(name);
          document.querySelector('meta[name="description"]')?.setAttribute('content', pageDescription(cutText(name)));
        }
        const primary = stationLook(config).colors.primary;
        const meta = document.querySelector('meta[name="theme-color"]');
        if (primary && meta) meta.setAttribute('content', primary);
      }),
    [services],
  );
}

interface AppViewProps {
  app: AppComponent;
  services: Services;
  /** Called each time a root screen's view has been put on the page. */
  onRootDrawn?: (name: ScreenName) => void;
}

const ignore = () => {};

/** A promise of the first screen drawn whole (not the splash), with the call that keeps it. */
function firstScreen(): { drawn: () => void; whole: Promise<void> } {
  let drawn = ignore;
  const whole = new Promise<void>((resolve) => (drawn = resolve)).then(() => afterPictures(document));
  return { drawn, whole };
}

function Shell({ app, services, onRootDrawn = ignore }: AppViewProps) {
  useStationLook(services);
  const [first] = useState(firstScreen);
  const [frame] = useState((): ScreenFrameParts => ({ header: () => services.header(), Footer: LaterFooter }));
  const drawn = useCallback(
    (name: ScreenName) => {
      onRootDrawn(name);
      if (name !== 'SplashPage') first.drawn();
    },
    [onRootDrawn, first],
  );
  // The other screens' models, once the first screen is on the page; a screen opened before then
  // loads them at once.
  useEffect(() => {
    void first.whole.then(() => Promise.all([SCREEN_MODELS.get(), loadFooter()])).catch(ignore);
  }, [first]);
  // Ionic's own element; it is defined, and upgraded in place, with the first Ionic component.
  return (
    <KernelContext.Provider value={services}>
      <PlaybackContext.Provider value={services}>
        {createElement(
          'ion-app',
          { className: 'ion-page' },
          <OutletBoundary key="menus" fallback={null} onChunkError={ignore}>
            <Menus app={app} services={services} after={first.whole} />
          </OutletBoundary>,
          <div key="main" id="main" className="ion-page">
            <RootOutlet services={services} frame={frame} onDrawn={drawn} />
          </div>,
          <Overlays key="overlays" services={services} />,
        )}
      </PlaybackContext.Provider>
    </KernelContext.Provider>
  );
}

export function AppView(props: AppViewProps) {
  return (
    <StrictMode>
      <Shell {...props} />
    </StrictMode>
  );
}

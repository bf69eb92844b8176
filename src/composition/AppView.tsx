import { IonApp, IonModal, IonPopover } from '@ionic/react';
import { StrictMode, Suspense, useEffect } from 'react';
import type { AppComponent } from '../app/app-component';
import { SideMenus } from '../app/SideMenus';
import { KernelContext } from '../kernel/use-kernel';
import { useModel } from '../kernel/use-model';
import { cutText, safeColor } from '../lib/untrusted';
import { PlaybackContext } from '../playback/use-playback';
import type { OverlayStack } from '../kernel/overlays';
import { OutletBoundary } from './OutletBoundary';
import { ScreenFailedView } from './ScreenFailedView';
import { MODALS, POPOVERS, SCREENS, type OverlayDeclaration } from './screens';
import type { Services } from './services';

function RootOutlet({ services }: { services: Services }) {
  const nav = useModel(services.nav);
  const root = nav.root;
  if (!root) return null;
  const View = SCREENS[root.screenName].view;
  const offline = () => {
    if (root.screenName !== 'OfflinePage') nav.setRoot('OfflinePage');
  };
  // A new model is a new screen: the key makes React build its view (and its boundary) afresh.
  return (
    <OutletBoundary key={nav.getVersion()} onChunkError={offline} fallback={<ScreenFailedView goHome={() => nav.setRoot('HomePage')} />}>
      <Suspense fallback={<div className="ion-page dark-backdrop" />}>
        <View model={root} />
      </Suspense>
    </OutletBoundary>
  );
}

/** Draws each open overlay of a stack in its frame (a modal or a popover), with its lazy view. */
function OverlayOutlet({
  stack,
  table,
  Frame,
  nav,
}: {
  stack: OverlayStack<string>;
  table: Record<string, OverlayDeclaration>;
  Frame: typeof IonModal | typeof IonPopover;
  nav: Services['nav'];
}) {
  const overlays = useModel(stack);
  return (
    <>
      {overlays.open.map((overlay, index) => {
        const declaration = table[overlay.name];
        const View = declaration?.view;
        return (
          <Frame key={`${overlay.name}-${index}`} isOpen className={declaration?.cssClass}
            aria-label={declaration?.label} onDidDismiss={() => overlay.close()}>
            {/* The offline screen replaces the root, which closes every overlay. */}
            <OutletBoundary fallback={null} onChunkError={() => nav.setRoot('OfflinePage')} onError={() => overlay.close()}>
              <Suspense fallback={null}>{View && <View modal={overlay} />}</Suspense>
            </OutletBoundary>
          </Frame>
        );
      })}
    </>
  );
}

/** The page's title and the browser's bar follow the station, as an installed app's would. */
function useStationLook(services: Services): void {
  useEffect(
    () =>
      services.store.select('config', (config) => {
        const name = config?.config?.name;
        if (typeof name === 'string' && name) document.title = cutText(name);
        const primary = safeColor(config?.config?.colors?.primary);
        const meta = document.querySelector('meta[name="theme-color"]');
        if (primary && meta) meta.setAttribute('content', primary);
      }),
    [services],
  );
}

function Shell({ app, services }: { app: AppComponent; services: Services }) {
  useStationLook(services);
  return (
    <KernelContext.Provider value={services}>
      <PlaybackContext.Provider value={services}>
        <IonApp>
          <SideMenus app={app} />
          <div id="main" className="ion-page">
            <RootOutlet services={services} />
          </div>
          <OverlayOutlet stack={services.modals} table={MODALS} Frame={IonModal} nav={services.nav} />
          <OverlayOutlet stack={services.popovers} table={POPOVERS} Frame={IonPopover} nav={services.nav} />
        </IonApp>
      </PlaybackContext.Provider>
    </KernelContext.Provider>
  );
}

export function AppView(props: { app: AppComponent; services: Services }) {
  return (
    <StrictMode>
      <Shell {...props} />
    </StrictMode>
  );
}

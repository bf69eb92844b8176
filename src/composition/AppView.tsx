import { IonApp, IonModal, IonPopover } from '@ionic/react';
import { StrictMode, Suspense, useEffect } from 'react';
import type { AppComponent } from '../app/app-component';
import { SideMenus } from '../app/SideMenus';
import { KernelContext } from '../kernel/use-kernel';
import { useModel } from '../kernel/use-model';
import { cutText, safeColor } from '../lib/untrusted';
import { PlaybackContext } from '../playback/use-playback';
import type { OverlayStack } from '../kernel/overlays';
import { MODALS, POPOVERS, SCREENS, type OverlayDeclaration } from './screens';
import type { Services } from './services';

function RootOutlet({ services }: { services: Services }) {
  const nav = useModel(services.nav);
  const root = nav.root;
  if (!root) return null;
  const View = SCREENS[root.screenName].view;
  // A new model is a new screen: the key makes React build its view afresh.
  return (
    <Suspense fallback={<div className="ion-page dark-backdrop" />}>
      <View key={nav.getVersion()} model={root} />
    </Suspense>
  );
}

/** Draws each open overlay of a stack in its frame (a modal or a popover), with its lazy view. */
function OverlayOutlet({
  stack,
  table,
  Frame,
}: {
  stack: OverlayStack<string>;
  table: Record<string, OverlayDeclaration>;
  Frame: typeof IonModal | typeof IonPopover;
}) {
  const overlays = useModel(stack);
  return (
    <>
      {overlays.open.map((overlay, index) => {
        const declaration = table[overlay.name];
        const View = declaration?.view;
        return (
          <Frame key={`${overlay.name}-${index}`} isOpen className={declaration?.cssClass} onDidDismiss={() => overlay.close()}>
            <Suspense fallback={null}>{View && <View modal={overlay} />}</Suspense>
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
          <OverlayOutlet stack={services.modals} table={MODALS} Frame={IonModal} />
          <OverlayOutlet stack={services.popovers} table={POPOVERS} Frame={IonPopover} />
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

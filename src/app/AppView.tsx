/*
 * Draws the whole app: side menus, the root screen inside the `main` element, and the open modals
 * after it. Screens and modals are chosen by the names their models carry, looked up in
 * `screenViews` and `modalViews`, so navigating means changing a model and not touching this code.
 * Views further down reach the services and the app through the two contexts.
 */
import { IonApp, IonModal } from '@ionic/react';
import { Suspense, useEffect } from 'react';
import type { AppComponent } from './app-component';
import type { Services } from './services';
import { AppContext, ServicesContext } from './services-context';
import { SideMenus } from './SideMenus';
import { modalViews, screenViews } from './screen-views';
import { useModel } from './use-model';
import { cutText, safeColor } from '../api/untrusted';

function RootOutlet({ services }: { services: Services }) {
  const nav = useModel(services.nav);
  const root = nav.root;
  if (!root) return null;
  const View = screenViews[root.screenName];
  // A screen name missing from the table leaves the page area empty instead of throwing.
  if (!View) return null;
  // A new model is a new screen: the key makes React build its view afresh.
  return (
    <Suspense fallback={<div className="ion-page dark-backdrop" />}>
      <View key={nav.getVersion()} model={root as never} />
    </Suspense>
  );
}

function ModalOutlet({ services }: { services: Services }) {
  const modals = useModel(services.modals);
  return (
    <>
      {modals.open.map((modal) => {
        // A modal whose name has no view still opens, with nothing inside it.
        const View = modalViews[modal.name];
        return (
          <IonModal key={`${modal.name}-${modals.open.indexOf(modal)}`} isOpen onDidDismiss={() => modal.close()}>
            <Suspense fallback={null}>{View && <View modal={modal} />}</Suspense>
          </IonModal>
        );
      })}
    </>
  );
}

/** The page's title and the browser's bar follow the station, as an installed app's would. */
function useStationLook(services: Services): void {
  // The effect hands React what `select` returns, the function that ends the subscription, so it
  // runs on unmount or when `services` changes.
  useEffect(
    () =>
      services.store.select('config', (config) => {
        const name = config?.config?.name;
        // A missing, empty or non-text name leaves the current title standing.
        if (typeof name === 'string' && name) document.title = cutText(name);
        const primary = safeColor(config?.config?.colors?.primary);
        const meta = document.querySelector('meta[name="theme-color"]');
        if (primary && meta) meta.setAttribute('content', primary);
      }),
    [services],
  );
}

export function AppView({ app, services }: { app: AppComponent; services: Services }) {
  useStationLook(services);
  return (
    <ServicesContext.Provider value={services}>
      <AppContext.Provider value={app}>
        <IonApp>
          <SideMenus />
          <div id="main" className="ion-page">
            <RootOutlet services={services} />
          </div>
          <ModalOutlet services={services} />
        </IonApp>
      </AppContext.Provider>
    </ServicesContext.Provider>
  );
}

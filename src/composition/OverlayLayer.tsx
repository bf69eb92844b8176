import { IonLoading, IonModal, IonPopover } from '../widgets/ionic/overlays';
import { Suspense, useEffect, useState } from 'react';
import type { LoadingProvider } from '../kernel/loading-provider';
import type { OpenOverlay, OverlayKind, OverlayStack } from '../kernel/overlays';
import { useModel } from '../kernel/use-model';
import { OutletBoundary } from './OutletBoundary';
import { MODALS, POPOVERS, type OverlayDeclaration } from './overlay-tables';
import type { Services } from './services';

/** One open overlay's model, made by its declaration when it opens, initialised while it is on screen. */
function OverlayView({ declaration, overlay, services }: { declaration: OverlayDeclaration; overlay: OpenOverlay; services: Services }) {
  const [model] = useState(() => declaration.model(services, overlay));
  useEffect(() => {
    model.init?.();
    return () => model.destroy?.();
  }, [model]);
  const View = declaration.view;
  // Inside: the model is made once, not again when the lazy view has arrived.
  return (
    <Suspense fallback={null}>
      <View model={model} />
    </Suspense>
  );
}

/** Draws each open overlay of a stack in its frame (a modal or a popover), with its lazy view. */
function OverlayOutlet({
  stack,
  table,
  Frame,
  services,
}: {
  stack: OverlayStack<OverlayKind>;
  table: Readonly<Record<string, OverlayDeclaration>>;
  Frame: typeof IonModal | typeof IonPopover;
  services: Services;
}) {
  const overlays = useModel(stack);
  return (
    <>
      {overlays.open.map((overlay, index) => {
        const declaration = table[overlay.name];
        return (
          <Frame
            key={`${overlay.name}-${index}`}
            isOpen
            className={declaration?.cssClass}
            aria-label={declaration?.label}
            onDidDismiss={() => overlay.close()}
          >
            {/* The offline screen replaces the root, which closes every overlay. */}
            <OutletBoundary fallback={null} onChunkError={() => services.nav.setRoot('OfflinePage')} onError={() => overlay.close()}>
              {declaration && <OverlayView declaration={declaration} overlay={overlay} services={services} />}
            </OutletBoundary>
          </Frame>
        );
      })}
    </>
  );
}

/** The busy indicator, on the page from a show until its dismissal after the hide has finished. */
function BusyIndicator({ loading }: { loading: LoadingProvider }) {
  const { shown, text } = useModel(loading);
  const [onPage, setOnPage] = useState(shown);
  if (shown && !onPage) setOnPage(true);
  if (!onPage) return null;
  // Shown again while it was leaving, it stays on the page (above) and is presented once more.
  return <IonLoading open={shown} message={text} className="app-loading" onDidDismiss={() => setOnPage(false)} />;
}

/** The modals, the popovers and the busy indicator; loaded with the first one that opens. */
export default function OverlayLayer({ services }: { services: Services }) {
  return (
    <>
      <OverlayOutlet stack={services.modals} table={MODALS} Frame={IonModal} services={services} />
      <OverlayOutlet stack={services.popovers} table={POPOVERS} Frame={IonPopover} services={services} />
      <BusyIndicator loading={services.loading} />
    </>
  );
}

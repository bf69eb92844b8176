import { Suspense } from 'react';
import type { OverlayStack } from '../kernel/overlays';
import { useModel } from '../kernel/use-model';
import { OutletBoundary } from './OutletBoundary';
import { MODALS, POPOVERS, type OverlayDeclaration } from './screens';
import type { Services } from './services';
import { IonModal, IonPopover } from '../widgets/ionic/overlays';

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
          <Frame
            key={`${overlay.name}-${index}`}
            isOpen
            className={declaration?.cssClass}
            aria-label={declaration?.label}
            onDidDismiss={() => overlay.close()}
          >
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

/** The modals and popovers; loaded with the first one that opens. */
export default function OverlayLayer({ services }: { services: Services }) {
  return (
    <>
      <OverlayOutlet stack={services.modals} table={MODALS} Frame={IonModal} nav={services.nav} />
      <OverlayOutlet stack={services.popovers} table={POPOVERS} Frame={IonPopover} nav={services.nav} />
    </>
  );
}

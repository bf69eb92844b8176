import { IonModal, IonPopover } from '@ionic/react';
import { Suspense } from 'react';
import { useModel } from '../kernel/use-model';
import type { OverlayStack } from '../kernel/overlays';
import { MODALS, POPOVERS, type OverlayDeclaration } from './screens';
import type { Services } from './services';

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
        const View = table[overlay.name]?.view;
        return (
          <Frame key={`${overlay.name}-${index}`} isOpen onDidDismiss={() => overlay.close()}>
            <Suspense fallback={null}>{View && <View modal={overlay} />}</Suspense>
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
      <OverlayOutlet stack={services.modals} table={MODALS} Frame={IonModal} />
      <OverlayOutlet stack={services.popovers} table={POPOVERS} Frame={IonPopover} />
    </>
  );
}

import { closeCircle, wifi } from 'ionicons/icons';
import { useModel } from '../kernel/use-model';
import { Icon } from '../widgets/Icon';
import type { OfflinePage } from './offline-page';

/**
 * Drawn with plain elements and the app's first style sheet: the offline screen must come up when
 * the network is gone, so it can need nothing that would still have to be downloaded.
 */
export function OfflinePageView({ model }: { model: OfflinePage }) {
  const page = useModel(model);
  return (
    <div className="ion-page page-offline dark-backdrop">
      <div className="offline-content">
        <div className="offline-body">
          <div className="offline-symbol" aria-hidden="true">
            <Icon icon={wifi} className="offline-wifi" />
            <Icon icon={closeCircle} className="offline-cross" />
          </div>
          <h1 className="offline-title">Sem conexão </h1>
          <p className="offline-text">Confira se o seu celular está conectado à internet e tente novamente</p>
          <button type="button" className="offline-retry" disabled={page.trying} onClick={() => void page.reload()}>
            Tentar novamente
          </button>
        </div>
      </div>
    </div>
  );
}

import { IonButton } from '../widgets/ionic/IonButton';
import { IonContent } from '../widgets/ionic/IonContent';
import { IonIcon } from '../widgets/ionic/IonIcon';
import { closeCircle, wifi } from 'ionicons/icons';
import type { OfflinePage } from './offline-page';

export default function OfflinePageView({ model }: { model: OfflinePage }) {
  return (
    <div className="ion-page page-offline">
      <IonContent className="dark-backdrop">
        <div className="offline-body">
          <div className="offline-symbol" aria-hidden="true">
            <IonIcon icon={wifi} className="offline-wifi" />
            <IonIcon icon={closeCircle} className="offline-cross" />
          </div>
          <h1 className="offline-title">Sem conexão </h1>
          <p className="offline-text">Confira se o seu celular está conectado à internet e tente novamente</p>
          <IonButton expand="full" shape="round" color="danger" className="offline-retry" onClick={() => model.reload()}>
            Tentar novamente
          </IonButton>
        </div>
      </IonContent>
    </div>
  );
}

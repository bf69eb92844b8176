import { IonButton, IonContent } from '@ionic/react';
import { TitleBar } from '../widgets/TitleBar';

/** What a screen that failed while drawing leaves: the title bar with both menus, and a way home. */
export function ScreenFailedView({ goHome }: { goHome: () => void }) {
  return (
    <div className="ion-page page-failed">
      <TitleBar className="header" />
      <IonContent className="dark-backdrop">
        <div className="offline-body">
          <p className="offline-text">Não foi possível abrir esta tela.</p>
          <IonButton expand="full" shape="round" className="offline-retry" onClick={goHome}>
            Voltar ao início
          </IonButton>
        </div>
      </IonContent>
    </div>
  );
}

import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuToggle, IonToolbar } from '@ionic/react';
import { menu, settings } from 'ionicons/icons';
import { useModel } from '../app/use-model';
import type { HomePage } from './home-page';

export default function HomePageView({ model }: { model: HomePage }) {
  const home = useModel(model);
  return (
    <div className="ion-page page-home">
      <IonHeader className="ion-no-border home-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuToggle menu="left" autoHide={false}>
              <IonButton aria-label="Menu">
                <IonIcon slot="icon-only" icon={menu} />
              </IonButton>
            </IonMenuToggle>
          </IonButtons>
          <IonButtons slot="end">
            <IonMenuToggle menu="right" autoHide={false}>
              <IonButton aria-label="Configurações">
                <IonIcon slot="icon-only" icon={settings} />
              </IonButton>
            </IonMenuToggle>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="home-content dark-backdrop">
        <div className="home-body">
          <div className="home-station-name">{home.name}</div>
        </div>
      </IonContent>
    </div>
  );
}

import { IonRefresher } from './ionic/IonRefresher';
import { IonRefresherContent } from './ionic/IonRefresherContent';
import { arrowDown } from 'ionicons/icons';
import type { RefreshControl } from '../kernel/screen-model';

/** Pull on the list to fetch it again: an arrow and "Puxe para atualizar", then circles and "Carregando...". */
export function PullToRefresh({ onRefresh }: { onRefresh: (control: RefreshControl) => void }) {
  return (
    <IonRefresher slot="fixed" className="pull-to-refresh" onIonRefresh={(event) => onRefresh(event.detail)}>
      <IonRefresherContent
        pullingIcon={arrowDown}
        pullingText="Puxe para atualizar"
        refreshingSpinner="circles"
        refreshingText="Carregando..."
      />
    </IonRefresher>
  );
}

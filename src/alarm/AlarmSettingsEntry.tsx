import { IonIcon, IonItem, IonItemDivider, IonLabel, IonMenuToggle } from '@ionic/react';
import { alarmOutline } from 'ionicons/icons';

/** "Despertador" in the settings menu: the way to the alarm screen. */
export function AlarmSettingsEntry({ onOpen }: { onOpen: () => void }) {
  return (
    <>
      <IonItemDivider className="settings-group">Despertador</IonItemDivider>
      <IonMenuToggle menu="right" autoHide={false}>
        <IonItem button detail className="settings-alarm" onClick={onOpen}>
          <IonIcon slot="start" icon={alarmOutline} aria-hidden="true" />
          <IonLabel>Despertadores</IonLabel>
        </IonItem>
      </IonMenuToggle>
    </>
  );
}

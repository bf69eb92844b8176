/*
 * Adds a divider and one item to the settings menu; a tap closes the menu and calls `onOpen`,
 * which leaves the navigation to the caller.
 */
import { IonIcon } from '../widgets/ionic/IonIcon';
import { IonItem } from '../widgets/ionic/IonItem';
import { IonItemDivider } from '../widgets/ionic/IonItemDivider';
import { IonLabel } from '../widgets/ionic/IonLabel';
import { IonMenuToggle } from '../widgets/ionic/IonMenuToggle';
import { alarmOutline } from 'ionicons/icons';

/** "Despertador" in the settings menu: the way to the alarm screen. */
export function AlarmSettingsEntry({ onOpen }: { onOpen: () => void }) {
  // Ionic hides a menu toggle while its menu is not active; `autoHide={false}` keeps the item in
  // place.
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

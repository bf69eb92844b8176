/*
 * Adds a heading and one item to the settings menu; opening the list is left to the caller through
 * `onOpen`.
 */
import { IonIcon } from '../widgets/ionic/IonIcon';
import { IonItem } from '../widgets/ionic/IonItem';
import { IonItemDivider } from '../widgets/ionic/IonItemDivider';
import { IonLabel } from '../widgets/ionic/IonLabel';
import { IonMenuToggle } from '../widgets/ionic/IonMenuToggle';
import { heartOutline } from 'ionicons/icons';

/** "Favoritas" in the settings menu, beside the other lists of the listener's own. */
export function FavouritesSettingsEntry({ onOpen }: { onOpen: () => void }) {
  // The toggle wraps the item, so one tap both runs `onOpen` and works the right-hand menu.
  // `autoHide={false}` keeps the entry displayed even when that menu is not active.
  return (
    <>
      <IonItemDivider className="settings-group">Músicas</IonItemDivider>
      <IonMenuToggle menu="right" autoHide={false}>
        <IonItem button detail className="settings-favourites" onClick={onOpen}>
          <IonIcon slot="start" icon={heartOutline} aria-hidden="true" />
          <IonLabel>Favoritas</IonLabel>
        </IonItem>
      </IonMenuToggle>
    </>
  );
}

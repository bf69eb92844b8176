import { IonIcon } from './ionic/IonIcon';
import { informationCircle } from 'ionicons/icons';

/** The grey info box that screens show for an empty list. Screens pass fixed texts only. */
export function BoxMessageComponent({ icon = informationCircle, text = '' }: { icon?: string; text?: string }) {
  return (
    <div className="box-message">
      <div className="box-message-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </div>
      <div className="box-message-text">{text}</div>
    </div>
  );
}

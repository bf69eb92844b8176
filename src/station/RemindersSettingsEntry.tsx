/*
 * Lists the programme reminders inside the settings menu, or a hint about the bells when there are
 * none. It keeps no state of its own: the list is read from the provider, and the remove button
 * hands the reminder's id back to it.
 */
import { IonItem } from '../widgets/ionic/IonItem';
import { IonItemDivider } from '../widgets/ionic/IonItemDivider';
import { IonLabel } from '../widgets/ionic/IonLabel';
import { closeCircleOutline } from 'ionicons/icons';
import { useModel } from '../kernel/use-model';
import { Icon } from '../widgets/Icon';
import { DAY_NAMES } from './day-codes';
import { hourText, type ReminderProvider } from './reminder-provider';
import './reminders.css';

/** "Lembretes" in the settings menu: each programme reminder, with a way to remove it. */
export function RemindersSettingsEntry({ reminders: model }: { reminders: ReminderProvider }) {
  // The prop is renamed `model` so that calls go to the provider, while this name holds what is
  // drawn.
  const reminders = useModel(model);
  // A reminder carries its day as a code, put into words here: "SEG" reads "Segunda-feira".
  // Entries are keyed by id, so removing one does not shift the others' keys.
  return (
    <>
      <IonItemDivider className="settings-group">Lembretes</IonItemDivider>
      {reminders.reminders.length === 0 ? (
        <IonItem className="reminders-empty" lines="none">
          <IonLabel className="ion-text-wrap">Toque no sino de um programa, na programação, para ser lembrado.</IonLabel>
        </IonItem>
      ) : (
        reminders.reminders.map((reminder) => (
          <IonItem key={reminder.id} className="reminder-entry">
            <IonLabel className="ion-text-wrap">
              <span className="reminder-programme">{reminder.programme}</span>
              <span className="reminder-when">
                {DAY_NAMES[reminder.day]}, {hourText(reminder.start)}
              </span>
            </IonLabel>
            <button
              type="button"
              slot="end"
              className="reminder-remove"
              aria-label={`Remover o lembrete de ${reminder.programme}`}
              onClick={() => model.remove(reminder.id)}
            >
              <Icon icon={closeCircleOutline} />
            </button>
          </IonItem>
        ))
      )}
    </>
  );
}

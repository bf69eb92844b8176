/*
 * Shows the alarms of the page model, each with a switch and a delete button, and below them a
 * button for a new one. The view keeps nothing itself: the controls call the model's setEnabled,
 * remove and newAlarm, and the rows come from page.alarms. The notes above the list hang on
 * separate flags of the model, so more than one can show at once. An empty list is replaced by a
 * hint, while the button for a new alarm stays in both cases.
 */
import { IonButton } from '../widgets/ionic/IonButton';
import { IonContent } from '../widgets/ionic/IonContent';
import { IonIcon } from '../widgets/ionic/IonIcon';
import { IonToggle } from '../widgets/ionic/IonToggle';
import { add, alarmOutline, trashOutline } from 'ionicons/icons';
import { useModel } from '../kernel/use-model';
import { ScreenFrame } from '../widgets/ScreenFrame';
import type { AlarmPage } from './alarm-page';
import './alarm.css';

export default function AlarmPageView({ model }: { model: AlarmPage }) {
  const page = useModel(model);
  return (
    <ScreenFrame className="page-alarm" title="Despertador" color={page.fontColor}>
      <IonContent className="alarm-content">
        {page.onlyWhileOpen && <p className="alarm-note">Neste navegador, o despertador só toca enquanto o aplicativo estiver aberto.</p>}
        {page.permissionDenied && (
          <p className="alarm-note alarm-warning" role="alert">
            Sem permissão para notificações, o despertador não toca com o aplicativo fechado. Permita as notificações do aplicativo nos
            ajustes do telefone.
          </p>
        )}
        {page.scheduleFailed && (
          <p className="alarm-note alarm-warning" role="alert">
            Não foi possível agendar o despertador no telefone.
          </p>
        )}
        {page.alarms.length === 0 ? (
          <div className="alarm-empty">
            <IonIcon icon={alarmOutline} aria-hidden="true" />
            <p>Nenhum despertador. Crie um para acordar com a rádio.</p>
          </div>
        ) : (
          <ul className="alarm-list">
            {page.alarms.map((alarm) => {
              // Worked out once per row because it is used three times: as the visible time and in
              // the labels of the switch and the delete button, which tell a screen reader which
              // alarm they act on.
              const time = page.timeText(alarm);
              // Two wordings of the same days: the short one is shown but hidden from screen
              // readers, the full one is visually hidden and read out instead, so the days are not
              // announced twice.
              const days = page.weekdaysText(alarm);
              // The key is the alarm's id and not its place in the list, so a switch stays with
              // its alarm when another row goes.
              return (
                <li key={alarm.id} className={alarm.enabled ? 'alarm-entry' : 'alarm-entry alarm-off'}>
                  <div className="alarm-when">
                    <span className="alarm-time">{time}</span>
                    <span className="alarm-days">
                      <span aria-hidden="true">{days.short}</span>
                      <span className="visually-hidden">{days.full}</span>
                    </span>
                  </div>
                  <IonToggle
                    className="alarm-switch"
                    checked={alarm.enabled}
                    aria-label={`Despertador das ${time}`}
                    onIonChange={(event) => page.setEnabled(alarm, event.detail.checked)}
                  />
                  <button
                    type="button"
                    className="alarm-delete"
                    aria-label={`Excluir o despertador das ${time}`}
                    onClick={() => void page.remove(alarm)}
                  >
                    <IonIcon icon={trashOutline} aria-hidden="true" />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
        <div className="alarm-add-row">
          <IonButton className="alarm-add" data-toast-clear onClick={() => void page.newAlarm()}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Novo despertador
          </IonButton>
        </div>
      </IonContent>
    </ScreenFrame>
  );
}

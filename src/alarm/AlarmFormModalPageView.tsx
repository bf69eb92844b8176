import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import type { OpenModal } from '../kernel/overlays';
import { useModel } from '../kernel/use-model';
import { WEEKDAYS } from './alarm';
import type { NewAlarm } from './alarm-clock-provider';
import { AlarmFormModalPage } from './alarm-form-modal-page';
import './alarm.css';

/** A new alarm: the time, the weekday chips "D S T Q Q S S" (full names for screen readers), "Salvar". */
export default function AlarmFormModalPageView({ modal }: { modal: OpenModal<void, NewAlarm> }) {
  const [model] = useState(() => new AlarmFormModalPage(modal));
  const form = useModel(model);
  return (
    <div className="ion-page page-alarm-form">
      <IonHeader className="alarm-form-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Fechar" onClick={() => form.dismiss()}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Novo despertador</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="alarm-form-content">
        <form
          className="alarm-form"
          onSubmit={(event) => {
            event.preventDefault();
            form.save();
          }}
        >
          <label className="alarm-form-label">
            Horário
            <input
              className="alarm-time-input"
              type="time"
              required
              value={form.time}
              onChange={(event) => form.setTime(event.target.value)}
            />
          </label>
          <fieldset className="alarm-weekdays">
            <legend className="alarm-form-label">Dias da semana</legend>
            <div className="alarm-chips">
              {WEEKDAYS.map((day, index) => (
                <button
                  key={day.name}
                  type="button"
                  className="alarm-chip"
                  aria-label={day.name}
                  aria-pressed={form.weekdays.has(index)}
                  onClick={() => form.toggleWeekday(index)}
                >
                  {day.letter}
                </button>
              ))}
            </div>
          </fieldset>
          {form.error !== '' && (
            <p className="alarm-form-error" role="alert">
              {form.error}
            </p>
          )}
          <IonButton type="submit" expand="block" className="alarm-save" data-toast-clear>
            Salvar
          </IonButton>
        </form>
      </IonContent>
    </div>
  );
}

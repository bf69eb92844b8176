/*
 * Draws the form for a new alarm inside a modal frame. The view keeps no state of its own: the
 * time, the chosen weekdays and the error text come from the model, and each edit, submit or close
 * goes back to one of its methods.
 */
import { IonButton } from '../widgets/ionic/IonButton';
import { useModel } from '../kernel/use-model';
import { ModalFrame } from '../widgets/ModalFrame';
import { WEEKDAYS } from './alarm';
import type { AlarmFormModalPage } from './alarm-form-modal-page';
import './alarm.css';

/** A new alarm: the time, the weekday chips "D S T Q Q S S" (full names for screen readers), "Salvar". */
export default function AlarmFormModalPageView({ model }: { model: AlarmFormModalPage }) {
  const form = useModel(model);
  // Weekdays are known by their index in WEEKDAYS, both in `form.weekdays` and in `toggleWeekday`,
  // so that list's order must not change on its own.
  return (
    <ModalFrame
      className="page-alarm-form"
      title="Novo despertador"
      onClose={() => form.dismiss()}
      headerClassName="alarm-form-header"
      contentClassName="alarm-form-content"
    >
      <form
        className="alarm-form"
        onSubmit={(event) => {
          // Without this the browser would send the form itself and load a page over the running
          // app.
          event.preventDefault();
          // The browser holds back a submit while the required time is empty; missing weekdays do
          // not stop it from getting here.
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
    </ModalFrame>
  );
}

/*
 * Draws the modal form for a new alarm and holds no state of its own: hour, minute, weekdays and
 * error text are read from the page model through useModel. The two selects call the model's
 * setTime, the chips call toggleWeekday with their index in WEEKDAYS, and submitting the form
 * calls save. What the listener sees after a change is therefore whatever the model then reports,
 * including the error paragraph, which is drawn only while the error text is not empty.
 */
import { IonButton } from '../widgets/ionic/IonButton';
import { useModel } from '../kernel/use-model';
import { ModalFrame } from '../widgets/ModalFrame';
import { WEEKDAYS } from './alarm';
import type { AlarmFormModalPage } from './alarm-form-modal-page';
import './alarm.css';

/**
 * Pads to two digits, so 7 becomes 07. The options below carry no value attribute, so their text
 * is their value: form.hour and form.minute must be padded the same way for the selects to match
 * an option, and setTime receives strings such as 07:05.
 */
const two = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, hour) => two(hour));
const MINUTES = Array.from({ length: 60 }, (_, minute) => two(minute));

/** A new alarm: the time, the weekday chips "D S T Q Q S S" (full names for screen readers), "Salvar". */
export default function AlarmFormModalPageView({ model }: { model: AlarmFormModalPage }) {
  const form = useModel(model);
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
          // Without this the browser would submit the form itself and load a page anew, ending the
          // running app in the middle of the save.
          event.preventDefault();
          form.save();
        }}
      >
        {/* Hours and minutes of the app's own, in 24 hours whatever the browser's language. */}
        <fieldset className="alarm-time-field">
          <legend className="alarm-form-label">Horário</legend>
          <div className="alarm-time-selects">
            <select
              className="alarm-time-select alarm-hour"
              aria-label="Hora"
              value={form.hour}
              onChange={(event) => form.setTime(`${event.target.value}:${form.minute}`)}
            >
              {HOURS.map((hour) => (
                <option key={hour}>{hour}</option>
              ))}
            </select>
            <span className="alarm-time-colon" aria-hidden="true">
              :
            </span>
            <select
              className="alarm-time-select alarm-minute"
              aria-label="Minuto"
              value={form.minute}
              onChange={(event) => form.setTime(`${form.hour}:${event.target.value}`)}
            >
              {MINUTES.map((minute) => (
                <option key={minute}>{minute}</option>
              ))}
            </select>
          </div>
        </fieldset>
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

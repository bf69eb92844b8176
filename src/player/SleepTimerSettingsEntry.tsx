/*
 * Draws the sleep timer's choices as a group of toggle buttons and, while the timer runs, the time
 * left. The timer model holds all the state: a tap calls `choose`, and the view redraws from the
 * model's `minutes`, `running` and `remainingText`.
 */
import { IonItem } from '../widgets/ionic/IonItem';
import { IonItemDivider } from '../widgets/ionic/IonItemDivider';
import { useModel } from '../kernel/use-model';
import { SLEEP_CHOICES } from './sleep-timer-provider';
import { usePlayback } from '../home';
import '../library/extras.css';

/** "Desligar em" in the settings menu: the choices, and the time left while it runs. */
export function SleepTimerSettingsEntry() {
  const timer = useModel(usePlayback().sleepTimer);
  // `null` minutes stands for off. The button whose value equals `timer.minutes` shows as pressed,
  // so "Desligado" is pressed when that is null. Labels double as React keys and must therefore
  // stay distinct.
  const choices: { minutes: number | null; label: string }[] = [
    ...SLEEP_CHOICES.map((minutes) => ({ minutes, label: `${minutes} min` })),
    { minutes: null, label: 'Desligado' },
  ];
  return (
    <>
      <IonItemDivider className="settings-group">Desligar em</IonItemDivider>
      <IonItem className="sleep-timer-setting" lines="none">
        <div className="sleep-timer-body">
          <div className="sleep-timer-choices" role="group" aria-label="Desligar em">
            {choices.map(({ minutes, label }) => (
              <button
                key={label}
                type="button"
                className="sleep-timer-choice"
                aria-pressed={timer.minutes === minutes}
                onClick={() => timer.choose(minutes)}
              >
                {label}
              </button>
            ))}
          </div>
          {timer.running && (
            <p className="sleep-timer-remaining">
              Desliga em <span className="sleep-timer-time">{timer.remainingText()}</span>
            </p>
          )}
        </div>
      </IonItem>
    </>
  );
}

/*
 * Draws the sleep timer's time left as a moon and a text, and nothing while the timer is stopped.
 */
import { moon } from 'ionicons/icons';
import { useModel } from '../kernel/use-model';
import { Icon } from '../widgets/Icon';
import { usePlayback } from './use-playback';
import '../library/extras.css';

/** Beside Home's listen button while the timer runs: the time left. */
export function SleepTimerBadge() {
  const timer = useModel(usePlayback().sleepTimer);
  if (!timer.running) return null;
  // Read once, so the spoken label and the visible text agree.
  const left = timer.remainingText();
  return (
    <span className="sleep-timer-badge" role="timer" aria-label={`Desliga em ${left}`}>
      <Icon icon={moon} />
      <span aria-hidden="true">{left}</span>
    </span>
  );
}

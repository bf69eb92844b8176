import { IonIcon } from '../widgets/ionic/IonIcon';
import { chevronForward } from 'ionicons/icons';

/** "Letra ›" beside a song of a list: opens its lyrics. */
export function LyricButton({ song, onOpen }: { song: string; onOpen: () => void }) {
  return (
    <button type="button" className="played-open played-lyric-hint" aria-label={`Letra de ${song}`} onClick={onOpen}>
      Letra
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

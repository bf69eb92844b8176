import { IonIcon } from '../widgets/ionic/IonIcon';
import { add } from 'ionicons/icons';

/** The round plus button at the bottom right of a list, in the station's colours. */
export function AddButton({
  label,
  background,
  color,
  onClick,
}: {
  label: string;
  background?: string | undefined;
  color?: string | undefined;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      slot="fixed"
      className="fab fab-add"
      data-toast-clear
      aria-label={label}
      style={{ background, color }}
      onClick={onClick}
    >
      <IonIcon icon={add} aria-hidden="true" />
    </button>
  );
}

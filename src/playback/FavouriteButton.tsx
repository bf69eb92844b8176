import { heart, heartOutline } from 'ionicons/icons';
import { Icon } from '../widgets/Icon';

/** The heart beside a song: filled while it is among "Favoritas"; a tap saves it or takes it out. */
export function FavouriteButton({
  on,
  song,
  onToggle,
  className,
  hidden,
  shell,
}: {
  on: boolean;
  song: string;
  onToggle: () => void;
  className?: string;
  hidden?: boolean;
  /** Its name in the page's static Home, for the shell to bind it before React has drawn. */
  shell?: string;
}) {
  return (
    <button
      type="button"
      hidden={hidden}
      data-shell={shell}
      className={className ? `favourite-button ${className}` : 'favourite-button'}
      aria-label={song ? `Favoritar ${song}` : 'Favoritar'}
      aria-pressed={on}
      onClick={onToggle}
    >
      <Icon icon={on ? heart : heartOutline} />
    </button>
  );
}

import { heart, heartOutline } from 'ionicons/icons';
import { Icon } from '../widgets/Icon';
import { Shown } from '../widgets/Shown';

/** The heart beside a song: filled while it is among "Favoritas"; a tap saves it or takes it out. `label` reads it out. */
export function FavouriteButton({
  on,
  label,
  onToggle,
  className,
  hidden,
  shell,
}: {
  on: boolean;
  label: string;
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
      aria-label={label}
      aria-pressed={on}
      onClick={onToggle}
    >
      <Shown when={on}>
        <Icon icon={heart} className="favourite-on" />
      </Shown>
      <Shown when={!on}>
        <Icon icon={heartOutline} className="favourite-off" />
      </Shown>
    </button>
  );
}

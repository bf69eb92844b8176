import { useModel } from '../kernel/use-model';
import { Icon } from '../widgets/Icon';
import { airPlayIcon, castIcon } from '../widgets/cast-icons';
import { usePlayback } from './use-playback';

/** Beside share: sends the stream to a Chromecast or AirPlay device; there only while one is reported. */
export function CastButton() {
  const cast = useModel(usePlayback().cast);
  if (!cast.showCast()) return null;
  const label = cast.state === 'connected' ? 'Transmitindo para outro aparelho' : 'Transmitir para outro aparelho';
  return (
    <button
      type="button"
      className={`cast-button cast-${cast.state}`}
      aria-label={label}
      aria-pressed={cast.state !== 'disconnected'}
      onClick={() => void cast.cast()}
    >
      {cast.picker === 'airplay' ? <Icon icon={airPlayIcon} className="cast-airplay" /> : <Icon icon={castIcon} className="cast-cast" />}
    </button>
  );
}

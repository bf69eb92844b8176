import { useState } from 'react';
import { Icon } from '../widgets/Icon';
import { HOME_ICONS } from './home-icons';
import { useModel } from '../kernel/use-model';
import { usePlayback } from './use-playback';
import './playback.css';

export interface ListenRadioProps {
  /** The icon size. */
  fontSize?: string;
  /** A theme colour name. */
  color?: string;
  /** An explicit colour, used instead of the theme colour when given. */
  colorCustom?: string | undefined;
  /** After the browser refused an auto play, the play button says "Toque para ouvir" (Home's). */
  invite?: boolean;
}

/**
 * The circular play/pause button: play while stopped on the air, pause while playing (a spinner
 * while the stream is being won back), nothing while stopped off the air.
 */
export function ListenRadioComponentView({ fontSize = '40px', color = 'dark', colorCustom = '', invite = false }: ListenRadioProps) {
  const playback = usePlayback();
  useModel(playback.player);
  const [button] = useState(() => playback.listenRadio());
  const className = colorCustom ? 'listen-radio-button' : `listen-radio-button ion-color-${color}`;
  const style = { fontSize, ...(colorCustom ? { color: colorCustom } : {}) };
  return (
    <div className="listen-radio">
      {button.checkPlaying() && (
        <button type="button" aria-label="Tocar" className={className} style={style} onClick={() => void button.play()}>
          <Icon icon={HOME_ICONS.play} className="listen-radio-play" />
        </button>
      )}
      {invite && button.checkTapToListen() && (
        <button type="button" className="listen-radio-invite" onClick={() => void button.play()}>
          Toque para ouvir
        </button>
      )}
      {button.checkPause() &&
        (button.checkReconnecting() ? (
          <button
            type="button"
            aria-label="Reconectando. Toque para parar"
            className={`${className} listen-radio-reconnecting`}
            style={style}
            onClick={() => button.pause()}
          >
            <span className="listen-radio-spinner" aria-hidden="true" />
          </button>
        ) : (
          <button type="button" aria-label="Pausar" className={className} style={style} onClick={() => button.pause()}>
            <Icon icon={HOME_ICONS.pause} />
          </button>
        ))}
    </div>
  );
}

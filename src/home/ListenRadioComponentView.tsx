import { useState } from 'react';
import { Icon } from '../widgets/Icon';
import { Shown } from '../widgets/Shown';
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
  hidden?: boolean;
}

/**
 * The circular play/pause button: play while stopped on the air, pause while playing (a spinner
 * while the stream is being won back), nothing while stopped off the air.
 */
export function ListenRadioComponentView({
  fontSize = '40px',
  color = 'dark',
  colorCustom = '',
  invite = false,
  hidden,
}: ListenRadioProps) {
  const playback = usePlayback();
  useModel(playback.player);
  const [button] = useState(() => playback.listenRadio());
  const className = colorCustom ? 'listen-radio-button' : `listen-radio-button ion-color-${color}`;
  const style = { fontSize, ...(colorCustom ? { color: colorCustom } : {}) };
  const reconnecting = button.checkReconnecting();
  return (
    <div className="listen-radio" hidden={hidden}>
      <Shown when={button.checkPlaying()}>
        <button type="button" aria-label="Tocar" className={className} style={style} data-shell="play" onClick={() => void button.play()}>
          <Icon icon={HOME_ICONS.play} className="listen-radio-play" />
        </button>
      </Shown>
      {invite && (
        <Shown when={button.checkTapToListen()}>
          <button type="button" className="listen-radio-invite" data-shell="invite" onClick={() => void button.play()}>
            Toque para ouvir
          </button>
        </Shown>
      )}
      <Shown when={button.checkPause() && reconnecting}>
        <button
          type="button"
          aria-label="Reconectando. Toque para parar"
          className={`${className} listen-radio-reconnecting`}
          style={style}
          data-shell="reconnecting"
          onClick={() => button.pause()}
        >
          <span className="listen-radio-spinner" aria-hidden="true" />
        </button>
      </Shown>
      <Shown when={button.checkPause() && !reconnecting}>
        <button type="button" aria-label="Pausar" className={className} style={style} data-shell="pause" onClick={() => button.pause()}>
          <Icon icon={HOME_ICONS.pause} />
        </button>
      </Shown>
    </div>
  );
}

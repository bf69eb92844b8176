import { useModel } from '../kernel/use-model';
import { useWidget } from '../kernel/use-widget';
import { ListenRadioComponentView } from './ListenRadioComponentView';
import { Marquee } from './Marquee';
import { usePlayback } from './use-playback';
import './playback.css';

/** The now-playing strip at the bottom of the content screens; its colours are the configuration's. */
export function FooterComponentView() {
  const playback = usePlayback();
  const footer = useWidget(() => playback.footer());
  // The on-air flag and the player change without a Store notification.
  useModel(playback.player);
  const { coverImage, program } = footer.currentItem;
  return (
    <div className="footer" data-toast-clear style={{ background: footer.footerColor }}>
      {coverImage !== '' ? <img className="footer-cover" src={coverImage} alt="" /> : <span className="footer-cover" />}
      <div className="footer-text" style={{ color: footer.fontColor }}>
        <div className="footer-heading">No ar</div>
        <Marquee className="footer-program" text={footer.checkOffline() ? 'Rádio offline' : program} />
      </div>
      {footer.showListenButton() && <ListenRadioComponentView fontSize="6vmin" colorCustom={footer.fontColor} />}
    </div>
  );
}

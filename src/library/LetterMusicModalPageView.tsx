import { ModalFrame } from '../widgets/ModalFrame';
import type { LetterMusicModalPage } from './letter-music-modal-page';
import '../home/playback.css';

/** The lyrics over Home: light text on black, the lyric as plain text, line by line. */
export default function LetterMusicModalPageView({ model: page }: { model: LetterMusicModalPage }) {
  return (
    <ModalFrame
      className="page-letter-music-modal"
      title="Letra da música"
      onClose={() => page.dismiss()}
      headerClassName="letter-header"
      contentClassName="letter-content"
    >
      <h1 className="letter-program">{page.currentItem.program}</h1>
      <p className="letter-name">{page.currentItem.name}</p>
      <p className="letter-lyric">{page.lyric}</p>
    </ModalFrame>
  );
}

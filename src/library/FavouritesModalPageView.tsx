import { IonIcon } from '../widgets/ionic/IonIcon';
import { chevronForward } from 'ionicons/icons';
import { useModel } from '../kernel/use-model';
import { ModalFrame } from '../widgets/ModalFrame';
import { DEFAULT_COVER } from '../player';
import { FavouriteButton } from '../widgets/FavouriteButton';
import { favouriteLabel } from './favourite-label';
import type { Favourite } from './favourites-provider';
import type { FavouritesModalPage } from './favourites-modal-page';
import './extras.css';

function Entry({ page, item }: { page: FavouritesModalPage; item: Favourite }) {
  const lines = (
    <>
      <img className="played-cover" src={item.cover || DEFAULT_COVER} alt="" loading="lazy" decoding="async" />
      <span className="played-lines">
        <span className="played-title">{item.title || item.artist}</span>
        {item.title !== '' && item.artist !== '' && <span className="played-name">{item.artist}</span>}
        <span className="favourite-saved">{page.savedText(item)}</span>
      </span>
    </>
  );
  const song = [item.title, item.artist].filter((t) => t !== '').join(' – ');
  return (
    <li className="played-entry favourite-entry">
      {page.hasLyric(item) ? (
        <button type="button" className="played-open" onClick={() => page.showLyric(item)}>
          {lines}
          <span className="played-lyric-hint">
            Letra
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </span>
        </button>
      ) : (
        <span className="played-main">{lines}</span>
      )}
      <span className="played-actions">
        <FavouriteButton on label={favouriteLabel(song)} onToggle={() => page.remove(item)} />
      </span>
    </li>
  );
}

/** The songs the listener saved, newest first; the heart takes one out, "Letra" opens its lyrics. */
export default function FavouritesModalPageView({ model }: { model: FavouritesModalPage }) {
  const page = useModel(model);
  return (
    <ModalFrame
      className="page-favourites-modal"
      title="Favoritas"
      onClose={() => page.dismiss()}
      headerClassName="played-header"
      contentClassName="played-content"
    >
      {page.items.length === 0 ? (
        <p className="played-empty">Nenhuma favorita ainda. Toque no coração ao lado de uma música para guardá-la aqui.</p>
      ) : (
        <ul className="played-list">
          {page.items.map((item) => (
            <Entry key={`${item.title}\n${item.artist}`} page={page} item={item} />
          ))}
        </ul>
      )}
    </ModalFrame>
  );
}

/*
 * Draws the saved songs as a modal list, or a hint when there are none. The page model supplies
 * the entries, their date text and the lyric check, and the rows hand taps back to it as
 * `showLyric` and `remove`. The view keeps no state of its own.
 */
import { useModel } from '../kernel/use-model';
import { ModalFrame } from '../widgets/ModalFrame';
import { DEFAULT_COVER } from '../player';
import { FavouriteButton } from '../widgets/FavouriteButton';
import { favouriteLabel } from './favourite-label';
import { LyricButton } from './LyricButton';
import type { Favourite } from './favourites-provider';
import type { FavouritesModalPage } from './favourites-modal-page';
import './extras.css';

/**
 * A song with only an artist shows it once, as the title; the second line needs both texts.
 */
function Entry({ page, item }: { page: FavouritesModalPage; item: Favourite }) {
  // Empty parts are dropped before joining, so a song without a title is announced as "Trio
  // Sabiá", with no dangling dash.
  const song = [item.title, item.artist].filter((t) => t !== '').join(' – ');
  // The heart is fixed to on because being in this list is what makes a song a favourite; toggling
  // it can only remove.
  return (
    <li className="played-entry favourite-entry">
      <span className="played-song">
        <img className="played-cover" src={item.cover || DEFAULT_COVER} alt="" loading="lazy" decoding="async" />
        <span className="played-lines">
          <span className="played-title">{item.title || item.artist}</span>
          {item.title !== '' && item.artist !== '' && <span className="played-name">{item.artist}</span>}
        </span>
      </span>
      <span className="played-details">
        <span className="favourite-saved">{page.savedText(item)}</span>
        <span className="played-actions">
          {page.hasLyric(item) && <LyricButton song={song} onOpen={() => page.showLyric(item)} />}
          <FavouriteButton on label={favouriteLabel(song)} onToggle={() => page.remove(item)} />
        </span>
      </span>
    </li>
  );
}

/** The songs the listener saved, newest first; the heart takes one out, "Letra" opens its lyrics. */
export default function FavouritesModalPageView({ model }: { model: FavouritesModalPage }) {
  const page = useModel(model);
  // Title and artist suffice as the React key, since the provider keeps one entry per song.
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

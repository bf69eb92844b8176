/*
 * Draws the play history as a modal list, or a short notice when it is empty. For each row the
 * page model decides which of the lyrics, heart and request buttons appear, and it also carries
 * out their actions. The rows only lay out the answers and build the spoken labels.
 */
import { useModel } from '../kernel/use-model';
import { ModalFrame } from '../widgets/ModalFrame';
import { DEFAULT_COVER } from '../player';
import type { PlayedItem } from './recently-played-provider';
import type { RecentlyPlayedModalPage } from './recently-played-modal-page';
import { FavouriteButton } from '../widgets/FavouriteButton';
import { favouriteLabel } from './favourite-label';
import { LyricButton } from './LyricButton';
import './extras.css';

/**
 * Each button has its own condition, so a row may show none of them. Unlike in the favourites
 * list, the heart here can be on or off, and it is offered only where `isSong` holds.
 */
function Entry({ page, item }: { page: RecentlyPlayedModalPage; item: PlayedItem }) {
  // This joined text names the song in the button labels; an empty title or name leaves no stray
  // dash.
  const song = [item.title, item.name].filter((t) => t !== '').join(' – ');
  // `seenAt` must be a valid time: `toISOString` throws a RangeError on an invalid date, which
  // would break the rendering. The attribute is in UTC, while the visible text comes from
  // `timeText`.
  return (
    <li className="played-entry">
      <span className="played-song">
        <img className="played-cover" src={item.cover || DEFAULT_COVER} alt="" loading="lazy" decoding="async" />
        <span className="played-lines">
          <span className="played-title">{item.title || item.name}</span>
          {item.title !== '' && item.name !== '' && <span className="played-name">{item.name}</span>}
        </span>
      </span>
      <span className="played-details">
        <time className="played-time" dateTime={new Date(item.seenAt).toISOString()}>
          {page.timeText(item)}
        </time>
        <span className="played-actions">
          {page.hasLyric(item) && <LyricButton song={song} onOpen={() => page.showLyric(item)} />}
          {page.isSong(item) && (
            <FavouriteButton on={page.isFavourite(item)} label={favouriteLabel(song)} onToggle={() => page.toggleFavourite(item)} />
          )}
          {page.canRequest(item) && (
            <button type="button" className="played-request" aria-label={`Pedir ${song}`} onClick={() => page.requestAgain(item)}>
              Pedir
            </button>
          )}
        </span>
      </span>
    </li>
  );
}

/** What was on the air, newest first, with covers and Brazilian times; a tap shows the lyrics. */
export default function RecentlyPlayedModalPageView({ model }: { model: RecentlyPlayedModalPage }) {
  const page = useModel(model);
  // The row key includes `seenAt` because the same song can be played again; by `item.key` alone,
  // two plays of it would collide.
  return (
    <ModalFrame
      className="page-recently-played-modal"
      title="Tocadas recentemente"
      onClose={() => page.dismiss()}
      headerClassName="played-header"
      contentClassName="played-content"
    >
      {page.items.length === 0 ? (
        <p className="played-empty">Nada registrado ainda. O que tocar na rádio aparece aqui.</p>
      ) : (
        <ul className="played-list">
          {page.items.map((item) => (
            <Entry key={`${item.key}@${item.seenAt}`} page={page} item={item} />
          ))}
        </ul>
      )}
    </ModalFrame>
  );
}

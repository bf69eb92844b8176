/*
 * Shows the played entries in a modal, or one sentence when there are none. The view builds a
 * single page model from the kernel and playback services and hands it to each row. A row asks
 * that model what it may offer (lyrics, favourite, request) and sends its taps back to it, so the
 * rows keep no state of their own.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronForward, close } from 'ionicons/icons';
import type { OpenModal } from '../kernel/overlays';
import { useKernel } from '../kernel/use-kernel';
import { useWidget } from '../kernel/use-widget';
import { DEFAULT_COVER } from './audio-info';
import type { PlayedItem } from './recently-played-provider';
import { RecentlyPlayedModalPage } from './recently-played-modal-page';
import { usePlayback } from './use-playback';
import { FavouriteButton } from './FavouriteButton';
import './extras.css';

/**
 * One row. A missing title gives its place to the name, and the second line appears only when both
 * are filled, so an item with title '' and name 'Ana' shows "Ana" once. `seenAt` must be a valid
 * time, as `toISOString` throws on an invalid date.
 */
function Entry({ page, item }: { page: RecentlyPlayedModalPage; item: PlayedItem }) {
  const lines = (
    <>
      <img className="played-cover" src={item.cover || DEFAULT_COVER} alt="" loading="lazy" decoding="async" />
      <span className="played-lines">
        <span className="played-title">{item.title || item.name}</span>
        {item.title !== '' && item.name !== '' && <span className="played-name">{item.name}</span>}
      </span>
      <time className="played-time" dateTime={new Date(item.seenAt).toISOString()}>
        {page.timeText(item)}
      </time>
    </>
  );
  // Only a row with lyrics becomes a button. The favourite and request buttons stay outside it,
  // because HTML allows no button inside another.
  const main = page.hasLyric(item) ? (
    <button type="button" className="played-open" onClick={() => page.showLyric(item)}>
      {lines}
      <span className="played-lyric-hint">
        Letra
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </span>
    </button>
  ) : (
    <span className="played-main">{lines}</span>
  );
  // Names the song in the button labels: 'T' and 'N' give "T – N", while an empty part is dropped
  // together with its dash.
  const song = [item.title, item.name].filter((t) => t !== '').join(' – ');
  return (
    <li className="played-entry">
      {main}
      {page.isSong(item) && (
        <span className="played-actions">
          <FavouriteButton on={page.isFavourite(item)} song={song} onToggle={() => page.toggleFavourite(item)} />
          {page.canRequest(item) && (
            <button type="button" className="played-request" aria-label={`Pedir ${song}`} onClick={() => page.requestAgain(item)}>
              Pedir
            </button>
          )}
        </span>
      )}
    </li>
  );
}

/** What was on the air, newest first, with covers and Brazilian times; a tap shows the lyrics. */
export default function RecentlyPlayedModalPageView({ modal }: { modal: OpenModal<void, void> }) {
  const { modals, store, nav } = useKernel();
  const { recentlyPlayed, favourites, requestAgain } = usePlayback();
  const page = useWidget(() => new RecentlyPlayedModalPage(modal, { modals, store, nav, recentlyPlayed, favourites, requestAgain }));
  // The list key joins `key` and `seenAt`, so one song aired at two times gives two distinct rows.
  return (
    <div className="ion-page page-recently-played-modal">
      <IonHeader className="ion-no-border played-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Fechar" onClick={() => page.dismiss()}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Tocadas recentemente</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="played-content">
        {page.items.length === 0 ? (
          <p className="played-empty">Nada registrado ainda. O que tocar na rádio aparece aqui.</p>
        ) : (
          <ul className="played-list">
            {page.items.map((item) => (
              <Entry key={`${item.key}@${item.seenAt}`} page={page} item={item} />
            ))}
          </ul>
        )}
      </IonContent>
    </div>
  );
}

/*
 * Draws the Home screen: title bar buttons, cover, share control, station name, programme strip,
 * song and listen button. What it shows comes from the HomePage model, and taps go back to that
 * model or to the child components. It also follows the player, so a change there redraws the
 * screen even when the model has not changed. The only local state is whether the current cover
 * has loaded.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { time } from 'ionicons/icons';
import { useState } from 'react';
import { useModel } from '../kernel/use-model';
import { CustomShareComponentView } from './CustomShareComponentView';
import type { HomePage } from './home-page';
import { ListenRadioComponentView } from './ListenRadioComponentView';
import { Marquee } from './Marquee';
import { SleepTimerBadge } from './SleepTimerView';
import { usePlayback } from './use-playback';
import { TitleBar } from '../widgets/TitleBar';
import './playback.css';

/** Lines of left-aligned text. */
const LYRICS_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M64 112h384M64 208h288M64 304h384M64 400h224' stroke='currentColor' stroke-width='40' stroke-linecap='round' fill='none'/></svg>";

/** The picture in the middle: loaded in the background and faded in once it is there. */
function Cover({ src }: { src: string }) {
  // Starts false for each picture, because the parent uses the address as the key: a new address
  // mounts a new Cover, which fades in from the start instead of inheriting the "loaded" class.
  const [loaded, setLoaded] = useState(false);
  return <img className={loaded ? 'home-cover loaded' : 'home-cover'} src={src} alt="" onLoad={() => setLoaded(true)} />;
}

export default function HomePageView({ model }: { model: HomePage }) {
  const home = useModel(model);
  // The on-air flag and the player change without a Store notification.
  useModel(usePlayback().player);
  // An empty address becomes null, so neither the backdrop nor the cover is drawn with an empty
  // `src`; the box around the cover stays in place.
  const cover = home.cover ? home.cover : null;
  // Read once per render so the strip's presence and its text agree. Offline with no programme
  // still shows "Rádio offline"; online with an empty programme shows no strip.
  const offline = home.checkOffline();
  return (
    <div className="ion-page page-home">
      <TitleBar
        className="home-header"
        noBorder
        extraEnd={
          <>
            <IonButton aria-label="Tocadas recentemente" onClick={() => home.showRecentlyPlayed()}>
              <IonIcon slot="icon-only" icon={time} aria-hidden="true" />
            </IonButton>
            {home.checkShowLetterMusic() && (
              <IonButton aria-label="Letra da música" onClick={() => home.showLetterMusic()}>
                <IonIcon slot="icon-only" icon={LYRICS_ICON} aria-hidden="true" />
              </IonButton>
            )}
          </>
        }
      />
      <IonContent fullscreen className="home-content">
        {cover && <img className="home-backdrop" src={cover} alt="" aria-hidden="true" />}
        <div className="home-body">
          <div className="home-cover-box">{cover && <Cover key={cover} src={cover} />}</div>
          <div className="home-share-row">
            <CustomShareComponentView model={home.customShare} />
          </div>
          <div className="home-station-name">{home.name}</div>
          {(offline || home.currentItem.program !== '') && (
            <Marquee
              className="home-program"
              style={{ background: home.primaryColor }}
              text={offline ? 'Rádio offline' : home.currentItem.program}
            />
          )}
          <div className="home-item-name">{home.currentItem.name}</div>
          <div className="home-listen">
            {home.showListenButton() && <ListenRadioComponentView fontSize="12vmin" color="light" />}
            <SleepTimerBadge />
          </div>
        </div>
      </IonContent>
    </div>
  );
}

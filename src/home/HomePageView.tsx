import { useContext, useLayoutEffect, useRef, useState } from 'react';
import { useKernel } from '../kernel/use-kernel';
import { useModel } from '../kernel/use-model';
import { Icon } from '../widgets/Icon';
import { Shown, StaticPage } from '../widgets/Shown';
import { CustomShareComponentView } from './CustomShareComponentView';
import { HOME_ICONS } from './home-icons';
import type { HomePage } from './home-page';
import { ListenRadioComponentView } from './ListenRadioComponentView';
import { Marquee } from './Marquee';
import { SleepTimerBadge } from './SleepTimerBadge';
import { usePlayback } from './use-playback';
import { FavouriteButton } from '../widgets/FavouriteButton';
import { favouriteLabel } from '../library';
import { CastButton } from './CastButton';
import { heartCircleOutline } from 'ionicons/icons';
import './playback.css';

/** Whether another copy of the picture is on screen already, faded in: the page's static Home's. */
function alreadyShown(img: HTMLImageElement): boolean {
  const src = img.getAttribute('src');
  return [...document.querySelectorAll<HTMLImageElement>('img.home-cover.loaded')].some(
    (other) => other !== img && other.getAttribute('src') === src,
  );
}

/**
 * The picture in the middle: loaded in the background and faded in once it is there. A picture
 * the listener already sees (the page's static Home showed it) is not faded in a second time.
 */
function Cover({ src, hidden }: { src: string | undefined; hidden?: boolean }) {
  const [shown, setShown] = useState<'' | 'loaded' | 'loaded at-once'>('');
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    if (picture.current && alreadyShown(picture.current)) setShown('loaded at-once');
  }, []);
  return (
    <img
      ref={picture}
      className={shown ? `home-cover ${shown}` : 'home-cover'}
      src={src}
      alt=""
      hidden={hidden}
      onLoad={() => setShown((now) => now || 'loaded')}
    />
  );
}

/**
 * Home is drawn with plain elements and the app's own style sheet. The page's static Home is this
 * same view, rendered at build time into index.html (composition/static-home.tsx): every part is
 * there, hidden while its rule does not hold, and each button names its tap (`data-shell`) for
 * HomeShellView, which shows and hides the parts by the same rules of the model.
 */
export default function HomePageView({ model }: { model: HomePage }) {
  const home = useModel(model);
  const { menus } = useKernel();
  // The on-air flag and the player change without a Store notification.
  useModel(usePlayback().player);
  const atBuild = useContext(StaticPage);
  const cover = home.cover ? home.cover : undefined;
  return (
    <div className={atBuild ? 'ion-page shell-home' : 'ion-page page-home'} hidden={atBuild || undefined}>
      <div className="home-header">
        <button type="button" className="home-bar-button" aria-label="Menu" data-shell="menu" onClick={() => menus.toggle('left')}>
          <Icon icon={HOME_ICONS.menu} />
        </button>
        <span className="home-header-space" />
        <button
          type="button"
          className="home-bar-button"
          aria-label="Favoritas"
          data-shell="favourites"
          onClick={() => home.showFavourites()}
        >
          <Icon icon={heartCircleOutline} />
        </button>
        <button
          type="button"
          className="home-bar-button"
          aria-label="Tocadas recentemente"
          data-shell="recent"
          onClick={() => home.showRecentlyPlayed()}
        >
          <Icon icon={HOME_ICONS.recent} />
        </button>
        <Shown when={home.checkShowLetterMusic()}>
          <button
            type="button"
            className="home-bar-button"
            aria-label="Letra da música"
            data-shell="lyrics"
            onClick={() => home.showLetterMusic()}
          >
            <Icon icon={HOME_ICONS.lyrics} />
          </button>
        </Shown>
        <button
          type="button"
          className="home-bar-button"
          aria-label="Configurações"
          data-shell="settings"
          onClick={() => menus.toggle('right')}
        >
          <Icon icon={HOME_ICONS.settings} />
        </button>
      </div>
      <div className="home-content">
        <Shown when={cover !== undefined}>
          <img className="home-backdrop" src={cover} alt="" aria-hidden="true" />
        </Shown>
        <div className="home-body">
          <div className="home-cover-box">
            <Shown when={cover !== undefined}>
              <Cover key={cover} src={cover} />
            </Shown>
          </div>
          <div className="home-share-row">
            <Shown when={home.song !== null}>
              <FavouriteButton
                className="home-favourite"
                shell="favourite"
                on={home.isFavourite()}
                label={favouriteLabel(home.songLine())}
                onToggle={() => home.toggleFavourite()}
              />
            </Shown>
            <CastButton />
            <CustomShareComponentView model={home.customShare} />
          </div>
          <div className="home-station-name">{home.name}</div>
          <Shown when={home.showProgramLine()}>
            <Marquee
              className="home-program"
              style={{ backgroundColor: home.primaryColor, color: home.programColor }}
              text={home.programLine()}
            />
          </Shown>
          <div className="home-item-name">{home.currentItem.name}</div>
          <div className="home-listen">
            <Shown when={home.showListenButton()}>
              <ListenRadioComponentView fontSize="12vmin" color="light" invite />
            </Shown>
            <SleepTimerBadge />
          </div>
        </div>
      </div>
    </div>
  );
}

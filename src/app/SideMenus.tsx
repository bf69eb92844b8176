/*
 * Draws the two side menus one part per task and connects them to the app once they are complete.
 * A counter grows by one per timer until it reaches the number of parts, and the markup compares
 * it with offsets to decide what is on the page. At the full count an effect waits for both
 * elements and attaches the toggle, open and close actions to the kernel's menus. In the other
 * direction, the elements' open and close events tell that same object which menu is showing and
 * inform the app model.
 */
import { IonContent } from '../widgets/ionic/IonContent';
import { IonHeader } from '../widgets/ionic/IonHeader';
import { IonIcon } from '../widgets/ionic/IonIcon';
import { IonItem } from '../widgets/ionic/IonItem';
import { IonItemDivider } from '../widgets/ionic/IonItemDivider';
import { IonLabel } from '../widgets/ionic/IonLabel';
import { IonList } from '../widgets/ionic/IonList';
import { IonMenu } from '../widgets/ionic/IonMenu';
import { IonMenuToggle } from '../widgets/ionic/IonMenuToggle';
import { IonTitle } from '../widgets/ionic/IonTitle';
import { IonToggle } from '../widgets/ionic/IonToggle';
import { IonToolbar } from '../widgets/ionic/IonToolbar';
import {
  apps,
  call,
  chatbubbleEllipses,
  chatbubbles,
  ellipsisHorizontal,
  globe,
  headset,
  informationCircle,
  list,
  logoFacebook,
  musicalNote,
  people,
} from 'ionicons/icons';
import { componentOnReady, menuController } from '@ionic/core/components';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { useKernel } from '../kernel/use-kernel';
import type { MenuIcon } from '../kernel/menu';
import type { MenuSide } from '../kernel/side-menus';
import { useModel } from '../kernel/use-model';
import { useReadableText } from '../kernel/use-color-scheme';
import type { AppComponent } from './app-component';
import { AlarmSettingsEntry } from '../alarm/AlarmSettingsEntry';
import { SleepTimerSettingsEntry } from '../player/SleepTimerSettingsEntry';
import { FavouritesSettingsEntry } from '../library/FavouritesSettingsEntry';
import '../theme/dark.css';
import './side-menus.css';
import { RemindersSettingsEntry } from '../station/RemindersSettingsEntry';

/**
 * The Record type demands an entry for each MenuIcon name, so a name added to that type fails to
 * compile here until it has a drawing.
 */
const ICONS: Record<MenuIcon, string> = {
  headset,
  apps,
  'musical-note': musicalNote,
  'chatbubble-ellipses': chatbubbleEllipses,
  chatbubbles,
  list,
  people,
  'information-circle': informationCircle,
};

/** Hands the two menus to the menu buttons once both are whole (`whole`) and ready to open. */
function useMenusReady(whole: boolean): {
  left: React.RefObject<HTMLIonMenuElement | null>;
  /**
   * Stays null until the counter reaches the right menu, so waiting any earlier would cover the
   * left menu only.
   */
  right: React.RefObject<HTMLIonMenuElement | null>;
} {
  const { menus } = useKernel();
  const left = useRef<HTMLIonMenuElement>(null);
  const right = useRef<HTMLIonMenuElement>(null);
  useEffect(() => {
    // If the number of parts grows later, for example with more pages, `whole` turns false again:
    // the cleanup detaches the menus until the new parts are drawn.
    if (!whole) return;
    let detach = () => {};
    // The wait below cannot be cancelled. Without this flag, menus unmounted meanwhile would still
    // be attached, after the cleanup that should have detached them had run.
    let gone = false;
    // A missing element counts as ready; otherwise Promise.all would never settle and nothing
    // would be attached.
    const ready = (menu: HTMLIonMenuElement | null) =>
      new Promise<unknown>((resolve) => (menu ? componentOnReady(menu, resolve) : resolve(null)));
    void Promise.all([ready(left.current), ready(right.current)]).then(() => {
      if (gone) return;
      detach = menus.attach({
        toggle: (side) => void menuController.toggle(side),
        open: (side) => void menuController.open(side),
        close: () => void menuController.close(),
      });
    });
    // `detach` does nothing until attach has returned, so `gone` covers a cleanup before that
    // moment and `detach` one after it.
    return () => {
      gone = true;
      detach();
    };
  }, [menus, whole]);
  return { left, right };
}

/**
 * How many of `total` parts are on the page: one more in each task. Every Ionic element renders
 * itself for the first time in the task that puts it on the page, and both menus at once made one
 * long task of some 80 ms on a fast machine; a part at a time, the page keeps answering meanwhile.
 */
function useParts(total: number): number {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (drawn >= total) return;
    // A timer starts a new task, which lets input and painting in between two parts; a promise
    // callback would run within the same task.
    const next = setTimeout(() => setDrawn((count) => count + 1), 0);
    // Clears the pending step on unmount or when `total` changes, so that two timers never count
    // at once.
    return () => clearTimeout(next);
  }, [drawn, total]);
  // When pages disappear the state can exceed `total`. With 18 drawn and a new total of 16 this
  // gives 16, so the caller's `drawn === total` still holds and the menus stay attached.
  return Math.min(drawn, total);
}

/** The left "Menu" with the screens and contact shortcuts, and the right "Configurações". Loaded after the first screen. */
export default function SideMenus({ app: model }: { app: AppComponent }) {
  const app = useModel(model);
  const header = { '--background': app.menuColor, '--color': app.fonteColor } as React.CSSProperties;
  const { menus } = useKernel();
  // The back button closes the menu on screen first, so the menus say which one that is.
  const events = (side: MenuSide) => ({
    // Reported before the opening animation starts, so the back button already finds the menu
    // while it slides in; `hidden` waits until it has fully closed.
    onIonWillOpen: () => menus.showing(side),
    onIonDidOpen: () => app.menuOpened(),
    onIonDidClose: () => {
      menus.hidden(side);
      app.menuClosed();
    },
  });
  // The menus' own surface turns dark in the dark theme; the station's colours on it must still read.
  const contentText = useReadableText(app.fonteColor);
  const entryIcon = useReadableText(app.menuColor);
  const entryText = useReadableText(app.terciaria);
  // The parts in order: the left menu, its bar, its list, each screen, its shortcuts; the right
  // menu, its bar, its list, each group of settings.
  const settings: ReactNode[] = [
    <Fragment key="player">
      <IonItemDivider className="settings-group">Player</IonItemDivider>
      <IonItem>
        <IonToggle className="setting-autoplay" checked={app.autoPlay} onIonChange={(e) => app.setAutoPlay(e.detail.checked)}>
          Auto play
        </IonToggle>
      </IonItem>
    </Fragment>,
    <Fragment key="wifi">
      <IonItemDivider className="settings-group">Wifi</IonItemDivider>
      <IonItem>
        <IonToggle className="setting-wifi" checked={app.wifi} onIonChange={(e) => app.setWifi(e.detail.checked)}>
          <span className="setting-two-lines">
            Conectar exclusivamente quando
            <br />
            estiver em uma conexão Wifi
          </span>
        </IonToggle>
      </IonItem>
    </Fragment>,
    <Fragment key="version">
      <IonItemDivider className="settings-group">Versão</IonItemDivider>
      <IonItem>
        <IonLabel className="settings-version">{app.version}</IonLabel>
      </IonItem>
    </Fragment>,
    <SleepTimerSettingsEntry key="sleep" />,
    <AlarmSettingsEntry key="alarm" onOpen={() => app.openAlarmPage()} />,
    <FavouritesSettingsEntry key="favourites" onOpen={() => app.openFavourites()} />,
    <RemindersSettingsEntry key="reminders" reminders={app.reminders} />,
  ];
  const pages = app.pages.length;
  // The left menu takes 4 + pages parts: shell, bar, empty list, one per page and the shortcuts.
  // With 4 pages the right menu is therefore part 9, and at a count of 5 the list shows slice(0,
  // 2), the first two pages.
  const rightFrom = 5 + pages;
  // Adds the right menu's bar and its empty list, then the groups. With 4 pages and the 7 groups
  // above that is 9 + 2 + 7 = 18, at which slice(0, 18 - 9 - 2) yields all 7. A new fixed part
  // needs the offsets changed here and in the markup alike.
  const total = rightFrom + 2 + settings.length;
  const drawn = useParts(total);
  const { left, right } = useMenusReady(drawn === total);
  return (
    <>
      <IonMenu ref={left} menuId="left" side="start" contentId="main" className="menu-left" swipeGesture {...events('left')}>
        {drawn >= 2 && (
          <IonHeader>
            <IonToolbar style={header}>
              <IonTitle className="menu-title">Menu</IonTitle>
            </IonToolbar>
          </IonHeader>
        )}
        {drawn >= 3 && (
          <IonContent style={{ color: contentText }}>
            <IonList lines="none" className="menu-entries">
              {app.pages.slice(0, drawn - 3).map((page) => (
                <IonMenuToggle key={page.title} menu="left" autoHide={false}>
                  <IonItem button detail={false} className="menu-entry" onClick={() => app.openPage(page)}>
                    <span slot="start" className="menu-entry-icon">
                      <IonIcon icon={ICONS[page.icon]} style={{ color: entryIcon }} aria-hidden="true" />
                    </span>
                    <IonLabel style={{ color: entryText }}>{page.title}</IonLabel>
                  </IonItem>
                </IonMenuToggle>
              ))}
            </IonList>
          </IonContent>
        )}
        {drawn >= 4 + pages && (
          <div className="menu-shortcuts">
            {app.phone !== '' && (
              <button type="button" aria-label="Telefone" onClick={() => app.callNumberAction(app.phone)}>
                <IonIcon icon={call} aria-hidden="true" />
              </button>
            )}
            {app.site !== '' && (
              <button type="button" aria-label="Site" onClick={() => app.openExternalLink(app.site)}>
                <IonIcon icon={globe} aria-hidden="true" />
              </button>
            )}
            {app.facebook !== '' && (
              <button type="button" aria-label="Facebook" onClick={() => app.openExternalLink(app.facebook)}>
                <IonIcon icon={logoFacebook} aria-hidden="true" />
              </button>
            )}
            <button
              type="button"
              aria-label="Redes sociais"
              onClick={() => {
                // This button has no IonMenuToggle around it as the page entries have, so it
                // closes the menu itself, without waiting for that before the screen opens.
                void menuController.close('left');
                app.openSocialsNetworks();
              }}
            >
              <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
            </button>
          </div>
        )}
      </IonMenu>

      {drawn >= rightFrom && (
        <IonMenu ref={right} menuId="right" side="end" contentId="main" className="menu-right" swipeGesture {...events('right')}>
          {drawn > rightFrom && (
            <IonHeader>
              <IonToolbar style={header}>
                <IonTitle className="menu-title">Configurações</IonTitle>
              </IonToolbar>
            </IonHeader>
          )}
          {drawn > rightFrom + 1 && (
            <IonContent style={{ color: contentText }}>
              <IonList>{settings.slice(0, drawn - rightFrom - 2)}</IonList>
            </IonContent>
          )}
        </IonMenu>
      )}
    </>
  );
}

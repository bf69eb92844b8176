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
import { useEffect, useRef } from 'react';
import { useKernel } from '../kernel/use-kernel';
import type { MenuIcon } from '../kernel/menu';
import { useModel } from '../kernel/use-model';
import { useReadableText } from '../kernel/use-color-scheme';
import type { AppComponent } from './app-component';
import { AlarmSettingsEntry } from '../alarm/AlarmSettingsEntry';
import { SleepTimerSettings } from '../playback/SleepTimerView';
import { FavouritesSettingsEntry } from '../playback/FavouritesSettingsEntry';
import '../theme/dark.css';
import { RemindersSettings } from '../station/RemindersSettings';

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

/** Hands the two menus to the menu buttons once both are ready to open. */
function useMenusReady(): { left: React.RefObject<HTMLIonMenuElement | null>; right: React.RefObject<HTMLIonMenuElement | null> } {
  const { menus } = useKernel();
  const left = useRef<HTMLIonMenuElement>(null);
  const right = useRef<HTMLIonMenuElement>(null);
  useEffect(() => {
    let detach = () => {};
    let gone = false;
    const ready = (menu: HTMLIonMenuElement | null) =>
      new Promise<unknown>((resolve) => (menu ? componentOnReady(menu, resolve) : resolve(null)));
    void Promise.all([ready(left.current), ready(right.current)]).then(() => {
      if (gone) return;
      detach = menus.attach({
        toggle: (side) => void menuController.toggle(side),
        open: (side) => void menuController.open(side),
      });
    });
    return () => {
      gone = true;
      detach();
    };
  }, [menus]);
  return { left, right };
}

/** The left "Menu" with the screens and contact shortcuts, and the right "Configurações". Loaded after the first screen. */
export default function SideMenus({ app: model }: { app: AppComponent }) {
  const app = useModel(model);
  const { left, right } = useMenusReady();
  const header = { '--background': app.menuColor, '--color': app.fonteColor } as React.CSSProperties;
  const events = { onIonDidOpen: () => app.menuOpened(), onIonDidClose: () => app.menuClosed() };
  // The menus' own surface turns dark in the dark theme; the station's colours on it must still read.
  const contentText = useReadableText(app.fonteColor);
  const entryIcon = useReadableText(app.menuColor);
  const entryText = useReadableText(app.terciaria);
  return (
    <>
      <IonMenu ref={left} menuId="left" side="start" contentId="main" className="menu-left" swipeGesture {...events}>
        <IonHeader>
          <IonToolbar style={header}>
            <IonTitle className="menu-title">Menu</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent style={{ color: contentText }}>
          <IonList lines="none" className="menu-entries">
            {app.pages.map((page) => (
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
              void menuController.close('left');
              app.openSocialsNetworks();
            }}
          >
            <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
          </button>
        </div>
      </IonMenu>

      <IonMenu ref={right} menuId="right" side="end" contentId="main" className="menu-right" swipeGesture {...events}>
        <IonHeader>
          <IonToolbar style={header}>
            <IonTitle className="menu-title">Configurações</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent style={{ color: contentText }}>
          <IonList>
            <IonItemDivider className="settings-group">Player</IonItemDivider>
            <IonItem>
              <IonToggle className="setting-autoplay" checked={app.autoPlay} onIonChange={(e) => app.setAutoPlay(e.detail.checked)}>
                Auto play
              </IonToggle>
            </IonItem>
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
            <IonItemDivider className="settings-group">Versão</IonItemDivider>
            <IonItem>
              <IonLabel className="settings-version">{app.version}</IonLabel>
            </IonItem>
            <SleepTimerSettings />
            <AlarmSettingsEntry onOpen={() => app.openAlarmPage()} />
            <FavouritesSettingsEntry onOpen={() => app.openFavourites()} />
            <RemindersSettings reminders={app.reminders} />
          </IonList>
        </IonContent>
      </IonMenu>
    </>
  );
}

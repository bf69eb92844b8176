import { IonContent, IonHeader, IonIcon, IonItem, IonItemDivider, IonLabel, IonList, IonMenu, IonMenuToggle, IonTitle, IonToggle, IonToolbar } from '@ionic/react';
import { apps, call, chatbubbleEllipses, chatbubbles, ellipsisHorizontal, globe, headset, informationCircle, list, logoFacebook, musicalNote, people } from 'ionicons/icons';
import { menuController } from '@ionic/core/components';
import type { MenuIcon } from '../kernel/menu';
import { useModel } from '../kernel/use-model';
import type { AppComponent } from './app-component';
import { AlarmSettingsEntry } from '../alarm/AlarmSettingsEntry';
import { SleepTimerSettings } from '../playback/SleepTimerView';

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

/** The left "Menu" with the screens and contact shortcuts, and the right "Configurações". */
export function SideMenus({ app: model }: { app: AppComponent }) {
  const app = useModel(model);
  const header = { '--background': app.menuColor, '--color': app.fonteColor } as React.CSSProperties;
  const events = { onIonDidOpen: () => app.menuOpened(), onIonDidClose: () => app.menuClosed() };
  return (
    <>
      <IonMenu menuId="left" side="start" contentId="main" className="menu-left" swipeGesture {...events}>
        <IonHeader>
          <IonToolbar style={header}>
            <IonTitle className="menu-title">Menu</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent style={{ color: app.fonteColor }}>
          <IonList lines="none" className="menu-entries">
            {app.pages.map((page) => (
              <IonMenuToggle key={page.title} menu="left" autoHide={false}>
                <IonItem button detail={false} className="menu-entry" onClick={() => app.openPage(page)}>
                  <span slot="start" className="menu-entry-icon">
                    <IonIcon icon={ICONS[page.icon]} style={{ color: app.menuColor }} aria-hidden="true" />
                  </span>
                  <IonLabel style={{ color: app.terciaria }}>{page.title}</IonLabel>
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

      <IonMenu menuId="right" side="end" contentId="main" className="menu-right" swipeGesture {...events}>
        <IonHeader>
          <IonToolbar style={header}>
            <IonTitle className="menu-title">Configurações</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent style={{ color: app.fonteColor }}>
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
          </IonList>
        </IonContent>
      </IonMenu>
    </>
  );
}

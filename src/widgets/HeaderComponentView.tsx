import { IonButton, IonButtons, IonHeader, IonIcon, IonMenuToggle, IonTitle, IonToolbar } from '@ionic/react';
import { menu, settings } from 'ionicons/icons';
import { useServices } from '../app/services-context';
import { useWidget } from '../app/use-widget';
import { HeaderComponent } from './header-component';

/** The content screens' title bar. `color` is the text colour the screen gives it; the
 * background always comes from the configuration. */
export function HeaderComponentView({ title, color }: { title: string; color?: string | undefined }) {
  const services = useServices();
  const header = useWidget(() => new HeaderComponent(services.store));
  const style = { '--background': header.headerColor, '--color': color, color } as React.CSSProperties;
  return (
    <IonHeader className="header">
      <IonToolbar style={style}>
        <IonButtons slot="start">
          <IonMenuToggle menu="left" autoHide={false}>
            <IonButton aria-label="Menu" style={{ color }}>
              <IonIcon slot="icon-only" icon={menu} className="header-icon" />
            </IonButton>
          </IonMenuToggle>
        </IonButtons>
        <IonTitle className="header-title">{title}</IonTitle>
        <IonButtons slot="end">
          <IonMenuToggle menu="right" autoHide={false}>
            <IonButton aria-label="Configurações" style={{ color }}>
              <IonIcon slot="icon-only" icon={settings} className="header-icon" />
            </IonButton>
          </IonMenuToggle>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

import { IonButton, IonButtons, IonHeader, IonIcon, IonMenuToggle, IonTitle, IonToolbar } from '@ionic/react';
import { menu, settings } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

export interface TitleBarProps {
  className: string;
  /** Without a title the bar shows only its buttons. */
  title?: string;
  toolbarStyle?: CSSProperties;
  /** The colour of the two menu buttons. */
  buttonColor?: string | undefined;
  /** Buttons placed before the settings button. */
  extraEnd?: ReactNode;
  noBorder?: boolean;
}

/** The bar at the top of every screen: the left menu's button, a title, the right menu's button. */
export function TitleBar({ className, title, toolbarStyle, buttonColor, extraEnd, noBorder }: TitleBarProps) {
  const buttonStyle = buttonColor ? { color: buttonColor } : undefined;
  return (
    <IonHeader className={noBorder ? `ion-no-border ${className}` : className}>
      <IonToolbar style={toolbarStyle}>
        <IonButtons slot="start">
          <IonMenuToggle menu="left" autoHide={false}>
            <IonButton aria-label="Menu" style={buttonStyle}>
              <IonIcon slot="icon-only" icon={menu} className="header-icon" aria-hidden="true" />
            </IonButton>
          </IonMenuToggle>
        </IonButtons>
        {title !== undefined && <IonTitle className="header-title">{title}</IonTitle>}
        <IonButtons slot="end">
          {extraEnd}
          <IonMenuToggle menu="right" autoHide={false}>
            <IonButton aria-label="Configurações" style={buttonStyle}>
              <IonIcon slot="icon-only" icon={settings} className="header-icon" aria-hidden="true" />
            </IonButton>
          </IonMenuToggle>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

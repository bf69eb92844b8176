import { IonButton } from './ionic/IonButton';
import { IonButtons } from './ionic/IonButtons';
import { IonHeader } from './ionic/IonHeader';
import { IonIcon } from './ionic/IonIcon';
import { IonTitle } from './ionic/IonTitle';
import { IonToolbar } from './ionic/IonToolbar';
import { menu, settings } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useKernel } from '../kernel/use-kernel';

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
  // The menus may not have arrived yet: the service opens them once they are there.
  const { menus } = useKernel();
  return (
    <IonHeader className={noBorder ? `ion-no-border ${className}` : className}>
      <IonToolbar style={toolbarStyle}>
        <IonButtons slot="start">
          <IonButton aria-label="Menu" style={buttonStyle} onClick={() => menus.toggle('left')}>
            <IonIcon slot="icon-only" icon={menu} className="header-icon" aria-hidden="true" />
          </IonButton>
        </IonButtons>
        {title !== undefined && <IonTitle className="header-title">{title}</IonTitle>}
        <IonButtons slot="end">
          {extraEnd}
          <IonButton aria-label="Configurações" style={buttonStyle} onClick={() => menus.toggle('right')}>
            <IonIcon slot="icon-only" icon={settings} className="header-icon" aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

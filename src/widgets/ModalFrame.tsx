import type { CSSProperties, ReactNode } from 'react';
import { close } from 'ionicons/icons';
import { IonButton } from './ionic/IonButton';
import { IonButtons } from './ionic/IonButtons';
import { IonContent } from './ionic/IonContent';
import { IonIcon } from './ionic/IonIcon';
import { IonTitle } from './ionic/IonTitle';
import { IonToolbar } from './ionic/IonToolbar';
import './modal-frame.css';

/**
 * The frame of a modal: a bar with the close cross "Fechar" and the title, then the content. The
 * bar is no page header: the modal is a dialog over a screen that has its own.
 */
export function ModalFrame({
  className,
  title,
  onClose,
  headerClassName = '',
  titleClassName,
  contentClassName,
  barStyle,
  crossStyle,
  children,
}: {
  /** The modal's own class on its root (`page-letter-music-modal`, ...). */
  className: string;
  title: string;
  onClose: () => void;
  headerClassName?: string;
  titleClassName?: string;
  contentClassName?: string;
  barStyle?: CSSProperties;
  crossStyle?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className={`ion-page ${className}`}>
      <div className={`modal-header ${headerClassName}`}>
        <IonToolbar style={barStyle}>
          <IonButtons slot="start">
            <IonButton aria-label="Fechar" onClick={onClose} style={crossStyle}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className={titleClassName}>{title}</IonTitle>
        </IonToolbar>
      </div>
      <IonContent className={contentClassName}>{children}</IonContent>
    </div>
  );
}

/*
 * Renders the lyrics modal: a toolbar whose close button dismisses the page model, then the
 * programme, the name and the lyric. The model is built from the modal handle and turns its
 * parameters into plain strings in its constructor, so the view only reads fields and subscribes
 * to nothing. React escapes the lyric, so markup in it appears as characters.
 */
import { IonButton } from '../widgets/ionic/IonButton';
import { IonButtons } from '../widgets/ionic/IonButtons';
import { IonContent } from '../widgets/ionic/IonContent';
import { IonHeader } from '../widgets/ionic/IonHeader';
import { IonIcon } from '../widgets/ionic/IonIcon';
import { IonTitle } from '../widgets/ionic/IonTitle';
import { IonToolbar } from '../widgets/ionic/IonToolbar';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import type { OpenModal } from '../kernel/overlays';
import { LetterMusicModalPage, type LetterMusicParams } from './letter-music-modal-page';
import './playback.css';

/** The lyrics over Home: light text on black, the lyric as plain text, line by line. */
export default function LetterMusicModalPageView({ modal }: { modal: OpenModal<LetterMusicParams, void> }) {
  // State keeps one model for as long as the view is mounted; a different `modal` prop on a later
  // render would not reach it.
  const [page] = useState(() => new LetterMusicModalPage(modal));
  return (
    <div className="ion-page page-letter-music-modal">
      <IonHeader className="ion-no-border letter-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Fechar" onClick={() => page.dismiss()}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Letra da música</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="letter-content">
        <h1 className="letter-program">{page.currentItem.program}</h1>
        <p className="letter-name">{page.currentItem.name}</p>
        <p className="letter-lyric">{page.lyric}</p>
      </IonContent>
    </div>
  );
}

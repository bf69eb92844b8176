import { IonIcon } from '@ionic/react';
import { logoFacebook, logoTwitter, logoWhatsapp, shareSocial } from 'ionicons/icons';
import { useModel } from '../kernel/use-model';
import type { CustomShareComponent } from './custom-share-component';
import './playback.css';

/** The share button and, while open, its three choices above it. */
export function CustomShareComponentView({ model }: { model: CustomShareComponent }) {
  const share = useModel(model);
  return (
    <div className="custom-share">
      {share.clickShare && (
        <div className="custom-share-list">
          <button type="button" aria-label="Compartilhar no Facebook" className="custom-share-choice facebook" onClick={() => void share.shareViaFacebook()}>
            <IonIcon icon={logoFacebook} aria-hidden="true" />
          </button>
          <button type="button" aria-label="Compartilhar no WhatsApp" className="custom-share-choice whatsapp" onClick={() => void share.shareViaWhatsapp()}>
            <IonIcon icon={logoWhatsapp} aria-hidden="true" />
          </button>
          <button type="button" aria-label="Compartilhar no Twitter" className="custom-share-choice twitter" onClick={() => void share.shareViaTwiiter()}>
            <IonIcon icon={logoTwitter} aria-hidden="true" />
          </button>
        </div>
      )}
      <button type="button" aria-label="Compartilhar" aria-expanded={share.clickShare} className="custom-share-button" onClick={() => share.showShare()}>
        <IonIcon icon={shareSocial} aria-hidden="true" />
      </button>
    </div>
  );
}

/*
 * Draws the share button and the list it opens, keeping no state of its own. The model's
 * `clickShare` decides both whether the list is in the page and what `aria-expanded` tells
 * assistive technology, so the two cannot disagree. A tap on the main button calls `showShare`,
 * and each choice calls its own method on the model.
 */
import { Icon } from '../widgets/Icon';
import { HOME_ICONS } from './home-icons';
import { useModel } from '../kernel/use-model';
import type { CustomShareComponent } from './custom-share-component';
import './playback.css';

/** The share button and, while open, its three choices above it. */
export function CustomShareComponentView({ model }: { model: CustomShareComponent }) {
  // The choices' handlers discard the result with `void`, so nothing here waits for a share to
  // finish or shows its outcome.
  const share = useModel(model);
  return (
    <div className="custom-share">
      {share.clickShare && (
        <div className="custom-share-list">
          <button
            type="button"
            aria-label="Compartilhar no Facebook"
            className="custom-share-choice facebook"
            onClick={() => void share.shareViaFacebook()}
          >
            <Icon icon={HOME_ICONS.facebook} />
          </button>
          <button
            type="button"
            aria-label="Compartilhar no WhatsApp"
            className="custom-share-choice whatsapp"
            onClick={() => void share.shareViaWhatsapp()}
          >
            <Icon icon={HOME_ICONS.whatsapp} />
          </button>
          <button
            type="button"
            aria-label="Compartilhar no Twitter"
            className="custom-share-choice twitter"
            onClick={() => void share.shareViaTwiiter()}
          >
            <Icon icon={HOME_ICONS.twitter} />
          </button>
        </div>
      )}
      <button
        type="button"
        aria-label="Compartilhar"
        aria-expanded={share.clickShare}
        className="custom-share-button"
        onClick={() => share.showShare()}
      >
        <Icon icon={HOME_ICONS.share} />
      </button>
    </div>
  );
}

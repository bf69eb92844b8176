/*
 * Draws the share control of Home from a single flag of its model, clickShare, which decides both
 * whether the list shows and what aria-expanded reports. Taps go straight to the model, which does
 * the sharing; the view holds no state of its own. The static Home renders this same markup, with
 * the closed list present but hidden.
 */
import { Icon } from '../widgets/Icon';
import { Shown } from '../widgets/Shown';
import { HOME_ICONS } from './home-icons';
import { useModel } from '../kernel/use-model';
import type { CustomShareComponent } from './custom-share-component';
import './playback.css';

/** The share button and, while open, its three choices above it. */
export function CustomShareComponentView({ model }: { model: CustomShareComponent }) {
  // Subscribes the view to the model, so a change the model announces after showShare() redraws
  // the list and the button together.
  const share = useModel(model);
  // The data-shell names are how the static page's buttons are found, so renaming one here must be
  // matched wherever it is looked up.
  return (
    <div className="custom-share">
      <Shown when={share.clickShare}>
        <div className="custom-share-list">
          <button
            type="button"
            aria-label="Compartilhar no Facebook"
            className="custom-share-choice facebook"
            data-shell="share-facebook"
            onClick={() => void share.shareViaFacebook()}
          >
            <Icon icon={HOME_ICONS.facebook} />
          </button>
          <button
            type="button"
            aria-label="Compartilhar no WhatsApp"
            className="custom-share-choice whatsapp"
            data-shell="share-whatsapp"
            onClick={() => void share.shareViaWhatsapp()}
          >
            <Icon icon={HOME_ICONS.whatsapp} />
          </button>
          <button
            type="button"
            aria-label="Compartilhar no Twitter"
            className="custom-share-choice twitter"
            data-shell="share-twitter"
            onClick={() => void share.shareViaTwiiter()}
          >
            <Icon icon={HOME_ICONS.twitter} />
          </button>
        </div>
      </Shown>
      <button
        type="button"
        aria-label="Compartilhar"
        aria-expanded={share.clickShare}
        className="custom-share-button"
        data-shell="share"
        onClick={() => share.showShare()}
      >
        <Icon icon={HOME_ICONS.share} />
      </button>
    </div>
  );
}
